import type { Db } from '../db';

type SqlValue = string | number | null;

export type TableName =
  | 'agencies'
  | 'users'
  | 'categories'
  | 'vehicles'
  | 'vehicle_photos'
  | 'vehicle_documents'
  | 'maintenance_logs'
  | 'clients'
  | 'reservations'
  | 'payments'
  | 'idempotency_keys'
  | 'checklist_keys'
  | 'extensions'
  | 'reservation_photos'
  | 'activity';

type Insert = { run: (...values: SqlValue[]) => unknown };

const statements = new WeakMap<Db, Map<string, Insert>>();

/**
 * Inserts one row. Table and column names come from this code base only (the keys of the objects
 * that the store builds); every value is a bound parameter.
 */
export function insertRow(db: Db, table: TableName, row: Record<string, SqlValue | undefined>) {
  const columns = Object.keys(row).filter((column) => row[column] !== undefined);
  for (const column of columns) {
    if (!/^[a-z][a-z0-9_]*$/.test(column)) throw new Error(`Unexpected column name ${column}`);
  }
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql) as unknown as Insert;
    cache.set(sql, statement);
  }
  statement.run(...columns.map((column) => row[column] as SqlValue));
}
