/**
 * The key each field action needs and the buttons each status allows, written out here
 * independently of the app's tables, so that a wrong table in the app shows up as a difference.
 * The roles' default keys come from the domain library that the app and the server share: its
 * own tests pin that table key by key, and what the screen hides is checked against the server's
 * refusal on its own, so a third copy here would only have to be kept in step.
 */
import { getSystemTenantRolePermissions } from '../../src/domain';

/** The keys each built-in role holds when the user has no overrides of its own. */
export const TENANT_ROLE_PERMISSIONS: Record<'AGENT' | 'ACCOUNTANT' | 'VIEWER', string[]> = {
  AGENT: getSystemTenantRolePermissions('AGENT'),
  ACCOUNTANT: getSystemTenantRolePermissions('ACCOUNTANT'),
  VIEWER: getSystemTenantRolePermissions('VIEWER'),
};

export type Role = keyof typeof TENANT_ROLE_PERMISSIONS;

/** The request behind each button and the key its route needs on the server. */
export const RESERVATION_ACTIONS = {
  '✓ Approuver': { key: 'reservations.manage', method: 'POST', path: '/approve', body: undefined },
  '🚗 Remise': { key: 'reservations.pickup_return', method: 'POST', path: '/pickup', body: {} },
  '🔑 Restitution': {
    key: 'reservations.pickup_return',
    method: 'POST',
    path: '/return',
    body: {},
  },
  '📅 Prolonger': {
    key: 'reservations.manage',
    method: 'POST',
    path: '/extend',
    body: { newEndDate: '2099-01-01' },
  },
  '💰 Paiement': {
    key: 'reservations.payments',
    method: 'POST',
    path: '/payments',
    body: { amount: 1, method: 'CASH' },
  },
  '✗ Annuler': {
    key: 'reservations.manage',
    method: 'PATCH',
    path: '',
    body: { status: 'CANCELLED' },
  },
} as const;

export type ReservationButton = keyof typeof RESERVATION_ACTIONS;

/** The buttons each status allows, in the row's order, before any key is asked for. */
export const BUTTONS_BY_STATUS: Record<string, ReservationButton[]> = {
  CONFIRMED: ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler'],
  IN_PROGRESS: ['🔑 Restitution', '📅 Prolonger', '💰 Paiement'],
};

export function allowedButtons(role: Role, status: string): ReservationButton[] {
  return (BUTTONS_BY_STATUS[status] ?? []).filter((button) =>
    TENANT_ROLE_PERMISSIONS[role].includes(RESERVATION_ACTIONS[button].key),
  );
}

/** The vehicle detail's status buttons and photo button need this key. */
export const VEHICLES_MANAGE = 'vehicles.manage';
