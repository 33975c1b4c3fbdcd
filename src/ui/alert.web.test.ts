/*
 * Puts mock `alert` and `confirm` functions on a global `window` and spells out the text expected
 * in each, with title and message joined by a blank line.
 */
import { confirm, showAlert } from './alert.web';

describe('alert (web)', () => {
  const browserAlert = jest.fn();
  const browserConfirm = jest.fn();

  beforeEach(() => {
    Object.assign(globalThis, { window: { alert: browserAlert, confirm: browserConfirm } });
  });

  it('shows the title and message and then runs onDismiss', () => {
    // The inner expectation checks the order at the moment the callback runs. It proves nothing if
    // the callback is never called, hence the count below.
    const onDismiss = jest.fn(() => expect(browserAlert).toHaveBeenCalled());
    showAlert('Photos requises', 'Prenez au moins une photo avant de continuer.', onDismiss);
    expect(browserAlert).toHaveBeenCalledWith(
      'Photos requises\n\nPrenez au moins une photo avant de continuer.',
    );
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a title alone', () => {
    showAlert('Erreur');
    expect(browserAlert).toHaveBeenCalledWith('Erreur');
  });

  it.each([true, false])('resolves with the browser answer %p', async (answer) => {
    browserConfirm.mockReturnValue(answer);
    await expect(
      confirm({
        title: 'Annuler',
        message: 'Annuler cette réservation?',
        cancelText: 'Non',
        confirmText: 'Oui, annuler',
        destructive: true,
      }),
    ).resolves.toBe(answer);
    expect(browserConfirm).toHaveBeenCalledWith('Annuler\n\nAnnuler cette réservation?');
  });
});
