/*
 * The reservations list is checked for its opening order and for its scroll position when a filter
 * chip changes. Both tests read the visible cards' numbers from their accessible labels. The first
 * matches those numbers with server records and the dashboard's handovers of the day; the second
 * remembers the first finished booking, scrolls another list, and expects that booking at the top
 * again.
 */
import { expect, test, type Page } from '../fixtures';
import { openTab } from '../lib/app';
import { serverDashboard } from '../lib/dashboard';
import { allReservations, type ServerReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const FINISHED = ['COMPLETED', 'CANCELLED', 'NO_SHOW'];

/** The numbers of the cards the list has drawn, in order. */
function shownNumbers(page: Page): Promise<string[]> {
  // Cards of hidden screens are left out. The number is what stands between the fixed words and
  // the first comma: "Ouvrir la réservation R-7, Annulée" gives "R-7".
  return page
    .getByRole('button', { name: /^Ouvrir la réservation [^,]+,/ })
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          /^Ouvrir la réservation ([^,]+),/.exec(node.getAttribute('aria-label') ?? '')?.[1] ?? '',
      ),
    );
}

/** The list's scroll position, in pixels from its top. */
function scrolledBy(page: Page): Promise<number> {
  return page
    .getByTestId('reservations-list')
    .filter({ visible: true })
    .evaluate((list) => {
      // The element that scrolls may be the list itself or one inside it, so the first whose
      // content overflows is taken. The extra pixel absorbs rounding: 701 of content in 700 does
      // not count as scrollable, 702 does.
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      );
      // With nothing to scroll the position reads 0, the same as being at the top.
      return scroller?.scrollTop ?? 0;
    });
}

test("the reservations list opens on today's handovers and returns", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const day = await serverDashboard(serverClient, AGENT_EMAIL);
  const handovers = (day.today?.toPickup ?? []) as { id?: string; pickupAt?: string | null }[];
  const all = await allReservations(serverClient, token);
  const byNumber = new Map(all.map((r) => [r.number, r] as const));
  const numberOf = new Map(all.map((r) => [r.id, r.number] as const));
  // Handovers already done are dropped. One whose id is not among the reservations becomes an
  // empty string, which matches no card and fails the position check below.
  const pendingHandovers = handovers
    .filter((r) => !r.pickupAt)
    .map((r) => numberOf.get(r.id ?? '') ?? '');
  expect(pendingHandovers.length, 'the seed has handovers still to do today').toBeGreaterThan(0);

  await openTab(page, 'Réservations');
  // Waiting for at least six cards means the first five, examined below, are all drawn.
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(5);
  const first = await shownNumbers(page);
  await saveScreenshot('list on opening');

  // Today's handovers are among the first cards, before any finished booking.
  const shownRecords = first.map((number) => byNumber.get(number)) as ServerReservation[];
  // This is -1 when no finished booking is among the drawn cards; the order check is then skipped,
  // since there is nothing to come before.
  const firstFinished = shownRecords.findIndex((r) => FINISHED.includes(r.status));
  for (const number of pendingHandovers.slice(0, 5)) {
    const at = first.indexOf(number);
    expect(at, `today's handover ${number} is on the first cards`).toBeGreaterThanOrEqual(0);
    if (firstFinished >= 0) expect(at).toBeLessThan(firstFinished);
  }
  // Within today's work, by start date.
  const todaysWork = shownRecords.slice(0, 5);
  const starts = todaysWork.map((r) => r.startDate);
  // The array is copied first because sort works in place; without the copy it would be compared
  // with itself and always match.
  expect(starts).toEqual([...starts].sort());
});

test('a new chip shows its list from the top, not where the last one was scrolled to', async ({
  signedInPage: page,
  saveScreenshot,
}) => {
  await openTab(page, 'Réservations');
  // "Terminé" once, so that its rows are held when the agent comes back to it.
  await page.getByRole('radio', { name: 'Terminé' }).click();
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(5);
  // Kept for the end: a scroll position of 0 alone would not show that the rows are those of this
  // chip.
  const finishedFirst = (await shownNumbers(page))[0];

  await page.getByRole('radio', { name: 'Tous' }).click();
  await expect.poll(async () => (await shownNumbers(page)).length).toBeGreaterThan(5);
  const list = page.getByTestId('reservations-list').filter({ visible: true });
  await list.hover();
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 600);
  // Makes sure the wheel really moved the list; otherwise the return to 0 below would prove
  // nothing.
  await expect.poll(() => scrolledBy(page)).toBeGreaterThan(1000);

  await page.getByRole('radio', { name: 'Terminé' }).click();
  await expect.poll(() => scrolledBy(page)).toBe(0);
  await expect.poll(async () => (await shownNumbers(page))[0]).toBe(finishedFirst);
  await saveScreenshot('finished bookings from the top');
});
