/*
 * The cases pin down the permission tables, the predicates on role names, and how a role, its
 * stored permissions and its overrides combine into the keys a user holds. The same three inputs
 * then run through the permission map, the test of a single key and the test of a route, so a
 * change of precedence shows up in several blocks. Expected results are ordered lists of keys, and
 * that order is the one in which TENANT_PERMISSIONS declares them. CUSTOM stands for a role
 * without defaults: whatever it is granted comes from the stored data of the case.
 */
import {
  TENANT_ASSIGNABLE_ROLES,
  TENANT_LEGACY_PERMISSION_MAP,
  TENANT_MOBILE_TAB_PERMISSIONS,
  TENANT_PERMISSION_GROUPS,
  TENANT_PERMISSION_LABELS,
  TENANT_PERMISSIONS,
  TENANT_ROLE_LABELS,
  TENANT_SYSTEM_ROLES,
  canAccessTenantRoute,
  canAssignTenantRole,
  getSystemTenantRolePermissions,
  getTenantPermissionMap,
  hasTenantPermission,
  isLockedTenantRole,
  isTenantSystemRole,
  permissionsToMap,
} from './tenantPermissions';
import type { TenantPermissionKey, TenantPermissionMap } from './tenantPermissions';

/**
 * Read from the table, so comparing with it proves agreement, not content; the first test pins the
 * count and both end keys separately.
 */
const ALL_KEYS = Object.values(TENANT_PERMISSIONS);
/**
 * Written out by hand so that a changed default fails a test. The order must be the declared one,
 * because toEqual compares lists position by position.
 */
const AGENT_KEYS = [
  'dashboard.view',
  'vehicles.view',
  'clients.view',
  'clients.manage',
  'reservations.view',
  'reservations.create',
  'reservations.manage',
  'reservations.pickup_return',
  'reservations.payments',
  'documents.view',
  'documents.generate',
];
/**
 * The viewer's six keys plus reservations.payments, reports.export and settings.view.
 */
const ACCOUNTANT_KEYS = [
  'dashboard.view',
  'vehicles.view',
  'clients.view',
  'reservations.view',
  'reservations.payments',
  'reports.view',
  'reports.export',
  'documents.view',
  'settings.view',
];
/**
 * View keys only, but not every one: users.view, settings.view and activity.view are left out.
 */
const VIEWER_KEYS = [
  'dashboard.view',
  'vehicles.view',
  'clients.view',
  'reservations.view',
  'reports.view',
  'documents.view',
];

/** The keys a map grants, in the map's own order. */
function granted(map: TenantPermissionMap): string[] {
  // Comparing the full list of granted keys reveals an unwanted grant as well as a missing one.
  return Object.entries(map)
    .filter(([, flag]) => flag)
    .map(([key]) => key);
}

/** A key that the type would refuse, to test the run-time behaviour. */
function anyKey(text: string): TenantPermissionKey {
  // The cast changes only the compile-time type; the text reaches the function as it is.
  return text as TenantPermissionKey;
}

