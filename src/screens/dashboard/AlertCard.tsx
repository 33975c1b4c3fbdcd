/*
 * Draws one coloured alert line of the dashboard, either as plain information or as a button. The
 * presence of `onPress` decides which: it adds the chevron and swaps the plain View for a
 * Pressable, around the same content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { cardShadow, colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

type Props = {
  icon: IconName;
  /**
   * Tints the icon, the text, the chevron and the left edge alike.
   */
  color: string;
  text: string;
  /** Without it the alert only informs: no chevron, nothing to press. */
  onPress?: () => void;
  /** For an alert that opens its list in place: whether the list shows. */
  expanded?: boolean;
};

export function AlertCard({ icon, color, text, onPress, expanded }: Props) {
  const content = (
    <>
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      {onPress ? <Icon name="chevron-right" size={22} color={color} /> : null}
    </>
  );
  // Without a handler there is no button role either, so a screen reader does not announce
  // something to press.
  if (!onPress) {
    return <View style={[styles.card, { borderLeftColor: color }]}>{content}</View>;
  }
  // The expanded state is given only when the caller passes `expanded`. False still counts as
  // given and is announced as collapsed, whereas undefined means the alert opens nothing in place.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { borderLeftColor: color }, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchSize,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderLeftWidth: 4,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, fontSize: fontSizes.md, fontWeight: '600' },
});
