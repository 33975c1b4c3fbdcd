/*
 * Shows the evidence of a rental: damages drawn on a car diagram and listed below it, then the
 * photos by zone, then a button to share the report. Each of the three parts appears on its own
 * condition, so with no damages, no zones and no share callback the result is an empty container.
 * Nothing is kept in state here; the busy flag and the share action come from the parent.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CarDiagram,
  EXISTING_DAMAGE_COLOR,
  NEW_DAMAGE_COLOR,
} from '@/screens/checklist/CarDiagram';
import { damageLine } from '@/screens/checklist/damageNotes';
import { colors, fontSizes, minTouchSize, radii, spacing, statusColors } from '@/ui/theme';

import { Section } from '../DetailSections';
import type { ReservationEvidence } from './evidenceModel';
import { PhotosSection } from './PhotosSection';

type Props = {
  evidence: ReservationEvidence;
  /** Null hides the button: the reservation has no handover yet. */
  onShareReport: (() => void) | null;
  /**
   * While true, the button ignores presses, is announced as busy and disabled, and shows a spinner
   * in place of its words.
   */
  reportBusy: boolean;
};

/** What the handover and the return recorded: the damages on the car, the photos, the report. */
export function EvidenceSections({ evidence, onShareReport, reportBusy }: Props) {
  // Kept as two lists because the diagram takes them separately, while the text list below joins
  // them, the handover's first.
  const { pickupDamages, returnDamages } = evidence;
  // The joined list tells the two origins apart by position. With 2 handover marks and 1 return
  // mark, indexes 0 and 1 are below 2 and read blue, and index 2 reads red; changing the order of
  // the join would swap the colours. The index is part of the key because two marks may share an
  // area.
  return (
    <View>
      {pickupDamages.length + returnDamages.length > 0 ? (
        <Section title="Dommages">
          <View style={styles.legend}>
            <LegendItem color={EXISTING_DAMAGE_COLOR} label="À la remise" />
            <LegendItem color={NEW_DAMAGE_COLOR} label="Nouveau au retour" />
          </View>
          <CarDiagram existing={pickupDamages} added={returnDamages} />
          {[...pickupDamages, ...returnDamages].map((mark, n) => (
            <Text
              key={`${n}-${mark.area}`}
              style={[
                styles.mark,
                // Darker than the dots, so that the words read on white.
                {
                  color: n < pickupDamages.length ? statusColors.blue.text : statusColors.red.text,
                },
              ]}
            >
              {damageLine(mark)}
            </Text>
          ))}
        </Section>
      ) : null}
      {evidence.zones.length > 0 ? <PhotosSection zones={evidence.zones} /> : null}
      {onShareReport ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Partager le rapport"
          accessibilityState={{ disabled: reportBusy, busy: reportBusy }}
          disabled={reportBusy}
          onPress={onShareReport}
          style={({ pressed }) => [styles.report, (pressed || reportBusy) && styles.pressed]}
        >
          {reportBusy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.reportText}>Partager le rapport</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Pairs a dot with its meaning. The caller passes the colour constants exported with the diagram,
 * so the legend follows if those change.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * A radius of 5 on a 10 by 10 box makes the dot round. The report button's minimum height keeps it
 * from collapsing when the spinner replaces the text, and `pressed` also serves as its busy look.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.text },
  mark: { fontSize: fontSizes.sm, marginTop: spacing.xs },
  report: {
    marginTop: spacing.md,
    minHeight: minTouchSize,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  reportText: { color: colors.white, fontSize: fontSizes.md, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
