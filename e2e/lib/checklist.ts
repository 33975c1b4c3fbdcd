import { expect, type Locator, type Page } from '@playwright/test';

import type { ServerClient } from './serverClient';

/** The tile of a zone in the photo grid; its name ends with the zone's photo count, if any. */
export function zoneTile(page: Page, zoneLabel: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(zoneLabel)} — `) })
    .filter({ visible: true });
}

function countOf(name: string | null): number {
  const match = /(\d+) photos?$/.exec(name ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * Presses a zone's tile and hands the browser's file chooser, which stands for the camera on the
 * web, this JPEG; then waits for the tile to count one photo more.
 */
export async function photographZone(
  page: Page,
  zoneLabel: string,
  jpeg: Buffer,
  fileName: string,
): Promise<void> {
  const tile = zoneTile(page, zoneLabel);
  const before = countOf(await tile.getAttribute('aria-label'));
  const chooser = page.waitForEvent('filechooser');
  // A zone that has photos opens them: the next one is taken from there.
  if (before > 0) {
    await tile.click();
    await page.getByRole('button', { name: 'Ajouter une photo', exact: true }).click();
  } else {
    await tile.click();
  }
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: jpeg });
  if (before > 0) {
    await expect(
      page.getByText(new RegExp(`^${escapeRegExp(zoneLabel)} — photo \\d+ sur ${before + 1}$`)),
    ).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  }
  await expect
    .poll(async () => countOf(await tile.getAttribute('aria-label')), {
      message: `photo ${before + 1} of "${zoneLabel}"`,
      timeout: 20_000,
    })
    .toBe(before + 1);
}

export type StoredPhoto = { stage?: string; url?: string };

/** The image files that the server stores for a stage's photos, in their order. */
export async function storedPhotoFiles(
  serverClient: ServerClient,
  photos: readonly StoredPhoto[],
  stage: 'pickup' | 'return',
): Promise<Buffer[]> {
  const origin = new URL(serverClient.baseUrl).origin;
  const own = photos.filter((photo) => photo.stage === stage);
  return Promise.all(
    own.map(async (photo) => {
      expect(photo.url, 'a stored photo has an address').toBeTruthy();
      const response = await fetch(`${origin}${photo.url}`, {
        signal: AbortSignal.timeout(10_000),
      });
      expect(response.status, `GET ${photo.url}`).toBe(200);
      return Buffer.from(await response.arrayBuffer());
    }),
  );
}

export type DayRow = {
  id: string;
  vehicle?: { brand?: string | null; model?: string | null; plate?: string | null } | null;
  pickupAt?: string | null;
};

/** The handovers of the day that are still to do, as the server lists them for the agent. */
export async function handoversToDo(serverClient: ServerClient, token: string): Promise<DayRow[]> {
  const day = await serverClient.get<{ today?: { toPickup?: DayRow[] } }>(
    '/dashboard/today',
    token,
  );
  return (day.today?.toPickup ?? []).filter((row) => !row.pickupAt);
}

/** The first handover of the day still to do; the journey fails when the seed has none. */
export async function firstHandoverToDo(
  serverClient: ServerClient,
  token: string,
): Promise<DayRow> {
  const [row] = await handoversToDo(serverClient, token);
  expect(row, 'the seed has a handover to do today').toBeDefined();
  return row as DayRow;
}

/** The odometer the fleet list gives for a plate: the reading a handover may not go below. */
export async function odometerOf(
  serverClient: ServerClient,
  token: string,
  plate: string,
): Promise<number | undefined> {
  const fleet = await serverClient.get<{ data?: { plate?: string; mileage?: number }[] }>(
    `/vehicles?search=${encodeURIComponent(plate)}&page=1&limit=20`,
    token,
  );
  return fleet.data?.find((vehicle) => vehicle.plate === plate)?.mileage;
}

/** "{brand} {model} — {plate}", as the dashboard rows and the checklist header write a car. */
export function carLine(row: DayRow): string {
  const vehicle = row.vehicle;
  return `${vehicle?.brand ?? ''} ${vehicle?.model ?? ''} — ${vehicle?.plate ?? ''}`;
}

/** Opens a reservation of the day from the dashboard's handover list, then its detail action. */
export async function openChecklistFromDashboard(
  page: Page,
  row: DayRow,
  action: '🚗 Remise' | '🔑 Restitution',
): Promise<void> {
  await page
    .getByRole('button', {
      name: new RegExp(`^Ouvrir la réservation : ${escapeRegExp(carLine(row))}, `),
    })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: action }).filter({ visible: true }).click();
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type OwingRental = { id: string; number: string; remainingAmount: number };

/**
 * A handover of the day that still owes money, done beforehand by another device (the API),
 * with these notes; the journey fails when the seed has none.
 */
export async function handOverOneOwing(
  serverClient: ServerClient,
  token: string,
  pickupNotes?: string,
): Promise<OwingRental> {
  type Stored = { number?: string; remainingAmount?: number };
  let owing: OwingRental | undefined;
  for (const row of await handoversToDo(serverClient, token)) {
    const record = await serverClient.get<Stored>(`/reservations/${row.id}`, token);
    if ((record.remainingAmount ?? 0) > 0) {
      owing = { id: row.id, number: record.number ?? '', remainingAmount: record.remainingAmount! };
      break;
    }
  }
  expect(owing, 'a handover of the day with money still due').toBeDefined();
  const handover = await serverClient.send('POST', `/reservations/${owing!.id}/pickup`, {
    token,
    body: { pickupFuelLevel: 'FULL', ...(pickupNotes ? { pickupNotes } : {}) },
  });
  expect(handover.status).toBe(200);
  return owing!;
}

/** An amount as the app writes it ("1.250,00 MAD"), by the browser's own formatter. */
export function shownMoney(page: Page, amount: number): Promise<string> {
  return page.evaluate(
    (value) =>
      `${new Intl.NumberFormat('fr-MA', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value)} MAD`,
    amount,
  );
}
