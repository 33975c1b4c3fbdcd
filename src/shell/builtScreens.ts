import type { ComponentType } from 'react';

import type {
  DetailScreenName,
  RootStackScreenProps,
  TabName,
  TabScreenProps,
} from '@/screens/routes';

import { preloadLists } from '@/ui/listEngine';
import { preloadTextFields } from '@/ui/textFields';

import { lazyScreen } from './lazyScreen';
import { TAB_DEFINITIONS } from './tabs';

// Their search fields and forms draw with them: the field code comes alongside theirs.
const laterScreens = () =>
  Promise.all([import('./laterScreens'), preloadTextFields()]).then(([module]) => module);

/**
 * A screen that draws a list fetches the list code alongside its own (on the web, where the
 * lists come in a chunk of their own), so that the list draws with the screen rather than after
 * one more download.
 */
function withLists<Module>(screen: Promise<Module>): Promise<Module> {
  return Promise.all([screen, preloadLists()]).then(([module]) => module);
}

/**
 * The screens that exist. A tab or detail screen joins the navigator by being listed here; until
 * then it is left out, and a move to it does nothing.
 *
 * Every screen is listed through `lazyScreen`, which keeps its code out of the start-up bundle.
 * The dashboard is the first screen of a signed-in start: its code is fetched together with the
 * tabs' (`DASHBOARD_SCREEN.preload`), so it is there as soon as they are, while a signed-out
 * start, which never shows it, does not download it. The other screens come in one chunk, the
 * first time any of them is shown (`laterScreens.ts` says why).
 */
export const DASHBOARD_SCREEN = lazyScreen<TabScreenProps<'Dashboard'>>(() =>
  import('@/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);

export const BUILT_TAB_SCREENS: { [Name in TabName]?: ComponentType<TabScreenProps<Name>> } = {
  Dashboard: DASHBOARD_SCREEN,
  Reservations: lazyScreen(() => withLists(laterScreens()).then((m) => m.ReservationsScreen)),
  Vehicles: lazyScreen(() => withLists(laterScreens()).then((m) => m.VehiclesScreen)),
  Clients: lazyScreen(() => withLists(laterScreens()).then((m) => m.ClientsScreen)),
  Profile: lazyScreen(() => laterScreens().then((m) => m.ProfileScreen)),
};

export const BUILT_DETAIL_SCREENS: {
  [Name in DetailScreenName]?: ComponentType<RootStackScreenProps<Name>>;
} = {
  ReservationDetail: lazyScreen(() => laterScreens().then((m) => m.ReservationDetailScreen)),
  Checklist: lazyScreen(() => laterScreens().then((m) => m.ChecklistScreen)),
  VehicleDetail: lazyScreen(() => laterScreens().then((m) => m.VehicleDetailScreen)),
  ClientDetail: lazyScreen(() => laterScreens().then((m) => m.ClientDetailScreen)),
  PendingSends: lazyScreen(() => laterScreens().then((m) => m.PendingSendsScreen)),
};

/** The tab definitions whose screen exists, in the order of the tab bar. */
export const BUILT_TABS = TAB_DEFINITIONS.filter(
  (tab) => BUILT_TAB_SCREENS[tab.name] !== undefined,
);