describe('tables', () => {
  it('declares the 22 keys in order, each with a label', () => {
    expect(ALL_KEYS).toHaveLength(22);
    expect(ALL_KEYS[0]).toBe('dashboard.view');
    expect(ALL_KEYS[21]).toBe('activity.view');
    // Fails on a missing, extra or misplaced label, since both sides are ordered lists.
    expect(Object.keys(TENANT_PERMISSION_LABELS)).toEqual(ALL_KEYS);
    expect(TENANT_PERMISSION_LABELS['reservations.pickup_return']).toBe('Remise et restitution');
    expect(TENANT_PERMISSION_LABELS['activity.view']).toBe("Voir le journal d'activité");
  });

  it('groups 21 keys in declared order, leaving out the activity journal', () => {
    expect(Object.keys(TENANT_PERMISSION_GROUPS)).toEqual([
      'dashboard',
      'vehicles',
      'clients',
      'reservations',
      'reports',
      'documents',
      'users',
      'roles',
      'settings',
    ]);
    const members = Object.values(TENANT_PERMISSION_GROUPS).flatMap((g) => g.permissions);
    // Joining the groups must give the declared list again, so a key placed in two groups, or a
    // new key placed in none, fails here.
    expect(members).toEqual(ALL_KEYS.filter((key) => key !== 'activity.view'));
    expect(TENANT_PERMISSION_GROUPS.reservations.label).toBe('Réservations');
  });

  it('maps 14 legacy keys', () => {
    expect(Object.keys(TENANT_LEGACY_PERMISSION_MAP)).toHaveLength(14);
    // One legacy key may stand for several current ones.
    expect(TENANT_LEGACY_PERMISSION_MAP['vehicles.write']).toEqual([
      'vehicles.manage',
      'vehicles.documents',
    ]);
    // This name exists in both the legacy and the current set, which decides how overrides
    // containing it are read further down.
    expect(TENANT_LEGACY_PERMISSION_MAP['reports.export']).toEqual(['reports.export']);
  });

  it('labels the roles and lists the system roles in order', () => {
    expect(TENANT_ROLE_LABELS).toEqual({
      SUPER_ADMIN: 'Super Admin',
      ENTERPRISE_ADMIN: 'Admin Groupe',
      AGENCY_ADMIN: 'Admin Agence',
      AGENT: 'Agent',
      ACCOUNTANT: 'Comptable',
      VIEWER: 'Lecteur',
    });
    expect(TENANT_ROLE_LABELS['CUSTOM']).toBeUndefined();
    expect(TENANT_SYSTEM_ROLES).toEqual(['AGENCY_ADMIN', 'AGENT', 'ACCOUNTANT', 'VIEWER']);
    expect(TENANT_ASSIGNABLE_ROLES).toEqual(TENANT_SYSTEM_ROLES);
    // toBe compares identity: the two lists have equal contents but must be separate arrays.
    expect(TENANT_ASSIGNABLE_ROLES).not.toBe(TENANT_SYSTEM_ROLES);
  });

  it('gives each mobile tab its key', () => {
    // Dashboard and Profile share one key, so the table cannot grant one tab without the other.
    expect(TENANT_MOBILE_TAB_PERMISSIONS).toEqual({
      Dashboard: 'dashboard.view',
      Reservations: 'reservations.view',
      Vehicles: 'vehicles.view',
      Clients: 'clients.view',
      Profile: 'dashboard.view',
    });
  });

  it('keeps the tables constant', () => {
    expect(Object.isFrozen(TENANT_PERMISSIONS)).toBe(true);
    expect(Object.isFrozen(TENANT_SYSTEM_ROLES)).toBe(true);
    // Object.isFrozen looks at one level only, so a nested list needs its own check.
    expect(Object.isFrozen(TENANT_PERMISSION_GROUPS.vehicles.permissions)).toBe(true);
  });
});

describe('role predicates', () => {
  // In each row assignable is the opposite of locked, so unknown names and null come out
  // assignable: a true result does not mean that the role exists. Role names are matched by exact
  // case, as "agency_admin" shows. The two administrators above the agency are not system roles,
  // which matters for the fallback to defaults below.
  it.each([
    ['SUPER_ADMIN', false, false, true],
    ['ENTERPRISE_ADMIN', false, false, true],
    ['AGENCY_ADMIN', true, true, false],
    ['AGENT', true, false, true],
    ['ACCOUNTANT', true, false, true],
    ['VIEWER', true, false, true],
    ['agency_admin', false, false, true],
    ['CUSTOM_ROLE', false, false, true],
    [null, false, false, true],
  ])('%s: system %s, locked %s, assignable %s', (role, system, locked, assignable) => {
    expect(isTenantSystemRole(role)).toBe(system);
    expect(isLockedTenantRole(role)).toBe(locked);
    expect(canAssignTenantRole(role)).toBe(assignable);
  });

  it('offers AGENCY_ADMIN for assignment although it cannot be assigned', () => {
    // Being in the list is not leave to assign; a caller that offers these roles still has to ask
    // canAssignTenantRole.
    expect(TENANT_ASSIGNABLE_ROLES).toContain('AGENCY_ADMIN');
    expect(canAssignTenantRole('AGENCY_ADMIN')).toBe(false);
  });
});

