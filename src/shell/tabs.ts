import { TENANT_MOBILE_TAB_PERMISSIONS, type TenantPermissionKey } from '@/domain';

import type { TabName } from '@/screens/routes';
import type { IconName } from '@/ui/Icon';

export type TabDefinition = {
  name: TabName;
  /** Title of the tab's header. */
  title: string;
  /** Label under the icon in the tab bar. */
  label: string;
  icon: IconName;
};

/** Every tab of the main area, in the order of the tab bar. */
export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { name: 'Dashboard', title: 'Tableau de bord', label: 'Accueil', icon: 'view-dashboard' },
  { name: 'Reservations', title: 'Réservations', label: 'Réservations', icon: 'calendar-check' },
  { name: 'Vehicles', title: 'Parc auto', label: 'Véhicules', icon: 'car' },
  { name: 'Clients', title: 'Clients', label: 'Clients', icon: 'account-group' },
  { name: 'Profile', title: 'Mon profil', label: 'Profil', icon: 'account-circle' },
];

/**
 * Tabs that every signed-in user gets, whatever their keys: the profile is where one signs out,
 * and a shared phone must never be left in someone's session.
 */
const OPEN_TO_EVERY_USER: ReadonlySet<TabName> = new Set(['Profile']);

/**
 * The tabs the user may see, in order. A user allowed none still gets the first tab alone, so
 * the main area is never empty.
 */
export function chooseTabs(
  definitions: readonly TabDefinition[],
  hasPermission: (key: TenantPermissionKey) => boolean,
): TabDefinition[] {
  const allowed = definitions.filter(
    (tab) =>
      OPEN_TO_EVERY_USER.has(tab.name) || hasPermission(TENANT_MOBILE_TAB_PERMISSIONS[tab.name]),
  );
  if (allowed.length > 0) return allowed;
  return definitions.slice(0, 1);
}
