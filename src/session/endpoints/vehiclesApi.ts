import { api } from '../apiClient';
import type { MultipartForm } from '../forms';
import type { Id, PageResult, SettableVehicleStatus, Vehicle } from '../records';

import { listParams, payloadOf, postForm, segment, sent, type ListQuery } from './request';

export type VehicleChange = { status: SettableVehicleStatus };

/**
 * A corrected odometer: it may go down, and always says why. `expectedMileage` is the reading
 * the agent corrected: the server refuses the correction once the odometer has moved since.
 */
export type OdometerCorrection = { mileage: number; reason: string; expectedMileage?: number };

const path = (id: Id, action = '') => `/vehicles/${segment(id)}${action}`;

export const vehiclesApi = {
  getList: (query: ListQuery) =>
    payloadOf<PageResult<Vehicle>>(api.get('/vehicles', { params: listParams(query) })),
  getOne: (id: Id) => payloadOf<Vehicle>(api.get(path(id))),
  update: (id: Id, change: VehicleChange) => sent(api.patch(path(id), { status: change.status })),
  correctOdometer: (id: Id, correction: OdometerCorrection) =>
    payloadOf<Vehicle>(
      api.post(path(id, '/odometer'), {
        mileage: correction.mileage,
        reason: correction.reason,
        expectedMileage: correction.expectedMileage,
      }),
    ),
  /** The form of `buildVehiclePhotoForm`. */
  uploadPhoto: (id: Id, form: MultipartForm) => postForm(path(id, '/photos'), form),
  addMaintenance: (id: Id, form: MultipartForm) => postForm(path(id, '/maintenance'), form),
  getDocuments: (id: Id) => sent(api.get(path(id, '/documents'))),
  getMaintenance: (id: Id) => sent(api.get(path(id, '/maintenance'))),
};
