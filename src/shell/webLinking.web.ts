import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/screens/routes';

/**
 * In the browser every screen has its own address, so Back and Forward move between the app's
 * screens, and a reload opens the screen that was shown, with the tabs below it.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    screens: {
      Main: {
        screens: {
          Dashboard: '',
          Reservations: 'reservations',
          Vehicles: 'vehicles',
          Clients: 'clients',
          Profile: 'profile',
        },
      },
      ReservationDetail: 'reservations/:id',
      Checklist: {
        path: 'reservations/:reservationId/:type',
        // The record the detail screen hands over stays out of the address (an address is no
        // place for a client's data); a reloaded checklist reads it from the saved cache.
        stringify: { reservation: () => 'undefined' },
      },
      VehicleDetail: 'vehicles/:id',
      ClientDetail: 'clients/:id',
      PendingSends: 'pending-sends',
    },
  },
};
