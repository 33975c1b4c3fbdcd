/*
 * Runs the browser's dialogs from call to answer: the functions of `alert.web` put a dialog in the
 * queue, the mounted `DialogHost` draws the first one, and a press or key closes it. The tests run
 * without a real DOM, so a small event target is installed as `document` for the card's key
 * listener and focus handling. The queue is shared module state and is reset before each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { confirm, showAlert, showDialog } from './alert.web';
import { DialogHost, preloadDialogCard } from './DialogHost.web';
import { useDialogQueue } from './dialogQueue';

/** The page's document, as far as the host uses it: key events and the focused element. */
const page = Object.assign(new EventTarget(), { activeElement: { focus: jest.fn() } });

/**
 * A plain `Event` given a `key` is enough, as the card's listener reads nothing else. `act`
 * applies the state change before the test goes on.
 */
function pressKey(key: string) {
  act(() => {
    page.dispatchEvent(Object.assign(new Event('keydown'), { key }));
  });
}

const signOut = {
  title: 'Déconnexion',
  message: 'Voulez-vous vous déconnecter ?',
  cancelText: 'Annuler',
  confirmText: 'Déconnexion',
  destructive: true,
};

/**
 * The labels in drawing order. The backdrop has no button role, so it does not appear among them.
 */
const buttonTexts = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

beforeEach(async () => {
  // Here first, so that each dialog draws in the act that shows it.
  await preloadDialogCard();
  // `true` replaces the whole state instead of merging, so no dialog of an earlier test stays in
  // the queue.
  useDialogQueue.setState(useDialogQueue.getInitialState(), true);
  // Has to be in place before a dialog opens: the card looks the document up when its effect runs.
  Object.assign(globalThis, { document: page });
  render(<DialogHost />);
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('dialogs in the browser', () => {
  it('shows a confirmation labelled by its title and described by its message, cancel first', async () => {
    act(() => void confirm(signOut));

    const dialog = screen.getByRole('alertdialog', { name: 'Déconnexion' });
    expect(dialog).toHaveProp('aria-modal', true);
    const titleId = dialog.props['aria-labelledby'];
    // The title and the acting button carry the same text, so a query for a single match would
    // fail; the title is found by its id.
    expect(screen.getAllByText('Déconnexion').map((text) => text.props.nativeID)).toContain(
      titleId,
    );
    expect(screen.getByText('Voulez-vous vous déconnecter ?').props.nativeID).toBe(
      dialog.props['aria-describedby'],
    );
    expect(buttonTexts()).toEqual(['Annuler', 'Déconnexion']);
  });

  it.each([
    [true, '#e74c3c'],
    [false, '#1E3A5F'],
  ])('draws the acting button (destructive: %p) in %s', (destructive, color) => {
    // "Oui" differs from the title, so the text query meets the button alone.
    act(() => void confirm({ ...signOut, confirmText: 'Oui', destructive }));
    expect(screen.getByText('Oui')).toHaveStyle({ color });
  });

  // Returns a function, since the table below is built before any dialog is drawn; the button is
  // looked up only when the case runs.
  const pressButton = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  // Hidden from screen readers behind the modal dialog, as it should be.
  const pressOutside = () =>
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));

  it.each<[string, boolean, () => void]>([
    ['the acting button', true, pressButton('Déconnexion')],
    ['the cancel button', false, pressButton('Annuler')],
    ['Escape', false, () => pressKey('Escape')],
    ['a press outside', false, pressOutside],
  ])('closes a confirmation on %s and resolves %p', async (_case, expected, close) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm(signOut);
    });
    // The key listener must leave Enter alone: with no button pressed, the dialog stays open.
    pressKey('Enter');
    expect(screen.getByRole('alertdialog')).toBeOnTheScreen();

    close();

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes an alert as its "OK" on Escape, then runs onDismiss once', () => {
    const onDismiss = jest.fn();
    act(() => showAlert('Erreur', undefined, onDismiss));
    expect(buttonTexts()).toEqual(['OK']);
    expect(screen.queryByText('Erreur')).toBeOnTheScreen();

    pressKey('Escape');
    // The first Escape has closed the alert and removed its listener, so the second must not run
    // `onDismiss` again.
    pressKey('Escape');

    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows dialogs one at a time in call order, and gives the focus back after each', async () => {
    const user = userEvent.setup();
    act(() => {
      showAlert('Succès', 'Paiement enregistré');
      showDialog('Photos', undefined, [
        { text: 'Plus tard', style: 'cancel' },
        { text: 'Prendre' },
      ]);
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText('Succès')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Succès')).toBeNull();
    expect(buttonTexts()).toEqual(['Plus tard', 'Prendre']);
    // `activeElement` stays the same mock throughout, so each closed card adds one call: one after
    // the alert, two after the second dialog.
    expect(page.activeElement.focus).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('button', { name: 'Prendre' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page.activeElement.focus).toHaveBeenCalledTimes(2);
  });
});
