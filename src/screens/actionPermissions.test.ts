/*
 * Checks that the reservation buttons and vehicle controls on offer match the permission keys a
 * user holds. A role, with optional keys of the user's own, becomes a key test through `holdsOf`;
 * that test is handed to `actionsFor` or `vehicleControls`, and the result is compared with
 * expectations written out by hand. The role cases also compare the key test with the role's own
 * key list, so the two sources in the domain module must agree. The cases share no changing state
 * and can run in any order.
 */
import {
  getSystemTenantRolePermissions,
  hasTenantPermission,
  TENANT_SYSTEM_ROLES,
  type TenantPermissionKey,
} from '@/domain';

import { actionsFor } from './reservations/reservationActions';
import { ACTION_PERMISSIONS, vehicleControls, type HoldsPermission } from './actionPermissions';

/** The keys each built-in role holds when nothing else decides. */
const TENANT_ROLE_PERMISSIONS = Object.fromEntries(
  TENANT_SYSTEM_ROLES.map((role) => [role, getSystemTenantRolePermissions(role)]),
) as Record<(typeof TENANT_SYSTEM_ROLES)[number], TenantPermissionKey[]>;

/** As the session store tests the signed-in user, and the server the caller. */
const holdsOf =
  (role: string, overrides?: Record<string, boolean>): HoldsPermission =>
  (key) =>
    hasTenantPermission(role, key, null, overrides);

/**
 * The default of 500 leaves something to pay, so a missing payment button comes from the role or
 * the status. Null is passed on as it is, since a default replaces only undefined. The order of
 * the buttons counts in the comparisons.
 */
const labels = (status: string, holds: HoldsPermission, remaining: number | null = 500) =>
  actionsFor(status, remaining, holds).map((button) => button.label);

describe('the actions offered to each role', () => {
  it.each<[string, Record<string, string[]>]>([
    [
      'AGENCY_ADMIN',
      {
        PENDING_APPROVAL: ['✓ Approuver', '💰 Paiement', '✗ Annuler'],
        CONFIRMED: ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler'],
        IN_PROGRESS: ['🔑 Restitution', '📅 Prolonger', '💰 Paiement'],
        COMPLETED: ['💰 Paiement'],
      },
    ],
    [
      'AGENT',
      {
        PENDING_APPROVAL: ['✓ Approuver', '💰 Paiement', '✗ Annuler'],
        CONFIRMED: ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler'],
        IN_PROGRESS: ['🔑 Restitution', '📅 Prolonger', '💰 Paiement'],
        COMPLETED: ['💰 Paiement'],
      },
    ],
    [
      'ACCOUNTANT',
      {
        PENDING_APPROVAL: ['💰 Paiement'],
        CONFIRMED: ['💰 Paiement'],
        IN_PROGRESS: ['💰 Paiement'],
        COMPLETED: ['💰 Paiement'],
      },
    ],
    ['VIEWER', { PENDING_APPROVAL: [], CONFIRMED: [], IN_PROGRESS: [], COMPLETED: [] }],
  ])('%s', (role, byStatus) => {
    const holds = holdsOf(role);
    for (const [status, expected] of Object.entries(byStatus)) {
      // The status sits on both sides so that a failed comparison shows which one it was.
      expect([status, labels(status, holds)]).toEqual([status, expected]);
    }
    // Every button shown needs a key of the role's own table, and every key it lacks hides one.
    for (const [action, key] of Object.entries(ACTION_PERMISSIONS)) {
      const held = TENANT_ROLE_PERMISSIONS[role as keyof typeof TENANT_ROLE_PERMISSIONS];
      expect([action, holds(key)]).toEqual([action, held.includes(key)]);
    }
  });

  it('follows the user’s own keys, in the older vocabulary too', () => {
    // Overrides replace the role's keys rather than add to them: AGENT alone gets four buttons on
    // a confirmed reservation, but only the payment one with this single key. 'payments.write' is
    // the older name that must satisfy 'reservations.payments'.
    expect(labels('CONFIRMED', holdsOf('STAGIAIRE', { 'reservations.read': true }))).toEqual([]);
    expect(labels('CONFIRMED', holdsOf('AGENT', { 'payments.write': true }))).toEqual([
      '💰 Paiement',
    ]);
    expect(labels('CONFIRMED', holdsOf('GUICHET', { 'reservations.pickup_return': true }))).toEqual(
      ['🚗 Remise'],
    );
  });

  // On a completed reservation, payment needs an amount above zero: 0.01 offers it, while 0, -20
  // and null do not. A confirmed one offers it even at 0, and a cancelled one offers nothing even
  // at 500.
  it.each<[string, number | null, string[]]>([
    ['COMPLETED', 0.01, ['💰 Paiement']],
    ['COMPLETED', 0, []],
    ['COMPLETED', -20, []],
    ['COMPLETED', null, []],
    ['CANCELLED', 500, []],
    ['CONFIRMED', 0, ['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler']],
  ])('a %s reservation with %p to pay offers %j', (status, remaining, expected) => {
    // This role gets every button in the table above, so one missing here is due to the status or
    // the amount.
    expect(labels(status, holdsOf('AGENCY_ADMIN'), remaining)).toEqual(expected);
  });
});

describe('vehicleControls', () => {
  type Controls = { statusButtons: boolean; addPhoto: boolean; correctOdometer: boolean };
  // The three controls need the same key, so they differ only on a rented car, where the status
  // buttons alone go.
  it.each<[string, string, Controls]>([
    ['AGENCY_ADMIN', 'AVAILABLE', { statusButtons: true, addPhoto: true, correctOdometer: true }],
    ['AGENCY_ADMIN', 'MAINTENANCE', { statusButtons: true, addPhoto: true, correctOdometer: true }],
    // The server refuses any status change of a rented car; its odometer may still be corrected.
    ['AGENCY_ADMIN', 'RENTED', { statusButtons: false, addPhoto: true, correctOdometer: true }],
    ['AGENT', 'AVAILABLE', { statusButtons: false, addPhoto: false, correctOdometer: false }],
    ['ACCOUNTANT', 'AVAILABLE', { statusButtons: false, addPhoto: false, correctOdometer: false }],
    ['VIEWER', 'AVAILABLE', { statusButtons: false, addPhoto: false, correctOdometer: false }],
  ])('%s on a %s car', (role, status, controls) => {
    expect(vehicleControls(status, holdsOf(role))).toEqual(controls);
  });
});
