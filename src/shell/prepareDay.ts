import type { QueryClient } from '@tanstack/react-query';

import { camera } from '@/platform/camera';
import { reservationCarQuery } from '@/screens/vehicles/reservationCar';
import { clientsApi, reservationsApi } from '@/session/endpoints';
import { clientKeys, dashboardKeys, reservationKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { toId, toList, toRecord, toText } from '@/ui/readRecord';

import { holdsTheDay } from './dayPreparation';

/**
 * When the day was last prepared: a query of its own, so that it is saved and put back with the
 * cache it describes, and forgotten with it at sign-out.
 */
export const PREPARED_DAY_KEY = ['prepared-day'] as const;

/** A few at a time: the agency's server and the phone's link serve the agent's own taps too. */
const AT_ONCE = 3;

/** The reservations of the dashboard's lines: today's handovers and returns, and the late ones. */
export function dayReservationIds(today: unknown): Id[] {
  const lines = toRecord(toRecord(today).today);
  const ids = [lines.toPickup, lines.toReturn, lines.overdueReturns]
    .flatMap((list) => toList(list))
    .map((reservation) => toId(toRecord(reservation).id))
    .filter((id): id is Id => id !== undefined);
  return [...new Map(ids.map((id) => [String(id), id])).values()];
}

async function eachAtMost<T>(items: readonly T[], run: (item: T) => Promise<unknown>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await run(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, items.length) }, worker));
}

/**
 * Loads into the cache every record the agent may need before the next signal, from the day's
 * figures already there: each reservation of the dashboard's lines, its car's odometer as the
 * checklist reads it, and its client. Records the cache holds fresh are not asked again. The
 * time is noted only when everything came: a day half prepared must not say it is ready.
 * Resolves true when it is.
 */
export async function prepareDay(
  client: QueryClient,
  /** False once the session it began in has ended: nothing more is asked under the next one. */
  current: () => boolean = () => true,
): Promise<boolean> {
  const day = client.getQueryData(dashboardKeys.today());
  // Without the day's figures there is no telling what the day needs: not prepared.
  if (!holdsTheDay(day)) return false;
  const ids = dayReservationIds(day);
  let complete = true;
  const fetched = async <T>(options: {
    queryKey: readonly unknown[];
    queryFn: () => Promise<T>;
  }) => {
    if (!current()) {
      complete = false;
      return undefined;
    }
    try {
      return await client.fetchQuery(options);
    } catch {
      complete = false;
      return undefined;
    }
  };
  const plates = new Set<string>();
  const clients = new Map<string, Id>();
  await eachAtMost(ids, async (id) => {
    const record = toRecord(
      await fetched({
        queryKey: reservationKeys.one(id),
        queryFn: () => reservationsApi.getOne(id),
      }),
    );
    // A reservation names its car by its plate; the checklist finds the car's odometer by it.
    const plate = toText(toRecord(record.vehicle).plate);
    if (plate !== '') plates.add(plate);
    const clientId = toId(toRecord(record.client).id);
    if (clientId !== undefined) clients.set(String(clientId), clientId);
  });
  await eachAtMost([...plates], (plate) => fetched(reservationCarQuery(plate)));
  await eachAtMost([...clients.values()], (id) =>
    fetched({ queryKey: clientKeys.one(id), queryFn: () => clientsApi.getOne(id) }),
  );
  // The cache may be the next user's by now: the day prepared was not theirs.
  if (!complete || !current()) return false;
  client.setQueryData(PREPARED_DAY_KEY, Date.now());
  return true;
}

/**
 * The day's records, and the code the first photo needs (this chunk holds the checklist; the
 * camera's comes apart), fetched while there is a signal: a handover started in the car park's
 * basement can then open and take its photos.
 */
export async function prepareForTheCarPark(
  client: QueryClient,
  current: () => boolean = () => true,
): Promise<boolean> {
  const [prepared] = await Promise.all([
    prepareDay(client, current),
    camera.preload?.().catch(() => undefined),
  ]);
  return prepared;
}
