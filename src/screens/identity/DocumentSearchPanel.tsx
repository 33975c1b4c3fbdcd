/*
 * Draws the button that starts a document scan and the panel that reports its result. Neither
 * component keeps state: the button gets its handler and busy flag, and the panel gets one object
 * whose shape comes from `useDocumentSearch`. The phone stubs in `documentScan.ts` take their prop
 * types from these two components, so a change of props here reaches them as well.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

import type { DocumentSearchPanel as Panel } from './useDocumentSearch';

/**
 * While `busy` is true the button ignores presses, so it cannot start a second scan during the
 * first, and it tells screen readers why.
 */
export function ScanDocumentButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Scanner une pièce"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      <Text style={styles.buttonText}>Scanner une pièce</Text>
    </Pressable>
  );
}

/** What the last scan gave: the document read, whether it has expired, or why nothing was read. */
export function DocumentSearchPanel({ panel }: { panel: Panel }) {
  // The order of these checks sets the priority: a scan in progress hides any failure or result
  // still held in `panel`, and a failure hides a result.
  if (panel.reading) {
    return (
      <View style={styles.panel}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Lecture de la pièce" />
        <Text style={styles.line}>Lecture de la pièce…</Text>
      </View>
    );
  }
  if (panel.failure) {
    return (
      <View style={styles.panel}>
        <Text style={styles.failure} accessibilityRole="alert">
          {panel.failure}
        </Text>
      </View>
    );
  }
  // The expiry and name-search lines depend on a document having been read, so without `readLine`
  // nothing is drawn, not even an empty box.
  if (!panel.readLine) return null;
  return (
    <View style={styles.panel}>
      <Text style={styles.line}>{panel.readLine}</Text>
      {panel.expiredLine ? <Text style={styles.failure}>{panel.expiredLine}</Text> : null}
      {panel.nameFallback ? <Text style={styles.hint}>{panel.nameFallback}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    maxWidth: 120,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    backgroundColor: colors.brand,
  },
  dimmed: { opacity: 0.6 },
  buttonText: {
    color: colors.white,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    textAlign: 'center',
  },
  panel: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  line: { fontSize: fontSizes.md, color: colors.text },
  failure: { fontSize: fontSizes.md, fontWeight: '600', color: colors.destructive },
  hint: { fontSize: fontSizes.sm, color: colors.muted },
});
