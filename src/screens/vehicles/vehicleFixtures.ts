import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { PageResult, Vehicle } from '@/session/records';

/** A full vehicle record as GET "/vehicles/{id}" sends it; overrides replace fields. */
export function aVehicle(overrides: Partial<Vehicle> = {}): Vehicle {
  return {
    id: 'veh-1',
    brand: 'Dacia',
    model: 'Logan',
    plate: '12345-A-6',
    status: 'AVAILABLE',
    year: 2022,
    category: { name: 'Économique' },
    seats: 5,
    pricePerDay: '250.00',
    mileage: 45230,
    photos: [
      { id: 'p-1', url: '/api/v1/media/vehicles/side.jpg', isMain: false },
      { id: 'p-2', url: '/api/v1/media/vehicles/front.jpg', isMain: true },
    ],
    color: 'Blanc',
    fuelType: 'DIESEL',
    transmission: 'MANUAL',
    depositAmount: 3000,
    vin: 'VF1LS0000AB123456',
    documents: [],
    maintenanceLogs: [],
    ...overrides,
  };
}

/** One page of the fleet list. */
export function aVehiclePage(
  vehicles: Vehicle[],
  page = 1,
  totalPages = 1,
  total = vehicles.length,
): PageResult<Vehicle> {
  return { data: vehicles, meta: { page, totalPages, total } };
}

/** `count` distinct vehicles, numbered from `from`. */
export function someVehicles(count: number, from = 1): Vehicle[] {
  return Array.from({ length: count }, (_, index) => {
    const n = from + index;
    return aVehicle({ id: `veh-${n}`, model: `Modèle ${n}`, plate: `${10000 + n}-A-6` });
  });
}

/** A request the server answered with an error status and this body. */
export function aServerRefusal(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

/** A request that never got an answer (no network, time-out). */
export function noAnswer(): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('Network Error', 'ERR_NETWORK', config, {});
}
