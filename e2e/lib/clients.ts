import { expect, type Locator, type Page } from '@playwright/test';

import { mad } from './expected';
import type { ServerClient } from './serverClient';

/** The client and history records as the server sends them, in the fields the screens show. */
export type ServerClientRecord = {
  id: string;
  clientType?: string | null;
  companyName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  cin?: string | null;
  city?: string | null;
  isBlacklisted?: boolean | null;
  stats?: {
    totalReservations?: number;
    completed?: number;
    cancelled?: number;
    totalSpent?: number | string;
    totalDays?: number;
    unpaid?: number | string;
  } | null;
};

export type HistoryReservation = {
  id: string;
  number?: string | null;
  status?: string | null;
  vehicle?: { brand?: string | null; model?: string | null; plate?: string | null } | null;
  client?: { id?: string } | null;
  startDate?: string | null;
  endDate?: string | null;
  finalAmount?: number | string | null;
};

export type HistoryPage = {
  data: HistoryReservation[];
  meta: { page: number; total: number; totalPages: number };
};

/** The name as a person reads it: the company's for a company, else "first last". */
export function clientName(client: ServerClientRecord): string {
  if (client.clientType === 'COMPANY') return client.companyName ?? '—';
  const name = `${client.firstName ?? ''} ${client.lastName ?? ''}`.trim();
  return name === '' ? '—' : name;
}

/** "2025-05-01" → "01/05/2025": the seed's dates are days, shown in a zone at or east of UTC. */
export function dayOf(value: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '—';
}

/** The agency's client with the most reservations, found by reading every reservation page. */
export async function busiestClient(
  serverClient: ServerClient,
  token: string,
): Promise<{ client: ServerClientRecord; reservations: number }> {
  const counts = new Map<string, number>();
  for (let page = 1; ; page += 1) {
    const answer = await serverClient.get<{
      data: HistoryReservation[];
      meta: { totalPages: number };
    }>(`/reservations?page=${page}&limit=100&lite=true`, token);
    for (const reservation of answer.data) {
      const id = reservation.client?.id;
      if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    if (page >= answer.meta.totalPages) break;
  }
  const [id, reservations] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!id || !reservations) throw new Error('the seed holds no reservation with a client');
  const client = await serverClient.get<ServerClientRecord>(`/clients/${id}`, token);
  return { client, reservations };
}

export function searchBox(page: Page): Locator {
  return page.getByPlaceholder('Nom, téléphone, CIN... (min. 2 car.)').filter({ visible: true });
}

/** A result row of the search, pressable as a whole. */
export function clientRow(page: Page, client: ServerClientRecord): Locator {
  return page
    .getByRole('button', { name: rowLabel(client), exact: true })
    .filter({ visible: true });
}

/** The label a result row reads out: name, the blacklist mark, phone. */
export function rowLabel(client: ServerClientRecord): string {
  return [
    `Ouvrir le client ${clientName(client)}`,
    client.isBlacklisted ? 'blacklisté' : null,
    client.phone ?? '',
    client.cin?.trim() ? `CIN: ${client.cin.trim()}` : null,
    client.city?.trim() || null,
  ]
    .filter((part) => part)
    .join(', ');
}

/** The labels of the result rows drawn so far, in order (the list draws its first rows first). */
export async function shownRowLabels(page: Page): Promise<string[]> {
  // The rows only: the scan button stands beside the search box.
  return page
    .getByRole('button', { name: /^Ouvrir le client / })
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The history cards on screen, by the reservation numbers they show, in order. */
export function historyCards(page: Page): Locator {
  return page
    .getByRole('button', { name: /^Ouvrir la réservation [^,:]+,/ })
    .filter({ visible: true });
}

/** Checks that the card of a reservation shows its number, vehicle, dates and amount. */
export async function expectHistoryCard(page: Page, reservation: HistoryReservation) {
  const card = page
    .getByRole('button', {
      name: new RegExp(`^Ouvrir la réservation ${reservation.number ?? ''},`),
    })
    .filter({ visible: true });
  const { brand, model, plate } = reservation.vehicle ?? {};
  const lines = (await card.innerText()).split('\n').map((line) => line.trim());
  expect(lines, `the card of ${reservation.number}`).toEqual(
    expect.arrayContaining([
      reservation.number ?? '',
      `${brand ?? ''} ${model ?? ''} · ${plate ?? ''}`,
      `${dayOf(reservation.startDate)} → ${dayOf(reservation.endDate)}`,
      mad(reservation.finalAmount),
    ]),
  );
}
