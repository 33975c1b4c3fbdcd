// The roles and permissions of an agency's staff, and the rule that turns a role, the role's stored
// permissions and a user's own overrides into one effective permission map.

import { ownEntry } from './lookup';
import type { LookupTable } from './lookup';

/**
 * The two codes missing from TenantSystemRole, SUPER_ADMIN and ENTERPRISE_ADMIN, have no entry in
 * the default permission table; they get their keys through TENANT_FULL_ACCESS_ROLES instead.
 */
export type TenantRole =
  'SUPER_ADMIN' | 'ENTERPRISE_ADMIN' | 'AGENCY_ADMIN' | 'AGENT' | 'ACCOUNTANT' | 'VIEWER';
/**
 * Keys the default permission table, so adding a role here fails to compile until that table gets
 * an entry for it.
 */
export type TenantSystemRole = 'AGENCY_ADMIN' | 'AGENT' | 'ACCOUNTANT' | 'VIEWER';
/** Any role code: the built-in ones are suggested, a custom role or none is accepted. */
export type TenantRoleInput = TenantRole | (string & {}) | null | undefined;

export const TENANT_ROLE_LABELS: LookupTable<TenantRole, string> = Object.freeze({
  SUPER_ADMIN: 'Super Admin',
  ENTERPRISE_ADMIN: 'Admin Groupe',
  AGENCY_ADMIN: 'Admin Agence',
  AGENT: 'Agent',
  ACCOUNTANT: 'Comptable',
  VIEWER: 'Lecteur',
});

/**
 * The runtime counterpart of TenantSystemRole, read by isTenantSystemRole. The compiler rejects a
 * wrong code here but not a forgotten one, so a new role must be added by hand.
 */
export const TENANT_SYSTEM_ROLES: readonly TenantSystemRole[] = Object.freeze([
  'AGENCY_ADMIN',
  'AGENT',
  'ACCOUNTANT',
  'VIEWER',
]);
export const TENANT_ASSIGNABLE_ROLES: readonly TenantSystemRole[] = Object.freeze([
  ...TENANT_SYSTEM_ROLES,
]);
export const TENANT_LOCKED_ROLE_SLUG = 'AGENCY_ADMIN' as const;
/**
 * Kept apart from the system roles, so isTenantSystemRole is false for both. Full access is their
 * default only: in getTenantPermissionMap, stored permissions or overrides that are chosen replace
 * it.
 */
const TENANT_FULL_ACCESS_ROLES: ReadonlySet<string> = new Set(['SUPER_ADMIN', 'ENTERPRISE_ADMIN']);

/**
 * The key types, the key list and the key set all derive from this object. Its declaration order
 * is also the order of the flags in each permission map and of the keys in a full-access list.
 */
export const TENANT_PERMISSIONS = Object.freeze({
  DASHBOARD_VIEW: 'dashboard.view',
  VEHICLES_VIEW: 'vehicles.view',
  VEHICLES_MANAGE: 'vehicles.manage',
  VEHICLES_DOCUMENTS: 'vehicles.documents',
  CLIENTS_VIEW: 'clients.view',
  CLIENTS_MANAGE: 'clients.manage',
  RESERVATIONS_VIEW: 'reservations.view',
  RESERVATIONS_CREATE: 'reservations.create',
  RESERVATIONS_MANAGE: 'reservations.manage',
  RESERVATIONS_PICKUP_RETURN: 'reservations.pickup_return',
  RESERVATIONS_PAYMENTS: 'reservations.payments',
  REPORTS_VIEW: 'reports.view',
  REPORTS_EXPORT: 'reports.export',
  DOCUMENTS_VIEW: 'documents.view',
  DOCUMENTS_GENERATE: 'documents.generate',
  USERS_VIEW: 'users.view',
  USERS_MANAGE: 'users.manage',
  ROLES_VIEW: 'roles.view',
  ROLES_MANAGE: 'roles.manage',
  SETTINGS_VIEW: 'settings.view',
  SETTINGS_MANAGE: 'settings.manage',
  ACTIVITY_VIEW: 'activity.view',
} as const);

export type TenantPermissionName = keyof typeof TENANT_PERMISSIONS;
/**
 * The union of the values, such as 'vehicles.view', not of the constant names, such as
 * VEHICLES_VIEW.
 */
