/*
 * Serves one agency's activity journal a page at a time, highest sequence number first. The
 * handler settles who is calling before it reads the query, then counts the agency's entries,
 * fetches one page of them joined to the users, and turns the rows into the answer's shape. The
 * count and the page filter on the same agency, so the paging figures match the rows a caller can
 * reach.
 */
import type { FastifyPluginAsync } from 'fastify';

import { AUDIT_ACTION_LABELS, AUDIT_MODULE_LABELS } from '../../src/domain';
import type { ServerContext } from '../context';
import { callerWith } from '../http/caller';
import { parseWith } from '../http/validation';
import { pageMeta } from '../store/records';
import { listQuery } from './listQuery';

/**
 * The last three columns come from the users join and are null when no user matches.
 */
type ActivityRow = {
  id: string;
  action: string;
  module: string;
  summary: string;
  resource_id: string | null;
  sub_action: string | null;
  method: string;
  path: string;
  status_code: number;
  at: string;
  user_id: string | null;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
};

/**
 * The own-property test keeps a code such as "toString" from finding an inherited function. A code
 * without a label is shown as it is.
 */
function label(table: object, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code)
    ? ((table as Record<string, string>)[code] ?? code)
    : code;
}

const activityQuery = listQuery.pick({ page: true, limit: true });

export const activityRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/activity', async (request) => {
      const caller = callerWith(ctx, request, 'activity.view');
      const { page, limit } = parseWith(activityQuery, request.query);
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM activity WHERE agency_id = ?')
        .get(caller.agencyId) as { total: number };
      // LEFT JOIN keeps entries that have no user. Page 3 with a limit of 20 skips (3 - 1) * 20 =
      // 40 rows.
      const rows = ctx.db
        .prepare(
          `SELECT a.*, u.email, u.first_name, u.last_name FROM activity a
           LEFT JOIN users u ON u.id = a.user_id
           WHERE a.agency_id = ? ORDER BY a.seq DESC LIMIT ? OFFSET ?`,
        )
        .all(caller.agencyId, limit, (page - 1) * limit) as ActivityRow[];
      const data = rows.map((row) => ({
        id: row.id,
        action: row.action,
        actionLabel: label(AUDIT_ACTION_LABELS, row.action),
        module: row.module,
        moduleLabel: label(AUDIT_MODULE_LABELS, row.module),
        summary: row.summary,
        resourceId: row.resource_id,
        subAction: row.sub_action,
        method: row.method,
        path: row.path,
        statusCode: row.status_code,
        at: row.at,
        user: row.user_id
          ? {
              id: row.user_id,
              email: row.email,
              firstName: row.first_name,
              lastName: row.last_name,
            }
          : null,
      }));
      return { data: { data, meta: pageMeta(page, limit, total) } };
    });
  };
