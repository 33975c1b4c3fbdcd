import { randomUUID } from 'node:crypto';

import { parseAuditEvent, shouldAuditRequest } from '../../src/domain';
import type { ServerContext } from '../context';
import { insertRow } from '../store/insert';
import type { Caller } from './caller';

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
 * Writes a journal entry for a request that the audit rule keeps. The path is stored without its
 * query, so that search texts do not end up in the journal.
 */
export function recordActivity(
  ctx: ServerContext,
  method: string,
  url: string,
  statusCode: number,
  caller: Caller | null,
): void {
  if (!shouldAuditRequest(method, url)) return;
  const path = url.split('?')[0] ?? url;
  const event = parseAuditEvent(method, path);
  insertRow(ctx.db, 'activity', {
    id: randomUUID(),
    agency_id: caller?.agencyId ?? null,
    user_id: caller?.userId ?? null,
    action: event.action,
    module: event.module,
    summary: event.summary,
    resource_id: event.resourceId ?? null,
    sub_action: event.subAction ?? null,
    method: method.toUpperCase(),
    path,
    status_code: statusCode,
    at: ctx.now().toISOString(),
  });
}
