import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id, Reservation } from '@/session/records';

/** The bottom tabs of the main area. */
export type TabParamList = {
  Dashboard: undefined;
  /** The dashboard's pending-approval alert opens the list filtered on that status. */
  Reservations: { status?: string } | undefined;
  /** The dashboard's fleet tiles open the list filtered on their status. */
  Vehicles: { status?: string } | undefined;
  Clients: undefined;
  Profile: undefined;
};

/** The stack: "Login" alone when signed out, "Main" and the detail screens when signed in. */
export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<TabParamList> | undefined;
  ReservationDetail: { id: Id };
  Checklist: {
    reservationId: Id;
    type: 'pickup' | 'return';
    /** The record as the detail screen holds it, so the checklist needs no fetch of its own. */
    reservation: Reservation;
  };
  VehicleDetail: { id: Id };
  ClientDetail: { id: Id };
  /** What waits in the offline queue. */
  PendingSends: undefined;
};

export type TabName = keyof TabParamList;
export type DetailScreenName = Exclude<keyof RootStackParamList, 'Login' | 'Main'>;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Props of a tab screen, which may also open the stack's detail screens. */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere in the app without a generic at each call.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
