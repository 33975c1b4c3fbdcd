/*
 * Fetches today's dashboard; a missing payload comes back as null.
 */
import { api } from '../apiClient';
import type { DashboardToday } from '../records';

import { payloadOf } from './request';

export const dashboardApi = {
  getToday: () => payloadOf<DashboardToday>(api.get('/dashboard/today')),
};
