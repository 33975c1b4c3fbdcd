import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { useOfflineStore } from '@/offline/offlineStore';
import type { RootStackParamList } from '@/screens/routes';
import { preloadDialogCard } from '@/ui/DialogHost';
import { OfflineStrip, preloadLoadStateWidgets } from '@/ui/lazyLoadState';
import { useHasPainted } from '@/ui/useHasPainted';
import { OfflineBannerAction } from '@/ui/offlineBannerAction';

import { backButtonOptions } from './backButton';
import { BUILT_DETAIL_SCREENS } from './builtScreens';
import { DETAIL_SCREEN_DEFINITIONS } from './detailScreens';
import { BRAND_HEADER_OPTIONS } from './headerOptions';
import { NAVIGATION_THEME } from './navigationTheme';
import { QueueSync } from './QueueSync';
import { TabNavigator } from './TabNavigator';
import { ignoreUnhandledAction } from './unhandledAction';
import { WEB_LINKING } from './webLinking';

const Stack = createNativeStackNavigator<RootStackParamList>();

const BUILT_DETAILS = DETAIL_SCREEN_DEFINITIONS.filter(
  (detail) => BUILT_DETAIL_SCREENS[detail.name] !== undefined,
);

// The offline strip stands outside the navigator, so its press moves through the container. A
// plain ref: the library's ref helper would bring 0.4 KiB of code to every signed-in start.
const mainNavigation: { current: NavigationContainerRef<RootStackParamList> | null } = {
  current: null,
};

/** The offline banners and strip, drawn once the container is, open what waits to be sent. */
const openPendingSends = () => mainNavigation.current?.navigate('PendingSends');

/**
 * Where the window's insets are not known before a first measure (the browser), the outer
 * provider starts from none, as the navigators' own provider does. Without a start it draws
 * nothing until its measure, and then the whole main area in one update, outside the transition
 * that cuts the first draw into short tasks (about 200 ms more in the longest start-up task).
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The main area: the tabs, and the detail screens opened over them. */
export function SignedInNavigation() {
  // The inner provider measures the insets where the screens begin: below the offline strip,
  // when it shows, the headers need no room for the status bar.
  return (
    <OfflineBannerAction.Provider value={openPendingSends}>
      <SafeAreaProvider initialMetrics={startingMetrics()}>
        <OfflineLine />
        <SafeAreaProvider style={styles.screens}>
          <SignedInScreens />
        </SafeAreaProvider>
      </SafeAreaProvider>
    </OfflineBannerAction.Provider>
  );
}

// The strip's code comes on its own; the insets' code is the navigators', and stays with them.
function OfflineLine() {
  const painted = useHasPainted();
  useEffect(() => {
    if (!painted) return;
    // What waits to be sent shows a frame after the day's figures. Read again at each entry into
    // the main area: a read that found no records' code (offline on the web) is tried anew.
    void useOfflineStore.getState().loadQueue();
    // A failed download is tried again by the first widget or dialog that has something to show.
    preloadLoadStateWidgets().catch(() => undefined);
    preloadDialogCard().catch(() => undefined);
  }, [painted]);
  return <OfflineStrip top={useSafeAreaInsets().top} />;
}

function SignedInScreens() {
  return (
    <>
      <QueueSync />
      <NavigationContainer
        ref={mainNavigation}
        theme={NAVIGATION_THEME}
        onUnhandledAction={ignoreUnhandledAction}
        linking={WEB_LINKING}
      >
        <Stack.Navigator
          screenOptions={({ navigation }) => ({
            ...BRAND_HEADER_OPTIONS,
            ...backButtonOptions(() => navigation.goBack()),
          })}
        >
          <Stack.Screen name="Main" component={TabNavigator} options={{ headerShown: false }} />
          {BUILT_DETAILS.map((detail) => (
            <Stack.Screen
              key={detail.name}
              name={detail.name}
              component={BUILT_DETAIL_SCREENS[detail.name] as ComponentType}
              options={{ title: detail.title }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
