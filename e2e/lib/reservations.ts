import { expect, type Locator, type Page } from '@playwright/test';

import { openTab, shown } from './app';
import { answerDialogs, type ShownDialog } from './dialogs';
import type { ServerClient } from './serverClient';
import { AGENT_EMAIL, DEMO_PASSWORD } from './users';

/** A reservation as the server's list and record give it; only what the journeys read. */
export type ServerReservation = {
  id: string;
  number: string;
  status: string;
  startDate: string;
  endDate: string;
  vehicle?: { brand?: string; model?: string; plate?: string };
  client?: { clientType?: string; companyName?: string; firstName?: string; lastName?: string };
  finalAmount?: number;
  totalPaid?: number;
  remainingAmount?: number;
  payments?: unknown[];
  extensions?: unknown[];
};

type ListPage = { data: ServerReservation[]; meta: { page: number; totalPages: number } };

/** Every reservation of the user's agency, through the server's own paging. */
export async function allReservations(
  serverClient: ServerClient,
  token: string,
  query = '',
): Promise<ServerReservation[]> {
  const all: ServerReservation[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await serverClient.get<ListPage>(
      `/reservations?page=${page}&limit=100&lite=true${query}`,
      token,
    );
    all.push(...answer.data);
    if (answer.meta.page >= answer.meta.totalPages) return all;
  }
}

export async function serverRecord(
  serverClient: ServerClient,
  token: string,
  id: string,
): Promise<ServerReservation> {
  return serverClient.get<ServerReservation>(`/reservations/${id}`, token);
}

/** The first reservation that fits, or a failure that says which was looked for. */
export async function findReservation(
  serverClient: ServerClient,
  token: string,
  description: string,
  fits: (reservation: ServerReservation) => boolean,
): Promise<ServerReservation> {
  const found = (await allReservations(serverClient, token)).find(fits);
  expect(found, `a seeded reservation ${description}`).toBeDefined();
  return found!;
}

/**
 * What a journey about one reservation starts from: the agent's token for the test's own reads,
 * the first seeded reservation that fits, and its full record before the journey acts on it.
 */
export async function seededReservation(
  serverClient: ServerClient,
  description: string,
  fits: (reservation: ServerReservation) => boolean,
): Promise<{ token: string; found: ServerReservation; before: ServerReservation }> {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const found = await findReservation(serverClient, token, description, fits);
  return { token, found, before: await serverRecord(serverClient, token, found.id) };
}

/** "{brand} {model} · {plate}" as the list card writes it. */
export function vehicleLine(reservation: ServerReservation): string {
  const { brand = '', model = '', plate = '' } = reservation.vehicle ?? {};
  return `${brand} ${model} · ${plate}`;
}

export function reservationCard(page: Page, number: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Ouvrir la réservation ${number},`) });
}

export function searchField(page: Page): Locator {
  return page.getByLabel('Rechercher une réservation');
}

/** Opens the reservations tab, searches the number and opens its card. */
export async function openReservation(page: Page, number: string): Promise<void> {
  await openTab(page, 'Réservations');
  await searchField(page).fill(number);
  // The card may already be on the unfiltered first page: opening it before the search has
  // settled would let the search go out later, in the middle of what the journey counts.
  await expect(
    page.getByRole('button', { name: /^Ouvrir la réservation [^,]+,/ }).filter({ visible: true }),
  ).toHaveCount(1);
  await reservationCard(page, number).click();
  // The detail shows the number once its record is held.
  await shown(page, number).waitFor();
}

/** The value of a label/value row of the detail ("Payé" → "200,00 MAD"). */
export async function rowValue(page: Page, label: string): Promise<string> {
  for (const text of await shown(page, label).all()) {
    const lines = (await text.locator('xpath=..').innerText()).split('\n').map((l) => l.trim());
    if (lines.length === 2 && lines[0] === label) return lines[1]!;
  }
  throw new Error(`no row "${label}" on the page`);
}

/** The action buttons of the detail, in order. */
export async function actionButtons(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const button of await page.getByRole('button').filter({ visible: true }).all()) {
    const label = (await button.getAttribute('aria-label')) ?? '';
    if (
      /^(✓ Approuver|🚗 Remise|🔑 Restitution|📅 Prolonger|💰 Paiement|✗ Annuler)$/u.test(label)
    ) {
      labels.push(label);
    }
  }
  return labels;
}

/** The chips of the list that are drawn as chosen. */
export async function chosenChips(page: Page): Promise<string[]> {
  const chosen: string[] = [];
  for (const chip of await page.getByRole('radio').filter({ visible: true }).all()) {
    if ((await chip.getAttribute('aria-checked')) === 'true') {
      chosen.push((await chip.getAttribute('aria-label')) ?? '');
    }
  }
  return chosen;
}

/**
 * The first reservations of the list that are none of the dashboard's lines. The app prepares
 * the day's reservations (and their clients) into its cache after sign-in; a journey that must
 * see a record loaded when opened takes one of these.
 */
export async function reservationsOutsideTheDay(
  serverClient: ServerClient,
  token: string,
): Promise<ServerReservation[]> {
  type Line = { id?: string }[] | undefined;
  const day = await serverClient.get<{
    today?: { toPickup?: Line; toReturn?: Line; overdueReturns?: Line };
  }>('/dashboard/today', token);
  const lines = [day.today?.toPickup, day.today?.toReturn, day.today?.overdueReturns];
  const dayIds = new Set(lines.flatMap((line) => (line ?? []).map((row) => row.id)));
  const all = await allReservations(serverClient, token);
  return all.filter((reservation) => !dayIds.has(reservation.id));
}

/**
 * Takes a cheque payment of `amount` MAD on the reservation shown, as the agent does: the form,
 * its confirmation, and the dialog that answers it, which this gives.
 */
export async function payByCheque(page: Page, amount: number): Promise<ShownDialog> {
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  await page.getByLabel('Montant (MAD) *').fill(String(amount));
  await page.getByRole('radio', { name: 'Chèque' }).click();
  const [, outcome] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );
  return outcome!;
}
