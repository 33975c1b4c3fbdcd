import { strict as assert } from 'node:assert';

import type { Locator, Page } from 'playwright-core';

/** What an in-app dialog shows: its title, its message and its buttons from left to right. */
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
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  return {
    title: (await textOf(page, await dialog.getAttribute('aria-labelledby'))) ?? '',
    message: await textOf(page, await dialog.getAttribute('aria-describedby')),
    buttons: await dialog.getByRole('button').allInnerTexts(),
  };
}

/** The text of the button that holds the keyboard focus. */
export function focusedText(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? null);
}

/** Presses one of the dialog's own buttons and waits for the dialog to close. */
export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await dialogOnPage(page).getByRole('button', { name: text, exact: true }).click();
  await dialogOnPage(page).waitFor({ state: 'detached' });
}
