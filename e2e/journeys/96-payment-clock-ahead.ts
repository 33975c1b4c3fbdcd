/*
 * Shifts the page's clock three hours ahead, records a cheque payment through the app, and checks
 * that the server dates it by real time. The clock must be replaced before the reload and the
 * payment, since both the app and its requests have to see the shifted time.
 */
import { expect, test } from '../fixtures';
import { expectDialog } from '../lib/dialogs';
import { reservationToPay } from '../lib/offlineQueue';
import { openReservation, serverRecord, payByCheque } from '../lib/reservations';

/** The phone's clock three hours ahead, as a phone set by hand may be. */
const CLOCK_AHEAD_MS = 3 * 3_600_000;

test('a payment from a phone whose clock runs hours ahead is taken, at the moment it was made', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  // An init script runs only on later page loads, hence the reload below.
  await page.addInitScript((ahead) => {
    const RealDate = Date;
    class DeviceDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only "now" is shifted; a date built from a given value keeps it.
        if (args.length === 0) super(RealDate.now() + ahead);
        else super(...(args as [string]));
      }
      static now() {
        return RealDate.now() + ahead;
      }
    }
    window.Date = DeviceDate as DateConstructor;
  }, CLOCK_AHEAD_MS);
  await page.reload();
  await openReservation(page, found.number);

  // Read in the test's own process, whose clock is not shifted.
  const pressedAt = Date.now();
  const outcome = await payByCheque(page, 150);
  expectDialog(outcome, '✓', 'Paiement enregistré');
  await saveScreenshot('payment taken with the clock ahead');

  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength((before.payments?.length ?? 0) + 1);
  // Newest first, so the payment just made is picked over earlier ones.
  const paidAt = (after.payments ?? [])
    .map((payment) => Date.parse((payment as { paidAt?: string }).paidAt ?? ''))
    .sort((a, b) => b - a)[0]!;
  // On the server's clock, not three hours on.
  expect(paidAt).toBeGreaterThanOrEqual(pressedAt - 5_000);
  expect(paidAt).toBeLessThan(Date.now() + 5_000);
});
