import type { Dialogs } from './alertTypes';
import { openDialog } from './dialogQueue';

export type { ConfirmOptions, DialogButton, Dialogs } from './alertTypes';

// The browser's own dialogs would be titled with the site's address, answer in the browser's
// language and mark nothing destructive: these are drawn in the page by the root's DialogHost.
// Declared, not inferred, so that callers see the optional parameters of the shared type.
const dialogs: Dialogs = {
  showAlert(title, message, onDismiss) {
    openDialog(title, message, [{ text: 'OK', onPress: onDismiss }]);
  },
  confirm({ title, message, cancelText, confirmText, destructive = false }) {
    return new Promise<boolean>((resolve) => {
      openDialog(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ]);
    });
  },
  showDialog(title, message, buttons) {
    openDialog(title, message, buttons);
  },
};

export const showAlert = dialogs.showAlert;
export const confirm = dialogs.confirm;
export const showDialog = dialogs.showDialog;
