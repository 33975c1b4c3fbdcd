import {
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useState, type ComponentType } from 'react';

import { Icon } from '@/ui/Icon';
import { useOfflineStore } from '@/offline/offlineStore';
import { useAuthStore } from '@/session/authStore';
import { colors } from '@/ui/theme';

import { BUILT_TAB_SCREENS, BUILT_TABS } from './builtScreens';
import { BRAND_HEADER_OPTIONS, TAB_TINT } from './headerOptions';
import type { TabParamList } from '@/screens/routes';
import { chooseTabs } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

const BADGE_STYLE = { backgroundColor: colors.destructive, color: colors.white };

/**
 * The tab bar's own button, without its side padding: five tabs on a 320-point phone leave 64
 * points each, and "Réservations" needs nearly all of them.
 */
function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, { paddingHorizontal: 0 }]} />;
}

/** The bottom tabs the signed-in user may reach, the first of them selected. */
export function TabNavigator() {
  // Chosen once: the user changes only at sign-in and sign-out, and both rebuild the main area.
  const [tabs] = useState(() => chooseTabs(BUILT_TABS, useAuthStore.getState().hasPermission));
  // What the server refused waits for the agent: counted in red on the tab that leads to it.
  const refused = useOfflineStore((state) => state.queue.filter((entry) => entry.refused).length);

  return (
    <Tab.Navigator
      screenOptions={{
        ...BRAND_HEADER_OPTIONS,
        // A tab's screen is built the first time it is shown, then kept with its state.
        lazy: true,
        tabBarActiveTintColor: TAB_TINT.active,
        tabBarInactiveTintColor: TAB_TINT.inactive,
        tabBarButton: TabButton,
      }}
    >
      {tabs.map((tab) => {
        const badge = tab.name === 'Profile' && refused > 0 ? refused : undefined;
        return (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={BUILT_TAB_SCREENS[tab.name] as ComponentType}
            options={{
              title: tab.title,
              // The greeting bar continues the header in the same navy: no line between them.
              headerShadowVisible: tab.name !== 'Dashboard',
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: badge ? `${tab.label}, ${badge} refusé(s)` : tab.label,
              tabBarBadge: badge,
              tabBarBadgeStyle: BADGE_STYLE,
              tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
