import { expect, type Locator, type Page } from '@playwright/test';

/** Glyphs of the icon font sit in the Private Use Area; a person reads only the words. */
function withoutIconGlyphs(text: string): string {
  return text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

/**
 * A text shown on the page now, as a whole element's text; tabs kept alive but hidden don't count.
 */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function isShown(page: Page, text: string): Promise<boolean> {
  return (await shown(page, text).count()) > 0;
}

export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Se connecter' });
}

/** Opens the app at its start (the served export, the run's base URL) on the login screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await signInButton(page).waitFor();
}

/** Types the credentials and presses "Se connecter", as the agent does. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await signInButton(page).click();
}

/** Signs in through the login screen and waits for the dashboard's greeting. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  firstName: string,
): Promise<void> {
  await submitSignIn(page, email, password);
  await shown(page, `Bonjour, ${firstName}`).waitFor();
}

export type Tabs = { labels: string[]; selected: string[] };

/** The labels of the bottom tabs, in order, and which one is selected. */
export async function readTabs(page: Page): Promise<Tabs> {
  const tabs = page.getByRole('tab').filter({ visible: true });
  const labels: string[] = [];
  const selected: string[] = [];
  for (const tab of await tabs.all()) {
    const label = withoutIconGlyphs(await tab.innerText());
    labels.push(label);
    if ((await tab.getAttribute('aria-selected')) === 'true') selected.push(label);
  }
  return { labels, selected };
}

/** Waits for the tab bar to show exactly these tabs, the first one selected. */
export async function expectTabs(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(() => readTabs(page), {
      message: `the tabs ${expected.join(', ')} with "${expected[0]}" selected`,
    })
    .toEqual({ labels: expected, selected: expected.slice(0, 1) });
}

/** The tab bar once it has appeared and held still for a moment. */
export async function tabsOnceSettled(page: Page): Promise<Tabs> {
  await page.getByRole('tab').filter({ visible: true }).first().waitFor();
  let previous = '';
  let last: Tabs = { labels: [], selected: [] };
  await expect
    .poll(
      async () => {
        last = await readTabs(page);
        const now = JSON.stringify(last);
        const same = now === previous;
        previous = now;
        return same;
      },
      { message: 'the tab bar to settle', intervals: [100] },
    )
    .toBe(true);
  return last;
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab').filter({ visible: true, hasText: label }).click();
}

/** The session entries that the web build keeps in the tab's sessionStorage. */
export function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    auth_token: sessionStorage.getItem('auth_token'),
    auth_refresh: sessionStorage.getItem('auth_refresh'),
    auth_user: sessionStorage.getItem('auth_user'),
  }));
}

/** The header's back control of a detail screen, "Retour". */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: 'Retour', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}
