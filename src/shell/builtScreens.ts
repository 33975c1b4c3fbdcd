import type { ComponentType } from 'react';

import { ChecklistScreen } from '@/screens/checklist/ChecklistScreen';
import { ClientDetailScreen } from '@/screens/clients/ClientDetailScreen';
import { ClientsScreen } from '@/screens/clients/ClientsScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ReservationDetailScreen } from '@/screens/reservations/ReservationDetailScreen';
import { ReservationsScreen } from '@/screens/reservations/ReservationsScreen';
import { VehicleDetailScreen } from '@/screens/vehicles/VehicleDetailScreen';
import { VehiclesScreen } from '@/screens/vehicles/VehiclesScreen';

import type {
  DetailScreenName,
  RootStackScreenProps,
  TabName,
  TabScreenProps,
} from '@/screens/routes';

/**
 * The screens that exist. A tab or detail screen joins the navigator by being listed here; until
 * then it is left out, and a move to it does nothing.
 */
export const BUILT_TAB_SCREENS: { [Name in TabName]?: ComponentType<TabScreenProps<Name>> } = {
  Dashboard: DashboardScreen,
  Reservations: ReservationsScreen,
  Vehicles: VehiclesScreen,
  Clients: ClientsScreen,
  Profile: ProfileScreen,
};

export const BUILT_DETAIL_SCREENS: {
  [Name in DetailScreenName]?: ComponentType<RootStackScreenProps<Name>>;
} = {
  ReservationDetail: ReservationDetailScreen,
  Checklist: ChecklistScreen,
  VehicleDetail: VehicleDetailScreen,
  ClientDetail: ClientDetailScreen,
};
