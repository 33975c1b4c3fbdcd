// The one public entry point of the domain library: its public names, and nothing internal.
export {
  TENANT_SYSTEM_ROLES,
  TENANT_LOCKED_ROLE_SLUG,
  TENANT_PERMISSIONS,
  TENANT_LEGACY_PERMISSION_MAP,
  TENANT_ROLE_LABELS,
  TENANT_PERMISSION_LABELS,
  TENANT_PERMISSION_GROUPS,
  TENANT_ROUTE_PERMISSIONS,
  TENANT_MOBILE_TAB_PERMISSIONS,
  TENANT_ASSIGNABLE_ROLES,
  isLockedTenantRole,
  canAssignTenantRole,
  isTenantSystemRole,
  permissionsToMap,
  getSystemTenantRolePermissions,
  getTenantPermissionMap,
  hasTenantPermission,
  canAccessTenantRoute,
} from './tenantPermissions';
export type {
  TenantRole,
  TenantSystemRole,
  TenantRoleInput,
  TenantPermissionName,
  TenantPermissionKey,
  TenantPermissionMap,
  TenantPermissionSource,
  TenantPermissionGroupId,
  TenantPermissionGroup,
  TenantLegacyPermissionKey,
  TenantMobileTab,
} from './tenantPermissions';

export type { LookupTable } from './lookup';

export { resolveMediaUrl, resolveLogoBoxStyle } from './media';
export type { LogoSizeMode, LogoSize, LogoSettings, LogoBoxStyle } from './media';

export {
  DEFAULT_HIGH_SEASON_MONTHS,
  MONTH_LABELS_FR,
  parseHighSeasonMonths,
  isHighSeasonDate,
  getVehicleDailyRate,
  calculateRentalTotal,
  formatHighSeasonMonths,
} from './pricing';
export type { VehiclePricing, DateInput, RentalTotal } from './pricing';

export {
  parseAuditEvent,
  shouldAuditRequest,
  AUDIT_ACTION_LABELS,
  AUDIT_MODULE_LABELS,
} from './audit';
export type { AuditAction, AuditModule, AuditEvent } from './audit';

export { formatMAD, isReadableAmount } from './money';
export type { Amount } from './money';

export {
  DEFAULT_MAX_KM_PER_DAY,
  MIN_MILEAGE_ALLOWANCE_KM,
  mileageAllowanceKm,
  implausibleMileageIncrease,
  kmText,
} from './mileage';
export type { MileageCheck } from './mileage';
