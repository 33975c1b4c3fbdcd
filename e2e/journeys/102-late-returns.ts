/*
 * Compares the dashboard's line of late returns, and the section it opens, with the list the
 * server gives for today. The server's count fixes the text of the button, the title and the
 * number of rows, and its entries then identify the rows one by one.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { carLine, escapeRegExp, type DayRow } from '../lib/checklist';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test("the dashboard's late line opens exactly the late rentals", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const day = await serverClient.get<{ today?: { overdueReturns?: DayRow[] } }>(
    '/dashboard/today',
    token,
  );
  // A missing day or list becomes an empty one, which the next check reports as a seed without
  // late returns.
  const late = day.today?.overdueReturns ?? [];
  expect(late.length, 'the seed has late returns').toBeGreaterThan(0);

  await page
    .getByRole('button', { name: `${late.length} retour(s) en retard`, exact: true })
    .click();
  const title = shown(page, `Retours en retard (${late.length})`);
  await expect(title).toBeVisible();
  await saveScreenshot('late rentals');
  // The section's rows are the late rentals, each once, and nothing else.
  const section = page.getByTestId('section-Retours en retard');
  const rows = section.getByRole('button', { name: /^Ouvrir la réservation : / });
  await expect(rows).toHaveCount(late.length);
  // The comma after the car's line closes the match, so a row whose line merely begins with the
  // same text is not counted.
  for (const row of late) {
    await expect(
      section.getByRole('button', {
        name: new RegExp(`^Ouvrir la réservation : ${escapeRegExp(carLine(row))}, `),
      }),
    ).toHaveCount(1);
  }

  await rows.first().click();
  // The first row shown must open the first entry from the server, so this also holds the section
  // to the server's order.
  await expect(page).toHaveURL(new RegExp(`/reservations/${escapeRegExp(late[0]!.id)}$`));
});
