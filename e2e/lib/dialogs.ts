import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** What the app's own dialog shows: its title, its message and its buttons from left to right. */
export type ShownDialog = { title: string; message: string | null; buttons: string[] };

export function dialogOnPage(page: Page): Locator {
  return page.getByRole('alertdialog');
}

async function textOf(page: Page, id: string | null): Promise<string | null> {
  return id ? page.locator(`[id="${id}"]`).innerText() : null;
}

/** Waits for the dialog and reads it the way assistive technology does, through its ids. */
export async function readDialog(page: Page): Promise<ShownDialog> {
  const dialog = dialogOnPage(page);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const title = (await textOf(page, await dialog.getAttribute('aria-labelledby'))) ?? '';
  await expectAccessible(page, `the dialog "${title}"`);
  return {
    title,
    message: await textOf(page, await dialog.getAttribute('aria-describedby')),
    buttons: await dialog.getByRole('button').allInnerTexts(),
  };
}

/** The text of the element that holds the keyboard focus. */
export function focusedText(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? null);
}

/** Answers the dialog with one of its own buttons, or Escape, and waits for it to close. */
export async function answerDialog(page: Page, answer: string | 'Escape'): Promise<void> {
  if (answer === 'Escape') await page.keyboard.press('Escape');
  else await dialogOnPage(page).getByRole('button', { name: answer, exact: true }).click();
  await expect(dialogOnPage(page)).toHaveCount(0);
}

/**
 * Does the action and answers, in turn, the dialogs that it leads to (a confirmation, then the
 * alert that follows the request) by pressing the given button of each; gives each dialog as it
 * was shown.
 */
export async function answerDialogs(
  page: Page,
  action: () => Promise<void>,
  buttons: readonly string[],
): Promise<ShownDialog[]> {
  const seen: ShownDialog[] = [];
  await action();
  for (const button of buttons) {
    seen.push(await readDialog(page));
    // Each dialog has its own ids: the next one may take the place of this one at once.
    const titleId = await dialogOnPage(page).getAttribute('aria-labelledby');
    await dialogOnPage(page).getByRole('button', { name: button, exact: true }).click();
    await expect(page.locator(`[id="${titleId}"]`)).toHaveCount(0);
  }
  return seen;
}

/** Checks a dialog's title and message, as read out. */
export function expectDialog(
  dialog: ShownDialog | undefined,
  title: string,
  message: string,
): void {
  expect(dialog, `the dialog "${title}"`).toMatchObject({ title, message });
}
