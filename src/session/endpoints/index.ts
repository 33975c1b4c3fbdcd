export { authApi, type LoginBody } from './authApi';
export { platformApi } from './platformApi';
export { dashboardApi } from './dashboardApi';
export {
  reservationsApi,
  type PaymentBody,
  type PaymentOptions,
  type ChecklistOptions,
  type ExtensionBody,
  type ReservationChange,
} from './reservationsApi';
export { vehiclesApi, type OdometerCorrection, type VehicleChange } from './vehiclesApi';
export { clientsApi, CLIENT_HISTORY_PAGE_SIZE } from './clientsApi';
export { LIST_PAGE_SIZE, type ListQuery } from './request';
