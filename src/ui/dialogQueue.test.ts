/*
 * Drives the dialog queue through its functions and reads the store directly, with no component
 * drawn. The store is shared by the whole module, so it is put back to its initial state before
 * each test.
 */
import type { DialogButton } from './alertTypes';
import {
  dismissDialog,
  dismissingButton,
  openDialog,
  pressDialogButton,
  useDialogQueue,
  type OpenDialog,
} from './dialogQueue';

/**
 * The front dialog is the one on screen; with an empty queue this is undefined, and reading a
 * field of it throws.
 */
const front = () => useDialogQueue.getState().dialogs[0]!;
const titles = () => useDialogQueue.getState().dialogs.map((dialog) => dialog.title);

beforeEach(() => {
  // Only the store is reset: the id counter lives outside it and keeps rising, so tests take ids
  // from `front()`.
  useDialogQueue.setState(useDialogQueue.getInitialState(), true);
});

const aDialog = (buttons: DialogButton[]): OpenDialog => ({ id: 1, title: 'T', buttons });

describe('the dialog queue', () => {
  it('keeps dialogs in call order, and a press closes the front one before its action runs', () => {
    // Records the queue as the action sees it; "Second" alone proves that "Premier" was removed
    // first.
    const seenAtPress = jest.fn(() => titles());
    openDialog('Premier', undefined, [{ text: 'OK', onPress: seenAtPress }]);
    openDialog('Second', 'Message', [{ text: 'OK' }]);
    expect(titles()).toEqual(['Premier', 'Second']);

    pressDialogButton(front().id, 0);

    expect(seenAtPress).toHaveReturnedWith(['Second']);
    expect(front()).toMatchObject({ title: 'Second', message: 'Message' });
  });

  it('runs a button once, however often it is pressed', () => {
    const onPress = jest.fn();
    openDialog('Erreur', undefined, [{ text: 'OK', onPress }]);
    // The id is kept because the first press removes the dialog; later calls find no match and
    // return.
    const { id } = front();
    pressDialogButton(id, 0);
    pressDialogButton(id, 0);
    dismissDialog(id);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a dialog without buttons the lone "OK" that closes it', () => {
    openDialog('Info', undefined, []);
    expect(front().buttons).toEqual([{ text: 'OK' }]);
  });

  it.each<[string, DialogButton[], number | null]>([
    [
      'the cancel button, wherever it stands',
      [{ text: 'Oui' }, { text: 'Non', style: 'cancel' }],
      1,
    ],
    ['the only button of an alert', [{ text: 'OK' }], 0],
    ['nothing when two buttons act', [{ text: 'A' }, { text: 'B', style: 'destructive' }], null],
  ])('dismisses through %s', (_case, buttons, expected) => {
    expect(dismissingButton(aDialog(buttons))).toBe(expected);
  });

  it('leaves a dialog without dismissing button open on a dismissal', () => {
    const onPress = jest.fn();
    openDialog('Choix', undefined, [
      { text: 'A', onPress },
      { text: 'B', onPress },
    ]);
    // Two acting buttons and no cancel one give no dismissing index, so nothing is pressed.
    dismissDialog(front().id);
    expect(titles()).toEqual(['Choix']);
    expect(onPress).not.toHaveBeenCalled();
  });
});
