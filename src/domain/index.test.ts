/*
 * Pins the runtime exports of the library to a fixed list, so adding, dropping or renaming a
 * public name fails until the list is changed too. The names are grouped by unit for reading only:
 * the first test flattens the groups and compares them with the keys of the imported module. The
 * second test names several internals that must stay unreachable.
 */
import * as domain from './index';

// The public surface of the library, by unit; nothing else may leave src/domain.
const PUBLIC_NAMES = {
  tenantPermissions: [
    'TENANT_SYSTEM_ROLES',
    'TENANT_LOCKED_ROLE_SLUG',
    'TENANT_PERMISSIONS',
    'TENANT_LEGACY_PERMISSION_MAP',
    'TENANT_ROLE_LABELS',
    'TENANT_PERMISSION_LABELS',
    'TENANT_PERMISSION_GROUPS',
    'TENANT_ROUTE_PERMISSIONS',
    'TENANT_MOBILE_TAB_PERMISSIONS',
    'TENANT_ASSIGNABLE_ROLES',
    'isLockedTenantRole',
    'canAssignTenantRole',
    'isTenantSystemRole',
    'permissionsToMap',
    'getSystemTenantRolePermissions',
    'getTenantPermissionMap',
    'hasTenantPermission',
    'canAccessTenantRoute',
  ],
  media: ['resolveMediaUrl', 'resolveLogoBoxStyle'],
  pricing: [
    'DEFAULT_HIGH_SEASON_MONTHS',
    'MONTH_LABELS_FR',
    'parseHighSeasonMonths',
    'isHighSeasonDate',
    'getVehicleDailyRate',
    'calculateRentalTotal',
    'formatHighSeasonMonths',
  ],
  money: ['formatMAD', 'isReadableAmount'],
  audit: ['parseAuditEvent', 'shouldAuditRequest', 'AUDIT_ACTION_LABELS', 'AUDIT_MODULE_LABELS'],
  mileage: [
    'DEFAULT_MAX_KM_PER_DAY',
    'MIN_MILEAGE_ALLOWANCE_KM',
    'mileageAllowanceKm',
    'implausibleMileageIncrease',
    'kmText',
  ],
};

describe('the public entry point', () => {
  it('exports exactly the public names', () => {
    const expected = Object.values(PUBLIC_NAMES).flat();
    // Types leave no key at run time, so exported types are not covered here. Sorting both sides
    // makes the order of exports irrelevant.
    expect(Object.keys(domain).sort()).toEqual([...expected].sort());
  });

  it.each([
    'TENANT_PERMISSION_KEYS',
    'TENANT_ROLE_DEFAULT_PERMISSIONS',
    'TENANT_FULL_ACCESS_ROLES',
    'AUDIT_SUB_ACTION_LABELS',
    'expandLegacyOverrides',
  ])('keeps %s internal', (name) => {
    expect(name in domain).toBe(false);
  });
});
