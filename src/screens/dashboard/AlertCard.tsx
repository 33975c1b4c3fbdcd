import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';
import type { IconName } from './StatCard';

type Props = {
  icon: IconName;
  color: string;
  text: string;
  /** Without it the alert is informative only: no chevron, nothing to press. */
  onPress?: () => void;
};

export function AlertCard({ icon, color, text, onPress }: Props) {
  const content = (
    <>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      {onPress ? <MaterialCommunityIcons name="chevron-right" size={22} color={color} /> : null}
    </>
  );
  if (!onPress) {
    return <View style={[styles.card, { borderColor: color }]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { borderColor: color }, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: dashboardColors.surface,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
});
