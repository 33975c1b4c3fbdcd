/*
 * Renders one label and value row per test, to check which text each kind of value becomes and
 * which style it takes with and without `mono`.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { InfoRow } from './InfoRow';

/**
 * The library's default normalizer trims and collapses spaces; this one leaves the text untouched,
 * so the match is against exactly what is drawn.
 */
const exact = { normalizer: (text: string) => text };

describe('InfoRow', () => {
  // 0 is the case that a plain truthiness test would get wrong, by turning it into the dash.
  it.each([
    ['an absent value as a dash', undefined, '—'],
    ['null as a dash', null, '—'],
    ['0 as 0', 0, '0'],
    ['a text as it is', 'Casablanca', 'Casablanca'],
    ['a number as it is', 45230, '45230'],
  ])('shows %s', async (_case, value, shown) => {
    await renderAsync(<InfoRow label="Ville" value={value} />);
    expect(screen.getByText('Ville')).toBeOnTheScreen();
    expect(screen.getByText(shown, exact)).toBeOnTheScreen();
  });

  it('keeps an empty text empty', async () => {
    await renderAsync(<InfoRow label="Couleur" value="" />);
    expect(screen.queryByText('—')).not.toBeOnTheScreen();
    expect(screen.getByText('', exact)).toBeOnTheScreen();
  });

  it('sets the value, and only the value, in a fixed-width face with mono', async () => {
    await renderAsync(<InfoRow label="VIN" value="VF1RFB00X12345678" mono />);
    expect(screen.getByText('VF1RFB00X12345678')).toHaveStyle({ fontFamily: 'Menlo' });
    // The label must stay in the proportional face, since `mono` is meant for the value's text
    // alone.
    expect(screen.getByText('VIN')).not.toHaveStyle({ fontFamily: 'Menlo' });
  });

  it('uses the proportional face without mono', async () => {
    await renderAsync(<InfoRow label="Couleur" value="Blanc" />);
    expect(screen.getByText('Blanc')).not.toHaveStyle({ fontFamily: 'Menlo' });
    expect(screen.getByText('Blanc')).toHaveStyle({ fontWeight: '600', textAlign: 'right' });
  });
});
