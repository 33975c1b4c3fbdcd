/*
 * Scans the same card twice, first with one false digit and then intact. The first reading must be
 * refused before any client search, and the second must be accepted and clear the refusal. Since
 * the two drawings differ in a single character, that digit alone explains the different outcome.
 */
import { expect, test } from '../fixtures';
import { openTab, shown } from '../lib/app';
import { drawZonePng, moroccanCardZone, scanWith, zoneDay } from '../lib/identityDocument';

const READING_TIMEOUT_MS = 60_000;

test('a card whose composite check digit is wrong is refused, and nothing is searched', async ({
  signedInPage: page,
  requestLog,
  saveScreenshot,
}) => {
  const [line1, line2, line3] = moroccanCardZone({
    documentNumber: 'ZX9876543',
    cin: 'BE123456',
    surname: 'EL AMRANI',
    givenNames: 'YOUSSEF',
    birth: '900315',
    expiry: zoneDay(4),
    sex: 'M',
  });
  // Adding 3 modulo 10 always yields another digit: 8 becomes 1, and 0 becomes 3. The composite
  // digit is the last character of the second line, so the other check digits stay right.
  const wrongComposite = String((Number(line2.at(-1)) + 3) % 10);
  const broken = [line1, line2.slice(0, -1) + wrongComposite, line3];

  await openTab(page, 'Clients');
  const before = await requestLog.mark();
  await scanWith(page, 'Scanner une pièce', await drawZonePng(page, broken));
  await expect(
    shown(page, 'Lecture incertaine — reprenez la photo, à plat et sans reflet.'),
  ).toBeVisible({ timeout: READING_TIMEOUT_MS });
  // Counted only after the refusal is visible, when the reading has ended; an earlier count could
  // be zero just because the reader was still working.
  expect(await requestLog.count('GET', '/clients/search', before)).toBe(0);
  await expect(page.getByText(/^Pièce lue/)).toHaveCount(0);
  await saveScreenshot('uncertain reading refused');

  // Taken again, the same card with its true digit reads (the names are covered by no digit, so
  // the number is what proves it).
  await scanWith(page, 'Scanner une pièce', await drawZonePng(page, [line1, line2, line3]));
  await expect(page.getByText(/^Pièce lue : .*, n° ZX9876543, valide/)).toBeVisible({
    timeout: READING_TIMEOUT_MS,
  });
  // The earlier refusal must not linger beside a successful reading.
  await expect(
    shown(page, 'Lecture incertaine — reprenez la photo, à plat et sans reflet.'),
  ).toHaveCount(0);
});