export type TenantPermissionKey = (typeof TENANT_PERMISSIONS)[TenantPermissionName];
/** Exactly one flag per key, in the declared order. */
export type TenantPermissionMap = Record<TenantPermissionKey, boolean>;
/** Stored permissions as the server keeps them: a list of keys, or a map from key to a value. */
export type TenantPermissionSource = readonly unknown[] | { readonly [key: string]: unknown };

/**
 * Object.values follows the declaration order. AGENCY_ADMIN uses this same array as its default
 * list, so a key added to TENANT_PERMISSIONS reaches that role without another edit.
 */
const TENANT_PERMISSION_KEYS: readonly TenantPermissionKey[] = Object.freeze(
  Object.values(TENANT_PERMISSIONS),
);
/**
 * Typed as a set of plain strings so that text from stored data can be tested without a cast.
 */
const TENANT_PERMISSION_KEY_SET: ReadonlySet<string> = new Set(TENANT_PERMISSION_KEYS);

export const TENANT_PERMISSION_LABELS: LookupTable<TenantPermissionKey, string> = Object.freeze({
  'dashboard.view': 'Voir le tableau de bord',
  'vehicles.view': 'Voir les véhicules',
  'vehicles.manage': 'Créer / modifier / supprimer véhicules',
  'vehicles.documents': 'Gérer documents véhicule',
  'clients.view': 'Voir les clients',
  'clients.manage': 'Créer / modifier clients',
  'reservations.view': 'Voir les réservations',
  'reservations.create': 'Créer une réservation',
  'reservations.manage': 'Modifier / approuver réservations',
  'reservations.pickup_return': 'Remise et restitution',
  'reservations.payments': 'Paiements et cautions',
  'reports.view': 'Voir les rapports',
  'reports.export': 'Exporter les rapports',
  'documents.view': 'Voir les documents',
  'documents.generate': 'Générer contrats et reçus',
  'users.view': 'Voir les utilisateurs',
  'users.manage': 'Gérer les utilisateurs',
  'roles.view': 'Voir les rôles',
  'roles.manage': 'Gérer les rôles',
  'settings.view': 'Voir les paramètres',
  'settings.manage': 'Modifier les paramètres',
  'activity.view': "Voir le journal d'activité",
});

/**
 * These groups hold 21 of the 22 keys; 'activity.view' belongs to none of them.
 */
export type TenantPermissionGroupId =
  | 'dashboard'
  | 'vehicles'
  | 'clients'
  | 'reservations'
  | 'reports'
  | 'documents'
  | 'users'
  | 'roles'
  | 'settings';
export type TenantPermissionGroup = {
  readonly label: string;
  readonly permissions: readonly TenantPermissionKey[];
};

/**
 * Freezes both levels, because Object.freeze is shallow and would leave the inner list open to
 * changes. The list passed in is frozen itself, not copied, so give it a fresh array.
 */
function group(label: string, permissions: TenantPermissionKey[]): TenantPermissionGroup {
  return Object.freeze({ label, permissions: Object.freeze(permissions) });
}

export const TENANT_PERMISSION_GROUPS: Readonly<
  Record<TenantPermissionGroupId, TenantPermissionGroup>
> = Object.freeze({
  dashboard: group('Tableau de bord', ['dashboard.view']),
  vehicles: group('Véhicules', ['vehicles.view', 'vehicles.manage', 'vehicles.documents']),
  clients: group('Clients', ['clients.view', 'clients.manage']),
  reservations: group('Réservations', [
    'reservations.view',
    'reservations.create',
    'reservations.manage',
    'reservations.pickup_return',
    'reservations.payments',
  ]),
  reports: group('Rapports', ['reports.view', 'reports.export']),
  documents: group('Documents', ['documents.view', 'documents.generate']),
  users: group('Utilisateurs', ['users.view', 'users.manage']),
  roles: group('Rôles', ['roles.view', 'roles.manage']),
  settings: group('Paramètres', ['settings.view', 'settings.manage']),
});

/**
 * The older vocabulary for user overrides. 'reports.export' is spelt the same in both
 * vocabularies, which matters when expandLegacyOverrides decides which one it is reading.
 */
