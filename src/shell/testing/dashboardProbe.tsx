import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { TabScreenProps } from '@/screens/routes';

/** Times the stand-in dashboard was created; a test resets it. */
export const dashboardMounts = { count: 0 };

/**
 * Stands in for the dashboard tab in navigation tests: it holds state of its own, counts its
 * creations and tries the moves the real dashboard makes.
 */
export function DashboardProbe() {
  const navigation = useNavigation<TabScreenProps<'Dashboard'>['navigation']>();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    dashboardMounts.count += 1;
  }, []);
  return (
    <View>
      <Text>{`Compteur ${taps}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Compter"
        onPress={() => setTaps((n) => n + 1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ouvrir la réservation"
        onPress={() => navigation.navigate('ReservationDetail', { id: 7 })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voir les demandes"
        onPress={() => navigation.navigate('Reservations', { status: 'PENDING_APPROVAL' })}
      />
    </View>
  );
}
