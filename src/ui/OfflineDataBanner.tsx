import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDateTime } from './format';
import { CONNECTION_FAILED_TITLE, showsDataAge } from './loadState';
import { OfflineBannerAction } from './offlineBannerAction';
import { colors, fontSizes, minTouchSize, spacing } from './theme';
import { useIsOnline } from './useIsOnline';

type Props = {
  /** When the shown data was loaded (the query's `dataUpdatedAt`); 0 shows no banner. */
  updatedAt: number;
  /** The last refetch failed while the device is online: the data is as old, for another reason. */
  refreshFailed?: boolean;
};

/** A thin line over data that the server could not confirm now, saying how old it is. */
export function OfflineDataBanner({ updatedAt, refreshFailed = false }: Props) {
  const online = useIsOnline();
  const onPress = useContext(OfflineBannerAction);
  if (!showsDataAge(updatedAt, online, refreshFailed)) return null;
  const text = `${online ? CONNECTION_FAILED_TITLE : 'Hors ligne'} — données du ${formatDateTime(
    new Date(updatedAt).toISOString(),
  )}`;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={text}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      // Pressable, it is a full touch target.
      style={[styles.banner, onPress ? styles.pressable : null]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { minHeight: minTouchSize, justifyContent: 'center' },
  banner: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.expiringSoon.background,
  },
  text: { fontSize: fontSizes.sm, color: colors.expiringSoon.text, textAlign: 'center' },
});
