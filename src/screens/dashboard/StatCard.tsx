import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  icon: IconName;
  label: string;
  value: number;
  color: string;
};

export function StatCard({ icon, label, value, color }: Props) {
  return (
    <View
      style={[styles.tile, { borderTopColor: color }]}
      accessibilityLabel={`${label}: ${value}`}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderTopWidth: 3,
    borderRadius: 10,
    backgroundColor: dashboardColors.surface,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  value: { marginTop: 4, fontSize: 26, fontWeight: '700' },
  label: { marginTop: 2, fontSize: 12, color: dashboardColors.muted },
});
