/*
 * Shows the client a summary of what is being signed, collects the signature and offers the ways
 * out of the step. Nothing is stored here: strokes come in through the props, and each finished
 * stroke or a clear goes back through the same callback, so the parent must pass the new list down
 * again for the screen to change. Sending is the parent's work too, and its submitting flag comes
 * back to disable the buttons. The pad's measured size is handed up as well, since the strokes
 * mean nothing without it once they become an image.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { rowButtonFrame } from '@/ui/buttonFrames';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { SignaturePad } from './SignaturePad';
import { hasInk, type PadSize, type Stroke } from './signatureRaster';
import type { SummaryLine } from './signatureSummary';

type Props = {
  /** What the client signs for, above the pad. */
  summary: readonly SummaryLine[];
  /**
   * Finished strokes only, in the pad's own coordinates; the one being drawn stays inside the pad
   * until the finger lifts.
   */
  strokes: readonly Stroke[];
  /**
   * Receives the whole replacement list, not an addition: the pad sends the current strokes plus
   * the new one, and "Effacer" sends an empty list.
   */
  onStrokesChange: (strokes: readonly Stroke[]) => void;
  /**
   * Called on the pad's layout. Rasterising needs this size to scale the strokes: a 300 × 150 pad
   * fits the 600 × 300 image at scale 2, so point (10, 20) lands on (20, 40), while a zero size
   * yields a blank image.
   */
  onPadSize: (size: PadSize) => void;
  submitting: boolean;
  /** Sends with the signature drawn. */
  onConfirm: () => void;
  /** Sends without a signature, once the agent has said so. */
  onSkip: () => void;
  onBack: () => void;
};

/** The last step before sending: the client signs on the screen. */
export function SignatureStep(props: Props) {
  // One point is enough, so a single tap counts as signed; an empty list, or strokes without
  // points, does not.
  const signed = hasInk(props.strokes);
  const idle = !props.submitting;
  // Summary rows are keyed by label, so two lines must not share one. Confirming needs both ink
  // and no sending under way, whereas skipping and going back need only the latter.
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Signature du client
      </Text>
      <View style={styles.summary} accessibilityLabel="Récapitulatif">
        {props.summary.map((line) => (
          <View key={line.label} style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{line.label}</Text>
            <Text style={styles.summaryValue}>{line.value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.help}>
        Le client signe dans le cadre, du doigt, au stylet ou à la souris.
      </Text>
      <SignaturePad
        strokes={props.strokes}
        onStrokesChange={props.onStrokesChange}
        onSize={props.onPadSize}
      />
      <View style={styles.row}>
        <StepButton
          label="Effacer"
          enabled={signed && idle}
          onPress={() => props.onStrokesChange([])}
        />
        <StepButton label="Passer" enabled={idle} onPress={props.onSkip} />
        <StepButton label="Retour" enabled={idle} onPress={props.onBack} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Valider la signature"
        accessibilityState={{ disabled: !signed || !idle, busy: props.submitting }}
        disabled={!signed || !idle}
        onPress={props.onConfirm}
        style={({ pressed }) => [
          styles.confirm,
          (!signed || !idle) && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {props.submitting ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Envoi en cours" />
        ) : (
          <Text style={styles.confirmText}>Valider la signature</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The disabled state is set twice on purpose: one stops the press, the other tells screen readers.
 */
function StepButton({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, !enabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the style arrays later entries win, so the pressed opacity would replace the dimmed one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.md, backgroundColor: colors.background },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  help: { fontSize: fontSizes.md, color: colors.mutedOnBackground },
  summary: {
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  summaryLabel: { minWidth: 120, fontSize: fontSizes.md, color: colors.muted },
  summaryValue: { flex: 1, fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    ...rowButtonFrame,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.brand },
  confirm: {
    minHeight: minTouchSize + 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.lg,
    backgroundColor: colors.brand,
  },
  confirmText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
