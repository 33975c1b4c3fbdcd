import type { DetailScreenName } from '@/screens/routes';

export type DetailScreenDefinition = {
  name: DetailScreenName;
  /** Title of the screen's header. */
  title: string;
};

/** The screens that open over the tabs, in the order of the stack. */
export const DETAIL_SCREEN_DEFINITIONS: readonly DetailScreenDefinition[] = [
  { name: 'ReservationDetail', title: 'Réservation' },
  { name: 'Checklist', title: 'Checklist véhicule' },
  { name: 'VehicleDetail', title: 'Véhicule' },
  { name: 'ClientDetail', title: 'Client' },
  { name: 'PendingSends', title: 'Envois en attente' },
];
