import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';

type Props = {
  firstName: string;
  pendingCount: number;
};

export function GreetingBar({ firstName, pendingCount }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.greeting} numberOfLines={1}>
        {`Bonjour, ${firstName}`}
      </Text>
      {pendingCount > 0 ? (
        <View style={styles.badge} accessibilityLabel={`${pendingCount} en attente`}>
          <MaterialCommunityIcons name="cloud-sync" size={16} color="#ffffff" />
          <Text style={styles.badgeText}>{pendingCount} en attente</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: dashboardColors.brand,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  greeting: { flexShrink: 1, color: '#ffffff', fontSize: 18, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: dashboardColors.orange,
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
