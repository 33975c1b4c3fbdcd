import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAuthStore } from '@/session/authStore';

import { backButtonOptions } from './backButton';
import { BUILT_DETAIL_SCREENS, DASHBOARD_SCREEN } from './builtScreens';
import { DETAIL_SCREEN_DEFINITIONS } from './detailScreens';
import { NAVIGATION_THEME } from './navigationTheme';
import { ignoreUnhandledAction } from './unhandledAction';
import { BRAND_HEADER_OPTIONS } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { LoadingView } from './LoadingView';
import type { RootStackParamList } from '@/screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A start needs the login screen or the main area, never both: each comes in its own chunk, so
// neither start downloads and runs the other's code. The brand spinner of start-up bridges.
const LoginScreen = lazyScreen(
  () => import('@/screens/login/LoginScreen').then((m) => m.LoginScreen),
  { fallback: LoadingView },
);
// The dashboard's code comes alongside the tabs', not after them.
const TabNavigator = lazyScreen(
  () =>
    Promise.all([import('./TabNavigator'), DASHBOARD_SCREEN.preload()]).then(
      ([m]) => m.TabNavigator,
    ),
  { fallback: LoadingView },
);

const BUILT_DETAILS = DETAIL_SCREEN_DEFINITIONS.filter(
  (detail) => BUILT_DETAIL_SCREENS[detail.name] !== undefined,
);

/** The login screen when signed out; the tabs and the detail screens over them when signed in. */
export function Navigation() {
  const isSignedIn = useAuthStore((state) => state.token !== null);
  return (
    <NavigationContainer theme={NAVIGATION_THEME} onUnhandledAction={ignoreUnhandledAction}>
      {/* A new key on each switch rebuilds everything: no tab, detail or form state survives. */}
      <Stack.Navigator
        key={isSignedIn ? 'signed-in' : 'signed-out'}
        screenOptions={({ navigation }) => ({
          ...BRAND_HEADER_OPTIONS,
          ...backButtonOptions(() => navigation.goBack()),
        })}
      >
        {isSignedIn ? (
          <>
            <Stack.Screen name="Main" component={TabNavigator} options={{ headerShown: false }} />
            {BUILT_DETAILS.map((detail) => (
              <Stack.Screen
                key={detail.name}
                name={detail.name}
                component={BUILT_DETAIL_SCREENS[detail.name] as ComponentType}
                options={{ title: detail.title }}
              />
            ))}
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
