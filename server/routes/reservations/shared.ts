/*
 * Helpers shared by the reservation routes: finding the reservation a URL names, its vehicle, and
 * the current day.
 */
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { notFound } from '../../http/errors';
import { parseWith } from '../../http/validation';
import { toYmd } from '../../store/calendar';
import { findReservation } from '../../store/reservations';
import type { ReservationRow, VehicleRow } from '../../store/rows';

const NOT_FOUND = 'Réservation introuvable';

const idParams = z.object({ id: z.string() });

/** The reservation named by the route's `:id`, within the caller's agency, or a 404. */
export function ownedReservation(
  ctx: ServerContext,
  agencyId: string,
  params: unknown,
): ReservationRow {
  const { id } = parseWith(idParams, params);
  const row = findReservation(ctx.db, agencyId, id);
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

/**
 * Takes the agency from the reservation row itself, so callers need only pass a row they have
 * already obtained through ownedReservation.
 */
export function vehicleOf(ctx: ServerContext, row: ReservationRow): VehicleRow {
  return ctx.db
    .prepare('SELECT * FROM vehicles WHERE id = ? AND agency_id = ?')
    .get(row.vehicle_id, row.agency_id) as VehicleRow;
}

/**
 * Goes through the context's clock and not the system's, so a server started with a fixed time
 * sees a fixed day.
 */
export function todayOf(ctx: ServerContext): string {
  return toYmd(ctx.now());
}
