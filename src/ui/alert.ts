import { Alert } from 'react-native';

import type { Dialogs } from './alertTypes';

export type { ConfirmOptions, DialogButton, Dialogs } from './alertTypes';

// Declared, not inferred, so that callers see the optional parameters of the shared type.
const dialogs: Dialogs = {
  showAlert(title, message, onDismiss) {
    // Android can also close an alert by a tap outside or the back button; both end the same way.
    Alert.alert(title, message, [{ text: 'OK', onPress: onDismiss }], { onDismiss });
  },
  confirm({ title, message, cancelText, confirmText, destructive = false }) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          {
            text: confirmText,
            style: destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
  showDialog(title, message, buttons) {
    const cancel = buttons.find((button) => button.style === 'cancel');
    Alert.alert(title, message, buttons, {
      cancelable: cancel !== undefined,
      onDismiss: cancel?.onPress,
    });
  },
};

export const showAlert = dialogs.showAlert;
export const confirm = dialogs.confirm;
export const showDialog = dialogs.showDialog;
