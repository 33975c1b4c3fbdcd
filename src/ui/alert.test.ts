/*
 * Checks the native dialogs without showing one: `Alert.alert` is replaced by a mock, and
 * `lastAlert` unpacks the arguments of its latest call. The tests then play the user by calling
 * the recorded button and dismissal handlers themselves.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirm, showAlert } from './alert';

/**
 * Reading the latest call keeps calls recorded by earlier tests out of the way. Buttons and
 * options left out come back empty, while a missing call throws at once.
 */
function lastAlert() {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = [], options = {}] = call;
  return { title, message, buttons: buttons as AlertButton[], options };
}

const deleteOptions = {
  title: 'Déconnexion',
  message: 'Voulez-vous vous déconnecter ?',
  cancelText: 'Annuler',
  confirmText: 'Déconnexion',
};

describe('alert (native)', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('shows a message with one button that runs onDismiss', () => {
    const onDismiss = jest.fn();
    showAlert('Succès', 'Remise enregistrée', onDismiss);
    const { title, message, buttons, options } = lastAlert();
    expect([title, message]).toEqual(['Succès', 'Remise enregistrée']);
    expect(buttons).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // The alert has not closed by itself: the handler runs only because the test calls it,
    // standing in for the tap.
    buttons[0]?.onPress?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Closing it without the button (Android back) ends the same way.
    options.onDismiss?.();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('shows a message without callback', () => {
    showAlert('Erreur');
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['Erreur', undefined]);
    // Without a callback the button carries no `onPress`, so the optional call is skipped.
    expect(() => buttons[0]?.onPress?.()).not.toThrow();
  });

  it.each([
    [false, 'default'],
    [true, 'destructive'],
  ])('offers the dismissing and the acting button (destructive: %p)', (destructive, style) => {
    // No button is pressed here, so the promise stays pending; `void` marks that it is left
    // unawaited on purpose.
    void confirm({ ...deleteOptions, destructive });
    const { title, message, buttons } = lastAlert();
    expect([title, message]).toEqual(['Déconnexion', 'Voulez-vous vous déconnecter ?']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Déconnexion', style],
    ]);
  });

  it.each([
    [
      'the acting button',
      (alert: ReturnType<typeof lastAlert>) => alert.buttons[1]?.onPress?.(),
      true,
    ],
    [
      'the dismissing button',
      (alert: ReturnType<typeof lastAlert>) => alert.buttons[0]?.onPress?.(),
      false,
    ],
    ['a tap outside', (alert: ReturnType<typeof lastAlert>) => alert.options.onDismiss?.(), false],
  ])('resolves after %s with %p', async (_case, press, expected) => {
    // A promise's executor runs synchronously, so the alert is already recorded when `confirm`
    // returns and can be pressed before the answer is awaited.
    const answer = confirm(deleteOptions);
    press(lastAlert());
    await expect(answer).resolves.toBe(expected);
  });
});
