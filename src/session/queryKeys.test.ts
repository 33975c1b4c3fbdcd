/*
 * Writes out the expected tuple of the key factories it covers, so that a changed key fails here
 * before a screen and the invalidation meant for it drift apart.
 */
import {
  clientKeys,
  dashboardKeys,
  platformContactKeys,
  reservationKeys,
  vehicleKeys,
} from './queryKeys';

// The keys each screen caches its server data under, so that a screen's query and the invalidation
// of another agree.
describe('query keys', () => {
  it.each([
    ['the platform contact', platformContactKeys.contact(), ['platform-contact']],
    ['the dashboard of the day', dashboardKeys.today(), ['today']],
    [
      'a reservations list',
      reservationKeys.list('Benali', 'CONFIRMED'),
      ['reservations', 'Benali', 'CONFIRMED'],
    ],
    ['every reservations list', reservationKeys.lists(), ['reservations']],
    ['a reservation', reservationKeys.one(7), ['reservation', 7]],
    ['a vehicles list', vehicleKeys.list('', 'AVAILABLE'), ['vehicles-mobile', '', 'AVAILABLE']],
    ['every vehicles list', vehicleKeys.lists(), ['vehicles-mobile']],
    ['a vehicle', vehicleKeys.one('v-3'), ['vehicle-mobile', 'v-3']],
    ['a client search', clientKeys.search('el'), ['clients-search', 'el']],
    ['a client', clientKeys.one('c-9'), ['client', 'c-9']],
    ['a page of a client history', clientKeys.history('c-9', 2), ['client-history', 'c-9', 2]],
  ])('%s', (_case, key, expected) => {
    // Compares the whole tuple, so the order of its parts counts as well.
    expect(key).toEqual(expected);
  });

  it('puts every list under the prefix its invalidation uses', () => {
    // Invalidation matches keys from their first element on. The lists' prefix has one element, so
    // the first element of a list key must equal it, whatever the search and status are.
    expect(reservationKeys.list('a', 'b').slice(0, 1)).toEqual(reservationKeys.lists());
    expect(vehicleKeys.list('a', 'b').slice(0, 1)).toEqual(vehicleKeys.lists());
  });
});
