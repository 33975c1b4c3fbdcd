/*
 * Draws `ChoiceChips` with three fixed choices and checks which chip is marked as chosen, how it
 * is filled, and what a press reports. `renderChips` sets the value and returns the `onChoose`
 * mock, while `checked` reads the selection back from the accessibility state.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ChoiceChips } from './ChoiceChips';
import { colors } from './theme';

const CHOICES = [
  { label: 'Tous', value: '' },
  { label: 'Dispo', value: 'AVAILABLE' },
  { label: 'Loué', value: 'RENTED' },
] as const;

async function renderChips(value: string, onChoose = jest.fn()) {
  await renderAsync(
    <ChoiceChips
      choices={CHOICES}
      value={value}
      onChoose={onChoose}
      accessibilityLabel="Filtrer par statut"
    />,
  );
  return onChoose;
}

const checked = () =>
  screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked);

describe('ChoiceChips', () => {
  it('fills the chosen chip alone, in the brand colour, within a named group', async () => {
    await renderChips('RENTED');
    expect(screen.getByLabelText('Filtrer par statut')).toHaveProp(
      'accessibilityRole',
      'radiogroup',
    );
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Tous',
      'Dispo',
      'Loué',
    ]);
    expect(checked().map((chip) => chip.props.accessibilityLabel)).toEqual(['Loué']);
    expect(screen.getByRole('radio', { name: 'Loué' })).toHaveStyle({
      backgroundColor: colors.brand,
    });
    expect(screen.getByRole('radio', { name: 'Dispo' })).toHaveStyle({
      backgroundColor: colors.surface,
    });
  });

  it('highlights none for a value no chip carries, and the empty value is a choice of its own', async () => {
    // No choice has this value, so the group must show no selection rather than fall back to the
    // first chip.
    await renderChips('UNAVAILABLE');
    expect(checked()).toEqual([]);
    await screen.unmountAsync();
    await renderChips('');
    expect(checked().map((chip) => chip.props.accessibilityLabel)).toEqual(['Tous']);
  });

  it('gives the value of the pressed chip, also when it is already chosen', async () => {
    const onChoose = await renderChips('AVAILABLE');
    fireEvent.press(screen.getByRole('radio', { name: 'Loué' }));
    // "Dispo" carries the value the chips were drawn with, and the mock never changes it, so this
    // presses a chip that is still chosen; its value must be reported all the same.
    fireEvent.press(screen.getByRole('radio', { name: 'Dispo' }));
    expect(onChoose.mock.calls).toEqual([['RENTED'], ['AVAILABLE']]);
  });
});
