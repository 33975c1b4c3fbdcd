import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page is controlled by the export's offline shell with its precache complete,
 * as a device is once the app has been opened online for a while: a first visit registers the
 * worker when idle, and it controls the pages opened after its install.
 */
export async function offlineShellInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker?.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { message: 'the offline shell is installed', timeout: 30_000 },
    )
    .toBe('activated');
}