export type TenantLegacyPermissionKey =
  | 'vehicles.read'
  | 'vehicles.write'
  | 'clients.read'
  | 'clients.write'
  | 'reservations.read'
  | 'reservations.write'
  | 'payments.read'
  | 'payments.write'
  | 'reports.read'
  | 'reports.export'
  | 'users.read'
  | 'users.write'
  | 'settings.read'
  | 'settings.write';

/**
 * The rest parameter is a new array on each call, so freezing it touches nothing the caller holds.
 * Its type makes a misspelt key in the tables below fail to compile.
 */
function keys(...list: TenantPermissionKey[]): readonly TenantPermissionKey[] {
  return Object.freeze(list);
}

/**
 * One older key may open several current ones, and several may lead to the same one:
 * 'reservations.write', 'payments.read' and 'payments.write' all reach 'reservations.payments'. No
 * older key reaches the dashboard, documents, roles or activity keys, so overrides in that
 * vocabulary leave those false.
 */
export const TENANT_LEGACY_PERMISSION_MAP: LookupTable<
  TenantLegacyPermissionKey,
  readonly TenantPermissionKey[]
> = Object.freeze({
  'vehicles.read': keys('vehicles.view'),
  'vehicles.write': keys('vehicles.manage', 'vehicles.documents'),
  'clients.read': keys('clients.view'),
  'clients.write': keys('clients.manage'),
  'reservations.read': keys('reservations.view'),
  'reservations.write': keys(
    'reservations.create',
    'reservations.manage',
    'reservations.pickup_return',
    'reservations.payments',
  ),
  'payments.read': keys('reservations.payments'),
  'payments.write': keys('reservations.payments'),
  'reports.read': keys('reports.view'),
  'reports.export': keys('reports.export'),
  'users.read': keys('users.view'),
  'users.write': keys('users.manage'),
  'settings.read': keys('settings.view'),
  'settings.write': keys('settings.manage'),
});

/**
 * Used only when neither the user's overrides nor the role's stored permissions are chosen. Apart
 * from AGENCY_ADMIN, a role gets a new key only when it is listed here.
 */
const TENANT_ROLE_DEFAULT_PERMISSIONS: Readonly<
  Record<TenantSystemRole, readonly TenantPermissionKey[]>
> = Object.freeze({
  AGENCY_ADMIN: TENANT_PERMISSION_KEYS,
  AGENT: keys(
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
  ),
  ACCOUNTANT: keys(
    'dashboard.view',
    'vehicles.view',
    'clients.view',
    'reservations.view',
    'reservations.payments',
    'reports.view',
    'reports.export',
    'documents.view',
    'settings.view',
  ),
  VIEWER: keys(
    'dashboard.view',
    'vehicles.view',
    'clients.view',
    'reservations.view',
    'reports.view',
    'documents.view',
  ),
});

/**
 * Holds first path segments only; routePermission reduces a deeper path to one of them. A segment
 * without an entry needs no key.
 */
export const TENANT_ROUTE_PERMISSIONS: LookupTable<
  | '/dashboard'
  | '/vehicles'
  | '/clients'
  | '/reservations'
  | '/reports'
  | '/documents'
  | '/users'
  | '/settings'
  | '/activity',
  TenantPermissionKey
> = Object.freeze({
  '/dashboard': 'dashboard.view',
  '/vehicles': 'vehicles.view',
  '/clients': 'clients.view',
  '/reservations': 'reservations.view',
  '/reports': 'reports.view',
  '/documents': 'documents.view',
  '/users': 'users.view',
  '/settings': 'settings.view',
  '/activity': 'activity.view',
});

export type TenantMobileTab = 'Dashboard' | 'Reservations' | 'Vehicles' | 'Clients' | 'Profile';

/**
 * Profile has no key of its own and shares 'dashboard.view' with the Dashboard tab.
 */
export const TENANT_MOBILE_TAB_PERMISSIONS: Readonly<Record<TenantMobileTab, TenantPermissionKey>> =
  Object.freeze({
    Dashboard: 'dashboard.view',
    Reservations: 'reservations.view',
    Vehicles: 'vehicles.view',
    Clients: 'clients.view',
    Profile: 'dashboard.view',
  });

/**
 * The readonly result type lets the compiler rule lists out when the test fails; the any[] of
 * Array.isArray does not do that for readonly arrays.
 */
