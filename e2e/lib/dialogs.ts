import type { Dialog, Page } from '@playwright/test';

export type SeenDialog = { type: string; message: string };

const DIALOG_TIMEOUT_MS = 10_000;

/**
 * Does the action, answers the browser dialog (alert or confirm) that it opens, and gives the
 * dialog's kind and text. The dialog is answered at once: an open one blocks the page.
 */
export async function answerDialog(
  page: Page,
  action: () => Promise<void>,
  answer: 'accept' | 'dismiss' = 'accept',
): Promise<SeenDialog> {
  let timer: NodeJS.Timeout | undefined;
  let listener: ((dialog: Dialog) => void) | undefined;
  const seen = new Promise<SeenDialog>((resolve, reject) => {
    listener = (dialog) => {
      resolve({ type: dialog.type(), message: dialog.message() });
      void (answer === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    };
    page.once('dialog', listener);
    timer = setTimeout(() => reject(new Error('no dialog opened')), DIALOG_TIMEOUT_MS);
  });
  try {
    await action();
    return await seen;
  } finally {
    clearTimeout(timer);
    if (listener) page.off('dialog', listener);
  }
}