describe('getSystemTenantRolePermissions', () => {
  // "constructor" is a name every plain object inherits, so a bare property lookup would find
  // something there; the expected answer is no keys.
  it.each([
    ['SUPER_ADMIN', ALL_KEYS],
    ['ENTERPRISE_ADMIN', ALL_KEYS],
    ['AGENCY_ADMIN', ALL_KEYS],
    ['AGENT', AGENT_KEYS],
    ['ACCOUNTANT', ACCOUNTANT_KEYS],
    ['VIEWER', VIEWER_KEYS],
    ['CUSTOM_ROLE', []],
    ['constructor', []],
    [undefined, []],
  ])('%s', (role, expected) => {
    expect(getSystemTenantRolePermissions(role)).toEqual(expected);
  });

  it('gives a new list each time', () => {
    const list = getSystemTenantRolePermissions('AGENT');
    // Shortens the caller's list; the next call must still give all 11 keys.
    list.pop();
    expect(getSystemTenantRolePermissions('AGENT')).toHaveLength(11);
  });
});

describe('permissionsToMap', () => {
  // Values grant by JavaScript truthiness: 1, "yes", [] and {} grant, while 0, "" and null do not.
  // The legacy key "vehicles.read" is dropped here, not translated.
  it.each([
    [
      'a list',
      ['vehicles.view', 'reports.export', 'vehicles.read'],
      ['vehicles.view', 'reports.export'],
    ],
    [
      'a map, by granting values',
      {
        'dashboard.view': true,
        'vehicles.view': 1,
        'clients.view': 'yes',
        'reservations.view': [],
        'reports.view': {},
        'users.view': false,
        'roles.view': 0,
        'settings.view': '',
        'documents.view': null,
      },
      ['dashboard.view', 'vehicles.view', 'clients.view', 'reservations.view', 'reports.view'],
    ],
    ['an empty list', [], []],
    ['nothing', undefined, []],
  ])('from %s', (_, source, expected) => {
    const map = permissionsToMap(source);
    // The map carries all the declared keys whatever the source, so a refused key is present with
    // a flag that does not grant.
    expect(Object.keys(map)).toEqual(ALL_KEYS);
    expect(granted(map)).toEqual(expected);
  });
});

