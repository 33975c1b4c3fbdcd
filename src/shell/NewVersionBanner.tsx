import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, spacing } from '@/ui/theme';

import { reloadToNewVersion } from './offlineShell';

export const NEW_VERSION_TEXT = 'Nouvelle version disponible';
export const RELOAD_TEXT = 'Recharger';

/**
 * A line over the app while a new version waits. It takes its own room, so it hides nothing;
 * the agent reloads when it suits, not in the middle of a checklist.
 */
export function NewVersionBanner() {
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{NEW_VERSION_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={reloadToNewVersion} style={styles.button}>
        <Text style={styles.buttonText}>{RELOAD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.brand,
  },
  text: { flexShrink: 1, color: colors.white, fontSize: fontSizes.sm, fontWeight: '600' },
  button: { minHeight: minTouchSize, minWidth: minTouchSize, justifyContent: 'center' },
  buttonText: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: '700',
    textDecorationLine: 'underline',
    paddingHorizontal: spacing.sm,
  },
});
