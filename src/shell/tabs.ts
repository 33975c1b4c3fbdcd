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
 * The tabs the user may see, in order. A user allowed none still gets the first tab alone, so
 * the main area is never empty.
 */
export function chooseTabs(
  definitions: readonly TabDefinition[],
  hasPermission: (key: TenantPermissionKey) => boolean,
): TabDefinition[] {
  const allowed = definitions.filter((tab) =>
    hasPermission(TENANT_MOBILE_TAB_PERMISSIONS[tab.name]),
  );
  if (allowed.length > 0) return allowed;
  return definitions.slice(0, 1);
}
