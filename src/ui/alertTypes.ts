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

/** Alerts and confirmation dialogs, with one implementation per platform. */
export type Dialogs = {
  /** Shows a message with a single dismiss button; `onDismiss` runs once it is closed. */
  showAlert(title: string, message?: string, onDismiss?: () => void): void;
  /** Resolves true when the acting button is pressed, false when the dialog is dismissed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
};
