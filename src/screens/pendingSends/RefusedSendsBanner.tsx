import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useOfflineStore } from '@/offline/offlineStore';
import { refusedEntryCount, refusedSendsText } from '@/offline/refusedEntries';
import { OfflineBannerAction } from '@/ui/offlineBannerAction';
import { colors, fontSizes, minTouchSize, spacing } from '@/ui/theme';

/**
 * A refused entry never sends itself again: said on the home screen, in red, until the agent has
 * sent it again or given it up, and a press away from "Envois en attente".
 */
export function RefusedSendsBanner() {
  const count = useOfflineStore((state) => refusedEntryCount(state.queue));
  const onPress = useContext(OfflineBannerAction);
  if (count === 0) return null;
  const text = refusedSendsText(count);
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={text}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      style={styles.banner}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.destructive,
  },
  text: { fontSize: fontSizes.md, fontWeight: '700', color: colors.white, textAlign: 'center' },
});
