/*
 * Lists a reservation's entries from the offline queue, each with its sending progress when there
 * is some, and below them the total of the payments still waiting. The lines come ready made in
 * the prop, while progress is read live from a store and joined to them by the line's key. A
 * refused line is drawn in the destructive colour and without the grey background of the waiting
 * ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { progressText, useSendProgress } from '@/offline/sendProgress';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import { Section } from './DetailSections';
import type { ReservationPending } from './pendingSendsModel';

/**
 * Exported, like the note below, so that the tests look for the very text shown.
 */
export const UNCONFIRMED_LABEL = 'Paiements non confirmés';
export const CONFIRMED_NOTE = 'Payé et Reste ne comptent que ce que le serveur a confirmé.';

/**
 * What this reservation has waiting in the offline queue, greyed apart from the server's figures:
 * nothing here is counted in "Payé" or "Reste" until the server has taken it.
 */
export function PendingSection({ pending }: { pending: ReservationPending }) {
  // Read before the early return below: hooks have to run in the same order on each render, also
  // when the list is empty.
  const progress = useSendProgress((state) => state.byEntry);
  if (pending.lines.length === 0) return null;
  return (
    <Section title="Envois en attente">
      {pending.lines.map((line) => {
        // A line with no progress reported has no entry under its key; its progress text is then
        // left out, on screen and in the label.
        const sent = progress[line.key];
        const sending = sent === undefined ? null : progressText(sent);
        // The line is one element for a screen reader, so its texts are joined and the absent ones
        // dropped: a waiting cheque of 150 MAD reads "En attente d'envoi, 150,00 MAD · Chèque".
        return (
          <View
            key={line.key}
            accessible
            accessibilityLabel={[line.title, line.detail, sending, line.message]
              .filter(Boolean)
              .join(', ')}
            style={[styles.line, !line.refused && styles.waiting]}
          >
            <Text style={[styles.title, line.refused && styles.refused]}>{line.title}</Text>
            <Text style={styles.detail}>{line.detail}</Text>
            {sending ? <Text style={styles.detail}>{sending}</Text> : null}
            {line.message ? (
              <Text style={[styles.message, line.refused && styles.refused]}>{line.message}</Text>
            ) : null}
          </View>
        );
      })}
      {pending.waitingTotal ? (
        <View style={[styles.line, styles.waiting]}>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{UNCONFIRMED_LABEL}</Text>
            <Text style={styles.totalValue}>{pending.waitingTotal}</Text>
          </View>
          <Text style={styles.note}>{CONFIRMED_NOTE}</Text>
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The later style wins in the arrays above, so refused changes the colour and keeps the size and
 * weight.
 */
const styles = StyleSheet.create({
  line: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: radii.sm,
  },
  // Greyed: drawn on grey in grey, plainly not a confirmed figure, and still readable.
  waiting: { backgroundColor: colors.background },
  title: { fontSize: fontSizes.md, fontWeight: '700', color: colors.mutedOnBackground },
  detail: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.mutedOnBackground },
  message: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.mutedOnBackground },
  refused: { color: colors.destructive },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { flex: 1, fontSize: fontSizes.md, color: colors.mutedOnBackground },
  totalValue: { fontSize: fontSizes.md, fontWeight: '700', color: colors.mutedOnBackground },
  note: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.mutedOnBackground },
});
