/**
 * Every screen that neither start shows first, in one chunk of code. The bundler moves a module
 * that two lazily loaded chunks share into the chunk that every start loads, so screens fetched
 * one by one would drag their shared lists, chips, search fields and readers into both starts;
 * fetched together, all of that stays here until a first screen of the rest is opened.
 */
export { ChecklistScreen } from '@/screens/checklist/ChecklistScreen';
export { ClientDetailScreen } from '@/screens/clients/ClientDetailScreen';
export { ClientsScreen } from '@/screens/clients/ClientsScreen';
export { PendingSendsScreen } from '@/screens/pendingSends/PendingSendsScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { ReservationDetailScreen } from '@/screens/reservations/ReservationDetailScreen';
export { ReservationsScreen } from '@/screens/reservations/ReservationsScreen';
export { VehicleDetailScreen } from '@/screens/vehicles/VehicleDetailScreen';
export { VehiclesScreen } from '@/screens/vehicles/VehiclesScreen';
export { startQueueSync } from './queueSyncWithFreshness';
export { prepareForTheCarPark } from './prepareDay';