// Sources replace one another and are never merged. Overrides that grant something win outright;
// otherwise role permissions that grant something apply; otherwise a system role gets its defaults
// and other roles get nothing. SUPER_ADMIN is no system role, so it has all keys only while
// nothing is stored: { 'dashboard.view': false } leaves it with none. Emptiness differs by source:
// empty overrides count as absent, but an empty role map takes everything from SUPER_ADMIN.
describe('getTenantPermissionMap', () => {
  // Legacy overrides are applied in entry order. "reservations.write" grants four keys, including
  // reservations.payments; a later "payments.read": false takes that one back, leaving three,
  // while the opposite order keeps all four. One current key among the overrides, even
  // "reports.export", turns translation off for the rest. The role permissions ['foo'] count as a
  // grant, so AGENT does not fall back to its defaults, yet no declared key is set and the result
  // is empty.
  it.each([
    ['AGENT with nothing stored', 'AGENT', undefined, undefined, AGENT_KEYS],
    ['SUPER_ADMIN with nothing stored', 'SUPER_ADMIN', undefined, undefined, ALL_KEYS],
    ['AGENCY_ADMIN with nothing stored', 'AGENCY_ADMIN', undefined, undefined, ALL_KEYS],
    ['a custom role with nothing stored', 'CUSTOM', undefined, undefined, []],
    ['no role at all', null, undefined, undefined, []],
    ['empty overrides count as absent', 'VIEWER', undefined, {}, VIEWER_KEYS],
    [
      'current overrides replace the defaults',
      'AGENT',
      undefined,
      { 'reports.view': true, 'dashboard.view': false },
      ['reports.view'],
    ],
    [
      'current overrides granting nothing: a system role falls back',
      'AGENT',
      undefined,
      { 'dashboard.view': false },
      AGENT_KEYS,
    ],
    [
      'current overrides granting nothing: SUPER_ADMIN holds nothing',
      'SUPER_ADMIN',
      undefined,
      { 'dashboard.view': false },
      [],
    ],
    [
      'legacy overrides on SUPER_ADMIN',
      'SUPER_ADMIN',
      undefined,
      { 'vehicles.read': true },
      ['vehicles.view'],
    ],
    [
      '"reports.export" makes the overrides current, so legacy keys are ignored',
      'AGENT',
      undefined,
      { 'vehicles.read': true, 'reports.export': true },
      ['reports.export'],
    ],
    [
      'a later legacy entry overwrites an earlier one',
      'CUSTOM',
      undefined,
      { 'reservations.write': true, 'payments.read': false },
      ['reservations.create', 'reservations.manage', 'reservations.pickup_return'],
    ],
    [
      'the same legacy entries in the opposite order',
      'CUSTOM',
      undefined,
      { 'payments.read': false, 'reservations.write': true },
      [
        'reservations.create',
        'reservations.manage',
        'reservations.pickup_return',
        'reservations.payments',
      ],
    ],
    [
      'unrecognised keys only: a system role falls back',
      'ACCOUNTANT',
      undefined,
      { 'fleet.anything': true, constructor: true },
      ACCOUNTANT_KEYS,
    ],
    ['unrecognised keys only: a custom role holds nothing', 'CUSTOM', undefined, { x: true }, []],
    [
      'overrides as a non-empty list: system role',
      'VIEWER',
      undefined,
      ['reports.export'],
      VIEWER_KEYS,
    ],
    ['overrides as a non-empty list: custom role', 'CUSTOM', undefined, ['reports.export'], []],
    ['overrides as an empty list count as absent', 'SUPER_ADMIN', undefined, [], ALL_KEYS],
    [
      'role permissions as a list',
      'CUSTOM',
      ['clients.view', 'reports.view'],
      undefined,
      ['clients.view', 'reports.view'],
    ],
    [
      'role permissions replace a system role defaults',
      'AGENT',
      { 'dashboard.view': true, 'vehicles.view': 0 },
      undefined,
      ['dashboard.view'],
    ],
    ['empty role permissions: system role keeps its defaults', 'AGENT', [], undefined, AGENT_KEYS],
    ['empty role permissions: custom role holds nothing', 'CUSTOM', [], undefined, []],
    ['empty role map: full-access role holds nothing', 'SUPER_ADMIN', {}, undefined, []],
    [
      'role permissions of unrecognised keys still grant something',
      'AGENT',
      ['foo'],
      undefined,
      [],
    ],
    [
      'role permissions granting nothing, system role: defaults',
      'VIEWER',
      { 'dashboard.view': false },
      undefined,
      VIEWER_KEYS,
    ],
    [
      'overrides granting something win over role permissions',
      'CUSTOM',
      ['clients.view'],
      { 'users.view': true },
      ['users.view'],
    ],
    [
      'overrides granting nothing give way to role permissions',
      'CUSTOM',
      ['clients.view'],
      { 'users.view': false },
      ['clients.view'],
    ],
    [
      'overrides granting nothing, system role, empty role permissions: defaults',
      'AGENT',
      [],
      { 'users.view': false },
      AGENT_KEYS,
    ],
  ])('%s', (_, role, rolePermissions, overrides, expected) => {
    const map = getTenantPermissionMap(role, rolePermissions, overrides);
    expect(Object.keys(map)).toEqual(ALL_KEYS);
    expect(granted(map)).toEqual(expected);
  });
});

