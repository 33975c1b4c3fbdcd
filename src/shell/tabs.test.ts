import { chooseTabs, TAB_DEFINITIONS } from './tabs';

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
    ['no key at all', [], ['Dashboard']],
    ['unrelated keys only', ['reports.view', 'settings.view'], ['Dashboard']],
    ['reservations alone', ['reservations.view'], ['Reservations']],
    ['dashboard alone, which also opens the profile', ['dashboard.view'], ['Dashboard', 'Profile']],
    ['vehicles and clients', ['clients.view', 'vehicles.view'], ['Vehicles', 'Clients']],
  ])('%s', (_case, keys, expected) => {
    expect(names(keys)).toEqual(expected);
  });

  it('falls back to the first built tab when the Dashboard is not among the given ones', () => {
    const withoutDashboard = TAB_DEFINITIONS.filter((t) => t.name !== 'Dashboard');
    expect(chooseTabs(withoutDashboard, holding()).map((t) => t.name)).toEqual(['Reservations']);
  });
});
