import type { Dialogs } from './alertTypes';

export type { ConfirmOptions, Dialogs } from './alertTypes';

// The browser's own dialogs block until closed and show no custom button texts; the dismissing
// choice is the browser's "Cancel".
function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

// Declared, not inferred, so that callers see the optional parameters of the shared type.
const dialogs: Dialogs = {
  showAlert(title, message, onDismiss) {
    window.alert(dialogText(title, message));
    onDismiss?.();
  },
  confirm({ title, message }) {
    return Promise.resolve(window.confirm(dialogText(title, message)));
  },
};

export const showAlert = dialogs.showAlert;
export const confirm = dialogs.confirm;
