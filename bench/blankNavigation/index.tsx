import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { BLANK_NAVIGATION_TEXT } from './blankNavigationText';

/**
 * The fair floor of a signed-in start: the blank app with the navigators the app's main area
 * has (a native stack whose first screen is five bottom tabs, headers in the brand colour) over
 * empty screens, no data, no icons. What the app's start costs beyond it is the app's own.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const HEADER = {
  headerStyle: { backgroundColor: '#1E3A5F' },
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { fontWeight: '700' },
} as const;

function EmptyScreen({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text>{text}</Text>
    </View>
  );
}

const FirstTab = () => <EmptyScreen text={BLANK_NAVIGATION_TEXT} />;
const OtherTab = () => <EmptyScreen text="Onglet vide" />;
const Detail = () => <EmptyScreen text="Détail vide" />;

const TABS = ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'];

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ ...HEADER, lazy: true, tabBarActiveTintColor: '#1E3A5F' }}>
      {TABS.map((name, index) => (
        <Tab.Screen key={name} name={name} component={index === 0 ? FirstTab : OtherTab} />
      ))}
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={HEADER}>
        <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
