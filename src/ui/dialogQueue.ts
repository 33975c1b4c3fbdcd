import { create } from 'zustand';

import type { DialogButton } from './alertTypes';

export type OpenDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
};

type DialogQueueState = {
  /** Waiting dialogs in call order; the first is the one on screen. */
  dialogs: readonly OpenDialog[];
};

/** The in-app dialogs of the browser build, shown one at a time by the root's host. */
export const useDialogQueue = create<DialogQueueState>()(() => ({ dialogs: [] }));

let lastId = 0;

export function openDialog(
  title: string,
  message: string | undefined,
  buttons: readonly DialogButton[],
): void {
  // A dialog without buttons could never be closed: it gets the phone's lone "OK".
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  lastId += 1;
  const dialog: OpenDialog = { id: lastId, title, message, buttons: shown };
  useDialogQueue.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
}

/**
 * The button that a press outside or Escape stands for: the "cancel" one, or the only button of
 * an alert. A dialog with several acting buttons and no cancel one stays until a button is pressed.
 */
export function dismissingButton(dialog: OpenDialog): number | null {
  const cancel = dialog.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return dialog.buttons.length === 1 ? 0 : null;
}

/** Closes the dialog and then runs the pressed button's action; a second press does nothing. */
export function pressDialogButton(id: number, index: number): void {
  const dialog = useDialogQueue.getState().dialogs.find((open) => open.id === id);
  if (!dialog) return;
  useDialogQueue.setState((state) => ({ dialogs: state.dialogs.filter((open) => open.id !== id) }));
  dialog.buttons[index]?.onPress?.();
}

/** A press outside or Escape: acts as the dismissing button, if the dialog has one. */
export function dismissDialog(id: number): void {
  const dialog = useDialogQueue.getState().dialogs.find((open) => open.id === id);
  if (!dialog) return;
  const index = dismissingButton(dialog);
  if (index !== null) pressDialogButton(id, index);
}
