/*
 * Draws `Card` and `SectionTitle` and checks what reaches the screen: the panel's styles, and the
 * title's capitals, header role, level and colour.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { SectionTitle } from './SectionTitle';

describe('Card', () => {
  it('holds its content on a white panel that a caller can extend', async () => {
    await renderAsync(
      <Card style={{ alignSelf: 'stretch' }}>
        <Text>Contenu</Text>
      </Card>,
    );
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    // The root is the card's own view. Both styles must be on it: the white background it sets
    // itself and the `alignSelf` its caller added.
    expect(screen.root).toHaveStyle({ backgroundColor: '#ffffff', alignSelf: 'stretch' });
  });
});

describe('SectionTitle', () => {
  it.each([
    ['Notes internes', 'NOTES INTERNES'],
    ['Période', 'PÉRIODE'],
  ])('shows %p in capitals as a header', async (text, shown) => {
    await renderAsync(<SectionTitle>{text}</SectionTitle>);
    const title = screen.getByRole('header', { name: shown });
    // Below the screen's own title, in a grey that stays readable on the page background.
    expect(title).toHaveProp('aria-level', 2);
    expect(title).toHaveStyle({ color: '#4b5563' });
  });
});
