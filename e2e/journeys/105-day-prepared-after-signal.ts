import { expect, test } from '../fixtures';
import { openLoginScreen, openTab, submitSignIn } from '../lib/app';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const PREPARED = /^Journée préparée à \d{2}:\d{2}$/;

test("a day that could not be prepared at the start is prepared once the day's figures come", async ({
  page,
  saveScreenshot,
}) => {
  // The day's figures cannot come: there is nothing to prepare the day from.
  await page.route('**/dashboard/today', (route) => route.abort('internetdisconnected'));
  await openLoginScreen(page);
  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Profil');
  // Well past the second after which a day whose figures came is prepared.
  await page.waitForTimeout(3_000);
  await expect(page.getByText(PREPARED)).toHaveCount(0);

  // The signal is back: the figures come, and the day is prepared behind them.
  await page.unroute('**/dashboard/today');
  await openTab(page, 'Accueil');
  const figure = page.locator('[aria-label^="Disponibles: "]');
  // The dashboard may ask again by itself as it comes back into view; otherwise the agent does.
  await expect(figure.or(retry)).toBeVisible();
  if (await retry.isVisible()) await retry.click();
  await expect(figure).toBeVisible();
  await openTab(page, 'Profil');
  await expect(page.getByText(PREPARED)).toBeVisible({ timeout: 20_000 });
  await saveScreenshot('day prepared once the figures came');
});
