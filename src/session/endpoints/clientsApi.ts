/*
 * Sends the client search, record and history requests through the shared client, and hands back
 * the payload without its envelope.
 */
import { api } from '../apiClient';
import type { Client, Id, PageResult, Reservation } from '../records';

import { payloadOf, segment } from './request';

export const CLIENT_HISTORY_PAGE_SIZE = 10;

export const clientsApi = {
  /** `q` is the settled search text, exactly as typed. */
  search: (q: string) => payloadOf<Client[]>(api.get('/clients/search', { params: { q } })),
  getOne: (id: Id) => payloadOf<Client>(api.get(`/clients/${segment(id)}`)),
  // `page` varies while the size stays fixed, so page numbers keep their meaning between calls.
  getHistory: (id: Id, page: number) =>
    payloadOf<PageResult<Reservation>>(
      api.get(`/clients/${segment(id)}/reservations`, {
        params: { page, limit: CLIENT_HISTORY_PAGE_SIZE },
      }),
    ),
};
