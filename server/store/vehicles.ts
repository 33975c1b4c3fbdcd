/*
 * Reads an agency's vehicles, one at a time or as a filtered page, together with their photos,
 * documents and maintenance logs. Each query names the agency as well as the record, so an id from
 * another agency finds nothing. Rows go through the converters of `records`, in a light form with
 * photos only or a full one with all three lists.
 */
import type { Db } from '../db';
import { pageMeta, toVehicleFull, toVehicleLight } from './records';
import type { DocumentRow, MaintenanceRow, PhotoRow, VehicleRow } from './rows';
import { searchPatterns } from './text';

export const VEHICLE_STATUSES = ['AVAILABLE', 'RENTED', 'MAINTENANCE', 'UNAVAILABLE'] as const;
/**
 * RENTED is the one vehicle status left out of this list.
 */
export const SETTABLE_VEHICLE_STATUSES = ['AVAILABLE', 'MAINTENANCE', 'UNAVAILABLE'] as const;

/**
 * The left join keeps vehicles that have no category; an inner join would drop them from the list.
 */
const VEHICLE_SELECT = `
  SELECT v.*, k.name AS category_name FROM vehicles v
  LEFT JOIN categories k ON k.id = v.category_id`;

export function findVehicle(db: Db, agencyId: string, id: string): VehicleRow | undefined {
  return db.prepare(`${VEHICLE_SELECT} WHERE v.id = ? AND v.agency_id = ?`).get(id, agencyId) as
    VehicleRow | undefined;
}

export function vehiclePhotos(db: Db, agencyId: string, vehicleId: string): PhotoRow[] {
  return db
    .prepare(
      `SELECT * FROM vehicle_photos WHERE vehicle_id = ? AND agency_id = ?
       ORDER BY is_main DESC, created_at, rowid`,
    )
    .all(vehicleId, agencyId) as PhotoRow[];
}

export function vehicleDocuments(db: Db, agencyId: string, vehicleId: string): DocumentRow[] {
  // `expires_at IS NULL` is 0 for dated documents and 1 for the others, so the earliest expiry
  // leads and undated ones close the list.
  return db
    .prepare(
      `SELECT * FROM vehicle_documents WHERE vehicle_id = ? AND agency_id = ?
       ORDER BY expires_at IS NULL, expires_at, rowid`,
    )
    .all(vehicleId, agencyId) as DocumentRow[];
}

export function vehicleMaintenance(db: Db, agencyId: string, vehicleId: string): MaintenanceRow[] {
  return db
    .prepare(
      `SELECT * FROM maintenance_logs WHERE vehicle_id = ? AND agency_id = ?
       ORDER BY done_at DESC, rowid DESC`,
    )
    .all(vehicleId, agencyId) as MaintenanceRow[];
}

export function fullVehicle(db: Db, agencyId: string, row: VehicleRow) {
  return toVehicleFull(
    row,
    vehiclePhotos(db, agencyId, row.id),
    vehicleDocuments(db, agencyId, row.id),
    vehicleMaintenance(db, agencyId, row.id),
  );
}

export type VehicleQuery = {
  search?: string;
  status?: string;
  page: number;
  limit: number;
  lite: boolean;
};

export function listVehicles(db: Db, agencyId: string, query: VehicleQuery) {
  const where = ['v.agency_id = ?'];
  // Values are bound by position, so each condition added to `where` must push its values at the
  // same moment and in the same order.
  const params: (string | number)[] = [agencyId];
  if (query.status) {
    where.push('v.status = ?');
    params.push(query.status);
  }
  // A search of blanks yields no patterns and so leaves the list unfiltered.
  const patterns = query.search ? searchPatterns(query.search) : [];
  if (patterns.length > 0) {
    // The brackets around the OR matter: without them a match on the second pattern would bypass
    // the agency and status conditions.
    where.push(`(${patterns.map(() => "v.search_text LIKE ? ESCAPE '\\'").join(' OR ')})`);
    params.push(...patterns);
  }
  const whereSql = where.join(' AND ');
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM vehicles v WHERE ${whereSql}`)
    .get(...params) as { total: number };
  // Pages count from 1: page 3 at 20 a page skips 40 rows. The count above can omit the categories
  // join because its conditions touch only `v` columns.
  const rows = db
    .prepare(
      `${VEHICLE_SELECT} WHERE ${whereSql} ORDER BY v.brand, v.model, v.plate LIMIT ? OFFSET ?`,
    )
    .all(...params, query.limit, (query.page - 1) * query.limit) as VehicleRow[];
  // Each row costs one further query in the light form and three in the full one, so the page
  // limit also bounds the number of queries.
  const data = rows.map((row) =>
    query.lite
      ? toVehicleLight(row, vehiclePhotos(db, agencyId, row.id))
      : fullVehicle(db, agencyId, row),
  );
  return { data, meta: pageMeta(query.page, query.limit, total) };
}
