import type { TenantPermissionKey } from '@/domain';

/**
 * The key each change of the field screens needs: the one the server checks on that change's
 * route. A button is offered only to a user who holds it, so nobody learns "Accès refusé" after
 * confirming (or after photographing a whole return).
 */
export const ACTION_PERMISSIONS = {
  approve: 'reservations.manage',
  cancel: 'reservations.manage',
  extend: 'reservations.manage',
  pickup: 'reservations.pickup_return',
  return: 'reservations.pickup_return',
  payment: 'reservations.payments',
  vehicleStatus: 'vehicles.manage',
  vehiclePhoto: 'vehicles.manage',
  vehicleOdometer: 'vehicles.manage',
} as const satisfies Record<string, TenantPermissionKey>;

export type GuardedAction = keyof typeof ACTION_PERMISSIONS;

/** The signed-in user's test of a key (the session store's `hasPermission`). */
export type HoldsPermission = (key: TenantPermissionKey) => boolean;

export function mayDo(holds: HoldsPermission, action: GuardedAction): boolean {
  return holds(ACTION_PERMISSIONS[action]);
}

/** What the vehicle detail offers beside the record. */
export type VehicleControls = {
  /** The status buttons: none without the key, and none on a rented car, which comes back only
   * through the return checklist (the server refuses any other change of its status). */
  statusButtons: boolean;
  addPhoto: boolean;
  /** Setting the odometer back after a mistyped reading, with a reason. */
  correctOdometer: boolean;
};

export function vehicleControls(status: string, holds: HoldsPermission): VehicleControls {
  const manages = mayDo(holds, 'vehicleStatus');
  return {
    statusButtons: manages && status !== 'RENTED',
    addPhoto: mayDo(holds, 'vehiclePhoto'),
    correctOdometer: mayDo(holds, 'vehicleOdometer'),
  };
}
