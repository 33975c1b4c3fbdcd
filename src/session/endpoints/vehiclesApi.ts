/*
 * Maps each vehicle operation to one HTTP request under `/vehicles`. The list and single-record
 * reads resolve to a payload or null; the other calls resolve to nothing, so their caller learns
 * only whether the request succeeded.
 */
import { api } from '../apiClient';
import type { MultipartForm } from '../forms';
import type { Id, PageResult, SettableVehicleStatus, Vehicle } from '../records';

import { listParams, payloadOf, postForm, segment, sent, type ListQuery } from './request';

export type VehicleChange = { status: SettableVehicleStatus };

const path = (id: Id, action = '') => `/vehicles/${segment(id)}${action}`;

export const vehiclesApi = {
  getList: (query: ListQuery) =>
    payloadOf<PageResult<Vehicle>>(api.get('/vehicles', { params: listParams(query) })),
  getOne: (id: Id) => payloadOf<Vehicle>(api.get(path(id))),
  // Only `status` is copied into the body, so other members of a wider object are not sent.
  update: (id: Id, change: VehicleChange) => sent(api.patch(path(id), { status: change.status })),
  /** The form of `buildVehiclePhotoForm`. */
  uploadPhoto: (id: Id, form: MultipartForm) => postForm(path(id, '/photos'), form),
  addMaintenance: (id: Id, form: MultipartForm) => postForm(path(id, '/maintenance'), form),
  getDocuments: (id: Id) => sent(api.get(path(id, '/documents'))),
  getMaintenance: (id: Id) => sent(api.get(path(id, '/maintenance'))),
};
