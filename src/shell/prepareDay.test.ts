/*
 * Checks how a day's records are gathered into a real query cache, with the endpoints mocked so
 * that their calls can be counted. Before each test the cache holds the day's figures, because the
 * preparation starts from them; the reservations they name then lead to plates and clients.
 * Between them the tests look at three results: what was asked, what the cache holds, and whether
 * the prepared time was written.
 */
import { QueryClient } from '@tanstack/react-query';

import { clientsApi, reservationsApi, vehiclesApi } from '@/session/endpoints';
import { clientKeys, dashboardKeys, reservationKeys, vehicleKeys } from '@/session/queryKeys';

import { dayReservationIds, prepareDay, PREPARED_DAY_KEY } from './prepareDay';

// Replaces three endpoints by the single method the preparation calls on each, and keeps the
// module's other exports real.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  reservationsApi: { getOne: jest.fn() },
  clientsApi: { getOne: jest.fn() },
  vehiclesApi: { getList: jest.fn() },
}));

const getReservation = jest.mocked(reservationsApi.getOne);
const getClient = jest.mocked(clientsApi.getOne);
const getVehicles = jest.mocked(vehiclesApi.getList);

// Two handovers, a return of the same car as one of them, and a late one that is also today's
// return: each record is asked once.
const DAY = {
  today: {
    toPickup: [{ id: 'r1' }, { id: 'r2' }],
    toReturn: [{ id: 'r3' }],
    overdueReturns: [{ id: 'r3' }, { id: null }, 'broken'],
  },
};
/**
 * r1 and r3 share a plate and a client, so three reservations lead to two odometer requests and
 * two client requests.
 */
const RESERVATIONS: Record<string, object> = {
  r1: { id: 'r1', vehicle: { plate: '76407-H-40' }, client: { id: 'c1' } },
  r2: { id: 'r2', vehicle: { plate: '1234-A-6' }, client: { id: 'c2' } },
  r3: { id: 'r3', vehicle: { plate: '76407-H-40' }, client: { id: 'c1' } },
};

let client: QueryClient;

beforeEach(() => {
  // The minute of staleTime is what makes records put in the cache count as fresh; with the
  // default of zero fetchQuery would ask for them again.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  client.setQueryData(dashboardKeys.today(), DAY);
  getReservation.mockReset().mockImplementation(async (id) => RESERVATIONS[String(id)] as never);
  getClient.mockReset().mockImplementation(async (id) => ({ id, lastName: `N-${id}` }) as never);
  getVehicles
    .mockReset()
    .mockImplementation(
      async ({ search }) =>
        ({ data: [{ id: `v-${search}`, plate: search, mileage: 25450 }] }) as never,
    );
});
afterEach(() => client.clear());

describe('dayReservationIds', () => {
  // The ids read are r1, r2, r3, r3 and null, plus an entry that is no record; the last two drop
  // out and the repeated r3 counts once.
  it.each([
    ['the three lines, each id once', DAY, ['r1', 'r2', 'r3']],
    ['no figures', undefined, []],
    ['lines that are no lists', { today: { toPickup: 'x', toReturn: null } }, []],
  ])('reads %s', (_case, today, ids) => {
    expect(dayReservationIds(today)).toEqual(ids);
  });
});

describe('prepareDay', () => {
  it("caches each reservation, its car's odometer and its client once, then notes the time", async () => {
    const before = Date.now();
    await expect(prepareDay(client)).resolves.toBe(true);

    expect(getReservation.mock.calls.map(([id]) => id).sort()).toEqual(['r1', 'r2', 'r3']);
    expect(getVehicles.mock.calls.map(([query]) => query.search).sort()).toEqual([
      '1234-A-6',
      '76407-H-40',
    ]);
    expect(getClient.mock.calls.map(([id]) => id).sort()).toEqual(['c1', 'c2']);
    expect(client.getQueryData(reservationKeys.one('r2'))).toEqual(RESERVATIONS.r2);
    expect(client.getQueryData(vehicleKeys.odometer('76407-H-40'))).toMatchObject({
      mileage: 25450,
    });
    expect(client.getQueryData(clientKeys.one('c2'))).toEqual({ id: 'c2', lastName: 'N-c2' });
    expect(client.getQueryData<number>(PREPARED_DAY_KEY)).toBeGreaterThanOrEqual(before);
  });

  it('asks nothing again for records the cache holds fresh', async () => {
    // A cached r1 is still read for its plate and client; c1 is fresh as well, which leaves c2 as
    // the only client to ask for.
    client.setQueryData(reservationKeys.one('r1'), RESERVATIONS.r1);
    client.setQueryData(clientKeys.one('c1'), { id: 'c1' });
    await prepareDay(client);
    expect(getReservation.mock.calls.map(([id]) => id).sort()).toEqual(['r2', 'r3']);
    expect(getClient.mock.calls.map(([id]) => id)).toEqual(['c2']);
  });

  it('asks nothing more, and calls nothing prepared, once the session it began in has ended', async () => {
    let ended = false;
    let answerR1: (record: never) => void = () => undefined;
    getReservation.mockImplementation(
      (id) =>
        new Promise((resolve) => {
          if (id === 'r1') answerR1 = resolve;
          else resolve(RESERVATIONS[String(id)] as never);
        }),
    );
    const preparing = prepareDay(client, () => !ended);
    // Gives the requests a turn to start, so that answerR1 holds r1's resolver before the session
    // ends.
    await Promise.resolve();
    // Signed out with the first answer still on its way; the next user signs in at once.
    ended = true;
    client.clear();
    answerR1(RESERVATIONS.r1 as never);
    await expect(preparing).resolves.toBe(false);
    // The plates and clients found so far are still gone through, but each request first checks
    // the session and is dropped.
    expect(getVehicles).not.toHaveBeenCalled();
    expect(getClient).not.toHaveBeenCalled();
    expect(client.getQueryData(PREPARED_DAY_KEY)).toBeUndefined();
  });

  it.each([
    ['no figures (a Wi-Fi portal page read as nothing)', null],
    ['a page of text', '<html>Connexion au Wi-Fi</html>'],
    ['a list', []],
  ])('does not call a day prepared from %s', async (_case, answer) => {
    client.setQueryData(dashboardKeys.today(), answer);
    // 1000 stands for an earlier preparation, whose time must survive a refused one.
    client.setQueryData(PREPARED_DAY_KEY, 1000);
    await expect(prepareDay(client)).resolves.toBe(false);
    expect(client.getQueryData(PREPARED_DAY_KEY)).toBe(1000);
  });

  it('keeps what came but does not call a day with a failed record prepared', async () => {
    client.setQueryData(PREPARED_DAY_KEY, 1000);
    getReservation.mockImplementation(async (id) => {
      // Only r2 names client c2, so its failure also leaves that client unasked, while r1 and r3
      // still bring c1.
      if (id === 'r2') throw new Error('Network Error');
      return RESERVATIONS[String(id)] as never;
    });
    await expect(prepareDay(client)).resolves.toBe(false);
    expect(client.getQueryData(reservationKeys.one('r1'))).toEqual(RESERVATIONS.r1);
    expect(client.getQueryData(clientKeys.one('c1'))).toBeDefined();
    expect(client.getQueryData(PREPARED_DAY_KEY)).toBe(1000);
  });
});
