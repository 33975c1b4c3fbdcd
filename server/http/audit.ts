import { randomUUID } from 'node:crypto';

import { parseAuditEvent, shouldAuditRequest } from '../../src/domain';
import type { Db } from '../db';
import type { ServerContext } from '../context';
import { insertRow } from '../store/insert';
import type { Caller } from './caller';

/** Longer paths are cut: no route of the API comes near it, so only junk is ever shortened. */
export const MAX_JOURNAL_PATH = 512;

const DAY_MS = 86_400_000;

/** Requests whose route wrote its own, fuller entry, with the change it made. */
const journaledByRoute = new WeakSet<object>();

/**
 * Called by a route that journals its change itself: the entry made from the method and path
 * alone would name the same change a second time, and wrongly (a correction as a "Création").
 */
export function markJournaledByRoute(request: { raw: object }): void {
  journaledByRoute.add(request.raw);
}

export function journaledByItsRoute(request: { raw: object }): boolean {
  return journaledByRoute.has(request.raw);
}

/**
 * Writes a journal entry for a request that the audit rule keeps, made by a signed-in user on a
 * route that exists: anyone else's requests (no token, a wrong one, a made-up path) would let
 * whoever reaches the server fill its disk. The path is stored without its query, so that search
 * texts do not end up in the journal.
 */
export function recordActivity(
  ctx: ServerContext,
  request: { method: string; url: string; statusCode: number; routeExists: boolean },
  caller: Caller | null,
): void {
  const { method, url } = request;
  if (!caller || !request.routeExists || !shouldAuditRequest(method, url)) return;
  const path = (url.split('?')[0] ?? url).slice(0, MAX_JOURNAL_PATH);
  const event = parseAuditEvent(method, path);
  insertRow(ctx.db, 'activity', {
    id: randomUUID(),
    agency_id: caller.agencyId,
    user_id: caller.userId,
    action: event.action,
    module: event.module,
    summary: event.summary,
    resource_id: event.resourceId ?? null,
    sub_action: event.subAction ?? null,
    method: method.toUpperCase(),
    path,
    status_code: request.statusCode,
    at: ctx.now().toISOString(),
  });
}

/** Removes the journal entries older than the retention; gives how many went. */
export function sweepActivity(db: Db, now: Date, retentionDays: number): number {
  const cutoff = new Date(now.getTime() - retentionDays * DAY_MS).toISOString();
  return db.prepare('DELETE FROM activity WHERE at < ?').run(cutoff).changes;
}

/** The sweep at start and then once a day, for a server left running for months. */
export function keepActivityTrimmed(ctx: ServerContext): () => void {
  const sweep = () => {
    try {
      sweepActivity(ctx.db, ctx.now(), ctx.settings.activityRetentionDays);
    } catch (error) {
      console.error('activity journal: old entries not removed', (error as Error).message);
    }
  };
  sweep();
  const timer = setInterval(sweep, DAY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
