export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The dismissing button, "Annuler" or "Non". */
  cancelText: string;
  /** The acting button. */
  confirmText: string;
  /** Marks the acting button as destructive (a cancellation, the sign-out). */
  destructive?: boolean;
};

/** One button of a dialog, as the phone's own alerts take it. */
export type DialogButton = {
  text: string;
  /** "cancel" is the dismissing button; "destructive" is drawn in the error colour. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Alerts and confirmation dialogs, with one implementation per platform. */
export type Dialogs = {
  /** Shows a message with a single dismiss button; `onDismiss` runs once it is closed. */
  showAlert(title: string, message?: string, onDismiss?: () => void): void;
  /** Resolves true when the acting button is pressed, false when the dialog is dismissed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * Shows a dialog with the given buttons in their order; a press outside (or Escape, Android's
   * back) acts as the "cancel" button when there is one.
   */
  showDialog(title: string, message: string | undefined, buttons: DialogButton[]): void;
};