function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/**
 * null has to be excluded by hand because its typeof is 'object', and lists because they are
 * objects too.
 */
function isMap(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** true, a non-zero number, a non-empty text, a list or a map grant; anything else does not. */
function grants(value: unknown): boolean {
  return Boolean(value);
}

/** Whether stored permissions grant anything at all (even keys outside the 22). */
function grantsSomething(source: TenantPermissionSource): boolean {
  // Looks at the raw values, not at the 22 keys. An AGENT whose stored list is ['old.key']
  // therefore counts as having stored permissions and ends with an all-false map, not with the
  // AGENT defaults.
  return isList(source) ? source.some(grants) : Object.values(source).some(grants);
}

/**
 * Builds a new object on each call, so a caller may change the result without touching a shared
 * table.
 */
function mapOf(isGranted: (key: TenantPermissionKey) => boolean): TenantPermissionMap {
  // The cast holds only once the loop has filled in a flag for each key, so the map must not be
  // returned earlier.
  const map = {} as TenantPermissionMap;
  for (const key of TENANT_PERMISSION_KEYS) map[key] = isGranted(key);
  return map;
}

/**
 * Unlike grantsSomething, this sees only the current keys, since the map has already been reduced
 * to them.
 */
function mapGrantsAny(map: TenantPermissionMap): boolean {
  return TENANT_PERMISSION_KEYS.some((key) => map[key]);
}

/** From a list, a key is true when the list holds it; from a map, when its value grants. */
export function permissionsToMap(
  source: TenantPermissionSource | null | undefined,
): TenantPermissionMap {
  if (isList(source)) return mapOf((key) => source.includes(key));
  if (isMap(source)) return mapOf((key) => grants(ownEntry(source, key)));
  // null and undefined still give a complete map, so readers never meet a missing flag.
  return mapOf(() => false);
}

/** The overrides as a full map, reading the older vocabulary when no current key is present. */
function expandLegacyOverrides(overrides: unknown): TenantPermissionMap | undefined {
  // A list holds no current or legacy key (its keys are indices); an empty one counts as absent.
  if (isList(overrides)) return overrides.length === 0 ? undefined : mapOf(() => false);
  // Undefined tells getTenantPermissionMap that there are no overrides, which differs from an
  // all-false map: that one can still be chosen.
  if (!isMap(overrides)) return undefined;
  const entries = Object.entries(overrides);
  if (entries.length === 0) return undefined;
  // One current key, whatever its value, makes the whole map count as current. With {
  // 'reports.export': true, 'vehicles.read': true } the first key is a current one, so
  // 'vehicles.read' is ignored and only 'reports.export' is granted.
  if (entries.some(([key]) => TENANT_PERMISSION_KEY_SET.has(key))) {
    return permissionsToMap(overrides);
  }
  // Keys that the older entries do not reach stay false; they are not filled in from the role.
  const map = mapOf(() => false);
  for (const [legacyKey, value] of entries) {
    // An unknown key adds nothing. { 'vehicles.write': 1 } turns on 'vehicles.manage' and
    // 'vehicles.documents'.
    for (const key of ownEntry(TENANT_LEGACY_PERMISSION_MAP, legacyKey) ?? []) {
      // Assigned, not combined: when two older keys reach the same current key, the later entry
      // decides.
      map[key] = grants(value);
    }
  }
  return map;
}

function defaultPermissionMap(role: TenantRoleInput): TenantPermissionMap {
  // Unknown roles yield an empty list, and so an all-false map.
  const held = new Set<string>(getSystemTenantRolePermissions(role));
  return mapOf((key) => held.has(key));
}

/** The keys a role holds when nothing else decides, in declared order (a new list). */
export function getSystemTenantRolePermissions(role: TenantRoleInput): TenantPermissionKey[] {
  if (typeof role !== 'string') return [];
  // Copied because the shared list is frozen and is also the source of each map's order.
  if (TENANT_FULL_ACCESS_ROLES.has(role)) return [...TENANT_PERMISSION_KEYS];
  // A custom role code has no entry here and gets an empty list.
  return [...(ownEntry(TENANT_ROLE_DEFAULT_PERMISSIONS, role) ?? [])];
}

export function isTenantSystemRole(role: TenantRoleInput): boolean {
  // The comparison is exact, including case. The cast only widens the list's type, as includes
  // would otherwise refuse an arbitrary string.
  return typeof role === 'string' && (TENANT_SYSTEM_ROLES as readonly string[]).includes(role);
}

export function isLockedTenantRole(role: TenantRoleInput): boolean {
  return role === TENANT_LOCKED_ROLE_SLUG;
}

export function canAssignTenantRole(role: TenantRoleInput): boolean {
  // Tests the lock alone: null or a code outside the built-in roles gives true as well.
  return !isLockedTenantRole(role);
}

/**
 * The effective map: the user's overrides, else the role's stored permissions, else the role's
 * defaults. A chosen source replaces the defaults; it is never merged with them. Role permissions
 * that are neither a list nor a map count as not passed.
 */
export function getTenantPermissionMap(
  role: TenantRoleInput,
  rolePermissions?: TenantPermissionSource | null,
  userOverrides?: TenantPermissionSource | null,
): TenantPermissionMap {
  // A system role has defaults to fall back on, so for it a source that grants nothing is passed
  // over. For other roles such a source can be the final answer.
  const systemRole = isTenantSystemRole(role);
  const rolePermissionsPassed = isList(rolePermissions) || isMap(rolePermissions);
  const expanded = expandLegacyOverrides(userOverrides);
  // Overrides that grant nothing are skipped for a system role: AGENT with { 'vehicles.view':
  // false } keeps its stored or default permissions. SUPER_ADMIN with the same overrides and no
  // role permissions passed gets the all-false map.
  if (expanded && (mapGrantsAny(expanded) || (!systemRole && !rolePermissionsPassed))) {
    return expanded;
  }
  // An empty list sends AGENT on to its defaults, but gives a custom role an all-false map,
  // because for that role being passed is enough.
  if (rolePermissionsPassed && (!systemRole || grantsSomething(rolePermissions))) {
    return permissionsToMap(rolePermissions);
  }
  // Reached by a system role when no source grants anything, and by other roles when no source was
  // passed.
  return defaultPermissionMap(role);
}

/** Typed on the 22 keys so that a misspelt key fails to compile; any other text tests false. */
export function hasTenantPermission(
  role: TenantRoleInput,
  key: TenantPermissionKey,
  rolePermissions?: TenantPermissionSource | null,
  userOverrides?: TenantPermissionSource | null,
): boolean {
  // Stops text that got past the type, before a map is built for it.
  if (!TENANT_PERMISSION_KEY_SET.has(key)) return false;
  // Builds the whole map for a single flag; to test many keys for one user, call
  // getTenantPermissionMap once and read from its result.
  return getTenantPermissionMap(role, rolePermissions, userOverrides)[key] === true;
}

/**
 * Tries the whole path, then its first segment. Undefined means that no key is needed.
 */
function routePermission(path: string): TenantPermissionKey | undefined {
  const whole = ownEntry(TENANT_ROUTE_PERMISSIONS, path);
  if (whole) return whole;
  // '/vehicles/12/edit' splits into '', 'vehicles', '12', 'edit', and the first two parts join to
  // '/vehicles'. Only an empty path joins to nothing and becomes '/'.
  const prefix = path.split('/').slice(0, 2).join('/') || '/';
  // These three match by how the segment starts, so '/vehicles?tab=1' needs 'vehicles.view' just
  // as '/vehicles' does. The last lookup wants an exact segment, such as '/users' from '/users/7'.
  for (const family of ['/vehicles', '/clients', '/reservations'] as const) {
    if (prefix.startsWith(family)) return TENANT_ROUTE_PERMISSIONS[family];
  }
  return ownEntry(TENANT_ROUTE_PERMISSIONS, prefix);
}

/** A console route is open when it needs no key, else when the user holds the key it needs. */
export function canAccessTenantRoute(
  role: TenantRoleInput,
  path: string,
  rolePermissions?: TenantPermissionSource | null,
  userOverrides?: TenantPermissionSource | null,
): boolean {
  const needed = typeof path === 'string' ? routePermission(path) : undefined;
  // A route without a key is open before the role is looked at, so even a null role gets true.
  return needed === undefined || hasTenantPermission(role, needed, rolePermissions, userOverrides);
}
