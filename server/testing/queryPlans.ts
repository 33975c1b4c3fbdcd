import type { Db } from '../db';

/** A statement the server ran, with the values it was bound to. */
export type RanStatement = { sql: string; params: unknown[] };

/** One step of SQLite's plan that reads a whole table, with the statement it belongs to. */
export type FullScan = { sql: string; step: string };

const READS = new Set(['all', 'get', 'iterate']);

/**
 * Records every read the server runs on `db` from now on, by wrapping `prepare`: the routes'
 * own SQL is what gets explained, so a query added or changed later is checked without anyone
 * listing it here. `stop` puts `prepare` back.
 */
export function recordReads(db: Db): { reads: RanStatement[]; stop: () => void } {
  const reads: RanStatement[] = [];
  const prepare = db.prepare;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    return new Proxy(statement, {
      get(target, property) {
        const value: unknown = Reflect.get(target, property, target);
        if (typeof value !== 'function') return value;
        if (typeof property === 'string' && READS.has(property) && target.reader) {
          return (...params: unknown[]) => {
            reads.push({ sql, params });
            return (value as (...args: unknown[]) => unknown).apply(target, params);
          };
        }
        return (value as (...args: unknown[]) => unknown).bind(target);
      },
    });
  }) as Db['prepare'];
  return {
    reads,
    stop: () => {
      db.prepare = prepare;
    },
  };
}

/**
 * The steps of a statement's plan that walk a whole table: `SCAN t` (no index at all) and
 * `SCAN t USING [COVERING] INDEX i` (every entry of an index, which in a shared database means
 * every agency's rows). A `SEARCH` bounded by an index key is what the lists should get.
 */
export function fullScans(db: Db, statement: RanStatement): FullScan[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.params) as {
    detail: string;
  }[];
  return plan
    .map((step) => step.detail)
    .filter((detail) => /^SCAN (?!CONSTANT ROW)(?!\()/.test(detail))
    .map((step) => ({ sql: statement.sql.replace(/\s+/g, ' ').trim(), step }));
}

/** Whether a plan sorts rows after reading them (a temporary B-tree) instead of in index order. */
export function sortsAfterReading(db: Db, statement: RanStatement): boolean {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.params) as {
    detail: string;
  }[];
  return plan.some((step) =>
    /^USE TEMP B-TREE FOR (?:LAST TERM OF |RIGHT PART OF )?ORDER BY/.test(step.detail),
  );
}