describe('hasTenantPermission', () => {
  // Legacy names are understood in stored overrides but not in the question: AGENCY_ADMIN holds
  // every key and is still refused "vehicles.read", while an override with that name gives
  // SUPER_ADMIN vehicles.view and takes dashboard.view away. An override named "constructor" makes
  // no such key askable.
  it.each([
    ['AGENT', 'reservations.pickup_return', undefined, true],
    ['AGENT', 'vehicles.manage', undefined, false],
    ['VIEWER', 'reports.view', undefined, true],
    ['VIEWER', 'reports.export', undefined, false],
    ['SUPER_ADMIN', 'activity.view', undefined, true],
    ['SUPER_ADMIN', 'activity.view', { 'dashboard.view': false }, false],
    ['SUPER_ADMIN', 'vehicles.view', { 'vehicles.read': true }, true],
    ['SUPER_ADMIN', 'dashboard.view', { 'vehicles.read': true }, false],
    ['AGENCY_ADMIN', 'vehicles.read', undefined, false],
    ['SUPER_ADMIN', '', undefined, false],
    ['SUPER_ADMIN', 'Dashboard.View', undefined, false],
    ['SUPER_ADMIN', 'constructor', { constructor: true }, false],
  ])('%s holds %j with overrides %j: %s', (role, key, overrides, expected) => {
    expect(hasTenantPermission(role, anyKey(key), undefined, overrides)).toBe(expected);
  });

  // The directive makes the type error a requirement: if the key type were widened to string, type
  // checking would report the directive as unused. When tests run without type checking, only the
  // false result is verified.
  it('refuses a misspelt key at compile time and tests it false at run time', () => {
    // @ts-expect-error "dashbord.view" is no permission key
    expect(hasTenantPermission('SUPER_ADMIN', 'dashbord.view')).toBe(false);
  });
});

describe('canAccessTenantRoute', () => {
  // CUSTOM holds nothing here, so true means that the path needs no key. Gated routes match by
  // leading text, not by whole segment: "/vehicles-archive" and "/clients2/x" are refused, as is a
  // path with a query string. A path that matches no gated route is open, such as "/help", or
  // "vehicles" without its leading slash.
  it.each([
    ['VIEWER', '/', true],
    ['VIEWER', '', true],
    ['CUSTOM', '/help', true],
    ['CUSTOM', '/dashboard', false],
    ['VIEWER', '/users', false],
    ['VIEWER', '/users/new', false],
    ['VIEWER', '/reports', true],
    ['CUSTOM', '/vehicles/12/documents', false],
    ['VIEWER', '/vehicles/12/documents', true],
    ['CUSTOM', '/vehicles-archive', false],
    ['CUSTOM', '/clients2/x', false],
    ['CUSTOM', '/reservations?status=PENDING', false],
    ['CUSTOM', 'vehicles', true],
    ['CUSTOM', '__proto__', true],
    ['AGENCY_ADMIN', '/activity', true],
    ['AGENT', '/activity', false],
  ])('%s on %j: %s', (role, path, expected) => {
    expect(canAccessTenantRoute(role, path)).toBe(expected);
  });

  it('passes role permissions and overrides through', () => {
    // CUSTOM has no defaults, so only the stored list can open this path.
    expect(canAccessTenantRoute('CUSTOM', '/users/1', ['users.view'])).toBe(true);
    // AGENT lacks settings.view by default; the legacy override is translated before the route is
    // judged.
    expect(canAccessTenantRoute('AGENT', '/settings', undefined, { 'settings.read': true })).toBe(
      true,
    );
  });
});
