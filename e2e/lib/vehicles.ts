import { expect, type Locator, type Page } from '@playwright/test';

import { openTab, shown } from './app';
import { drawJpeg, jpegSize } from './photos';
import type { ServerClient } from './serverClient';
import { DEMO_PASSWORD } from './users';

/** A vehicle as GET "/vehicles/{id}" gives it, with the fields the journeys compare. */
export type ServerVehicle = {
  id: string;
  brand: string;
  model: string;
  plate: string;
  status: string;
  year?: number | null;
  seats?: number | null;
  mileage?: number | null;
  category?: { name?: string | null } | null;
  photos: { id: string; url: string; isMain: boolean }[];
  documents: { id: string; type: string; reference?: string | null; expiresAt?: string | null }[];
  maintenanceLogs: {
    id: string;
    type: string;
    description?: string | null;
    garage?: string | null;
    cost?: number | null;
  }[];
};

type Page_<T> = { data: T[]; meta: { page: number; totalPages: number; total: number } };

/** Every vehicle of the user's agency, whole, as the server holds them now. */
export async function serverFleet(
  serverClient: ServerClient,
  email: string,
): Promise<ServerVehicle[]> {
  const token = await serverClient.accessToken(email, DEMO_PASSWORD);
  const list = await serverClient.get<Page_<ServerVehicle>>('/vehicles?limit=100', token);
  return list.data;
}

export async function serverVehicle(
  serverClient: ServerClient,
  email: string,
  id: string,
): Promise<ServerVehicle> {
  const token = await serverClient.accessToken(email, DEMO_PASSWORD);
  return serverClient.get<ServerVehicle>(`/vehicles/${encodeURIComponent(id)}`, token);
}

/** The plates of one page of the fleet list as the server answers it. */
export async function serverPlates(
  serverClient: ServerClient,
  email: string,
  query: string,
): Promise<string[]> {
  const token = await serverClient.accessToken(email, DEMO_PASSWORD);
  const page = await serverClient.get<Page_<ServerVehicle>>(`/vehicles?${query}`, token);
  return page.data.map((vehicle) => vehicle.plate);
}

export const SEARCH_PLACEHOLDER = 'Plaque, marque, modèle...';

export async function openVehiclesTab(page: Page): Promise<void> {
  await openTab(page, 'Véhicules');
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
}

/** The row of a vehicle in the fleet list, found by its plate. */
export function vehicleRow(page: Page, vehicle: Pick<ServerVehicle, 'plate'>): Locator {
  return page
    .getByRole('button')
    .filter({ visible: true, has: page.getByText(vehicle.plate, { exact: true }) });
}

/** The plates of the rows built in the fleet list now, top to bottom. */
export async function shownPlates(page: Page, plates: readonly string[]): Promise<string[]> {
  const texts = await page
    .getByTestId('vehicles-list')
    .filter({ visible: true })
    .evaluateAll((lists) =>
      lists.flatMap((list) =>
        Array.from(list.querySelectorAll('div')).map((element) =>
          element.childElementCount === 0 ? (element.textContent ?? '') : '',
        ),
      ),
    );
  const known = new Set(plates);
  return texts.filter((text) => known.has(text));
}

/**
 * Searches the fleet by a vehicle's plate, waits for the server's answer to that search (so that
 * no late list request follows), and opens the vehicle's detail.
 */
export async function openVehicle(page: Page, vehicle: ServerVehicle): Promise<void> {
  const searched = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith('/vehicles') && url.searchParams.get('search') === vehicle.plate;
  });
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill(vehicle.plate);
  await searched;
  await vehicleRow(page, vehicle).click();
  await shown(page, `${vehicle.brand} ${vehicle.model}`).waitFor();
}

export function detailTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });
}

export async function selectDetailTab(page: Page, label: string): Promise<void> {
  await detailTab(page, label).click();
  await expect(detailTab(page, label)).toHaveAttribute('aria-selected', 'true');
}

const DAY_MS = 86_400_000;

/** The expiry text a document shows at `nowMs`, written out apart from the app's own code. */
export function expectedExpiry(expiresAt: string, nowMs: number): string {
  // A date alone is midnight UTC of that day.
  const at = Date.parse(
    /^\d{4}-\d{2}-\d{2}$/.test(expiresAt) ? `${expiresAt}T00:00:00Z` : expiresAt,
  );
  const days = Math.ceil((at - nowMs) / DAY_MS) || 0;
  if (days < 0) return `Expiré (${-days}j)`;
  if (days <= 30) return `J-${days}`;
  return new Intl.DateTimeFormat('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Africa/Casablanca',
  }).format(at);
}

/** A JPEG of this size drawn in the page, as a phone's camera would give one. */
export function jpegFromCanvas(page: Page, width: number, height: number): Promise<Buffer> {
  return drawJpeg(page, { width, height }, width + height);
}

export { jpegSize };
