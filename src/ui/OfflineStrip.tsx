import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { OfflineBannerAction } from './offlineBannerAction';
import { colors, fontSizes, minTouchSize, spacing } from './theme';
import { useIsOnline } from './useIsOnline';

export const OFFLINE_STRIP_TEXT = 'Hors ligne — pas de réseau';

/**
 * A line over the whole main area while the device has no network. It takes its own room above
 * the screens, which are laid out below it, so it covers nothing; a press goes where the
 * banners over cached data go. `top` is the room the status bar takes above it.
 */
export function OfflineStrip({ top }: { top: number }) {
  const online = useIsOnline();
  const onPress = useContext(OfflineBannerAction);
  if (online) return null;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'alert'}
      accessibilityLabel={OFFLINE_STRIP_TEXT}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      // Pressable, it is a full touch target below the status bar.
      style={[
        styles.strip,
        { paddingTop: top + spacing.xs },
        onPress ? { minHeight: top + minTouchSize } : null,
      ]}
    >
      <Text style={styles.text}>{OFFLINE_STRIP_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingBottom: spacing.xs, justifyContent: 'center', backgroundColor: colors.text },
  text: { color: colors.white, fontSize: fontSizes.sm, fontWeight: '600', textAlign: 'center' },
});
