/*
 * Runs `chooseTabs` on the real tab definitions with made-up sets of permission keys, and compares
 * the names it returns, order included.
 */
import { chooseTabs, TAB_DEFINITIONS } from './tabs';

/**
 * Builds the permission check that `chooseTabs` expects from a list of keys; `holding()` with none
 * refuses every key.
 */
const holding =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);

const names = (keys: string[]) => chooseTabs(TAB_DEFINITIONS, holding(...keys)).map((t) => t.name);

describe('chooseTabs', () => {
  it.each([
    [
      'all four keys',
      ['dashboard.view', 'reservations.view', 'vehicles.view', 'clients.view'],
      ['Dashboard', 'Reservations', 'Vehicles', 'Clients', 'Profile'],
    ],
    // The profile, where one signs out, needs no key at all.
    ['no key at all', [], ['Profile']],
    ['unrelated keys only', ['reports.view', 'settings.view'], ['Profile']],
    ['reservations alone', ['reservations.view'], ['Reservations', 'Profile']],
    ['dashboard alone', ['dashboard.view'], ['Dashboard', 'Profile']],
    ['vehicles and clients', ['clients.view', 'vehicles.view'], ['Vehicles', 'Clients', 'Profile']],
  ])('%s', (_case, keys, expected) => {
    // The order comes from the definitions, not from the keys: clients before vehicles in the keys
    // still gives Vehicles, then Clients.
    expect(names(keys)).toEqual(expected);
  });

  it('falls back to the first given tab when none is allowed and there is no profile', () => {
    const withoutProfile = TAB_DEFINITIONS.filter((t) => t.name !== 'Profile');
    // With the profile taken out, no tab passes the filter, so the first definition given is
    // returned alone, though its key is not held.
    expect(chooseTabs(withoutProfile, holding()).map((t) => t.name)).toEqual(['Dashboard']);
    const withoutEither = withoutProfile.filter((t) => t.name !== 'Dashboard');
    expect(chooseTabs(withoutEither, holding()).map((t) => t.name)).toEqual(['Reservations']);
  });
});
