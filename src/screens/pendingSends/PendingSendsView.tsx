/*
 * Draws the offline queue as one scrolling page of cards, or a single message when there are no
 * rows. Nothing here keeps state: the rows, the busy id, the upload text and the opened photos
 * come from the parent, and a press goes back to it as the row's id. The page compares ids to turn
 * those page-wide values into one card's own, and the card then chooses its texts and buttons from
 * them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rowButtonFrame } from '@/ui/buttonFrames';
import { Card } from '@/ui/Card';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { EMPTY_TEXT, type PendingSendRow } from './pendingSendsList';
import type { QueuedEvidence } from './queuedEvidence';
import { QueuedPhotos } from './QueuedPhotos';

type Props = {
  /**
   * Cards follow this order. The ids must be unique: each is the React key, and is also what
   * `busyId` and `openPhotos.id` are matched against.
   */
  rows: readonly PendingSendRow[];
  /** The entry whose retry or deletion is under way. */
  busyId: string | null;
  /** "Envoi 45 %" while the entry's upload is on the wire, else null. */
  sendingText?: (id: string) => string | null;
  onRetry: (id: string) => void;
  /**
   * Called straight from the press: the view shows no dialog, so asking the agent first is up to
   * the parent.
   */
  onDelete: (id: string) => void;
  /** The photos of the checklist entry whose photos are open, with its id. */
  openPhotos?: { id: string; evidence: QueuedEvidence } | null;
  /**
   * Works as a pair with `onShareReport`: a checklist card shows its second row of buttons only
   * when both are given.
   */
  onTogglePhotos?: (id: string) => void;
  onShareReport?: (id: string) => void;
};

/** Every entry waiting in the offline queue, with what the agent can do about it. */
export function PendingSendsView({
  rows,
  busyId,
  sendingText,
  onRetry,
  onDelete,
  openPhotos = null,
  onTogglePhotos,
  onShareReport,
}: Props) {
  // With rows a, b and c and `busyId` b, only b's buttons are locked. When `sendingText` is not
  // given, the optional call yields undefined and `??` makes it null, so the card falls back to
  // the row's own state text.
  return (
    // A queue holds a handful of entries: a plain page, no lazily built list.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {rows.length === 0 ? <Text style={styles.empty}>{EMPTY_TEXT}</Text> : null}
      {rows.map((row) => (
        <PendingSendCard
          key={row.id}
          row={row}
          busy={busyId === row.id}
          sending={sendingText?.(row.id) ?? null}
          onRetry={onRetry}
          onDelete={onDelete}
          photos={openPhotos?.id === row.id ? openPhotos.evidence : null}
          onTogglePhotos={onTogglePhotos}
          onShareReport={onShareReport}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `busy`, `sending` and `photos` are already worked out for this row, while the callbacks still
 * take an id because the same functions go to every card.
 */
type CardProps = {
  row: PendingSendRow;
  busy: boolean;
  /**
   * When not null, it takes the place of `row.state`. The red of a refused row stays on, since
   * that depends on `row.refused` alone.
   */
  sending: string | null;
  onRetry: (id: string) => void;
  onDelete: (id: string) => void;
  /**
   * Null means closed. The same value picks between "Voir les photos" and "Masquer les photos", so
   * the label cannot disagree with what is drawn.
   */
  photos: QueuedEvidence | null;
  onTogglePhotos?: (id: string) => void;
  onShareReport?: (id: string) => void;
};

function PendingSendCard({
  row,
  busy,
  sending,
  onRetry,
  onDelete,
  photos,
  onTogglePhotos,
  onShareReport,
}: CardProps) {
  // Spoken for the heading, whose two texts are grouped into one element, and added to each
  // button's label. Kind "Remise" with "Réservation r7" gives "Remise, Réservation r7".
  const title = `${row.kind}, ${row.reservation}`;
  // `busy` locks the retry and the deletion, which act on the entry itself. Viewing photos and
  // sharing the report stay enabled meanwhile.
  return (
    <Card>
      <View accessible accessibilityLabel={title}>
        <Text style={styles.kind}>{row.kind}</Text>
        <Text style={styles.reservation}>{row.reservation}</Text>
      </View>
      {row.what ? <Text style={styles.line}>{row.what}</Text> : null}
      <Text style={styles.muted}>{row.createdAt}</Text>
      <Text style={styles.muted}>{row.retries}</Text>
      <Text style={[styles.state, row.refused && styles.refused]}>{sending ?? row.state}</Text>
      {row.lastError ? (
        <Text style={[styles.line, row.refused && styles.refused]}>
          {`Dernière erreur : ${row.lastError}`}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <RowButton label="Réessayer" of={title} disabled={busy} onPress={() => onRetry(row.id)} />
        <RowButton
          label="Supprimer"
          of={title}
          danger
          disabled={busy}
          onPress={() => onDelete(row.id)}
        />
      </View>
      {row.isChecklist && onTogglePhotos && onShareReport ? (
        <View style={styles.buttons}>
          <RowButton
            label={photos ? 'Masquer les photos' : 'Voir les photos'}
            of={title}
            secondary
            disabled={false}
            onPress={() => onTogglePhotos(row.id)}
          />
          <RowButton
            label="Partager le rapport"
            of={title}
            secondary
            disabled={false}
            onPress={() => onShareReport(row.id)}
          />
        </View>
      ) : null}
      {photos ? <QueuedPhotos evidence={photos} /> : null}
    </Card>
  );
}

type ButtonProps = {
  label: string;
  /** The entry it acts on, so that a screen reader tells one card's buttons from another's. */
  of: string;
  /**
   * Set at most one of `danger` and `secondary`: the frame gives way to `danger`, but both text
   * colours would be applied, with the secondary one last.
   */
  danger?: boolean;
  secondary?: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The visible text is the short label, while the spoken one also names the entry, as in "Réessayer
 * : Paiement, Réservation r7".
 */
function RowButton({
  label,
  of,
  danger = false,
  secondary = false,
  disabled,
  onPress,
}: ButtonProps) {
  // `disabled` blocks the press and `accessibilityState` announces it. Pressed and disabled share
  // one dimmed look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} : ${of}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger ? styles.danger : secondary ? styles.secondary : styles.primary,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text
        style={[styles.buttonText, danger && styles.dangerText, secondary && styles.secondaryText]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so `refused` must come after `state` or `line` to turn them
 * red, and `dangerText` or `secondaryText` after `buttonText` to replace its white, which suits
 * the filled primary button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
  empty: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.mutedOnBackground,
  },
  kind: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  reservation: { marginTop: spacing.xxs, fontSize: fontSizes.md, color: colors.text },
  line: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.text },
  muted: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  state: { marginTop: spacing.xs, fontSize: fontSizes.sm, fontWeight: '700', color: colors.muted },
  refused: { color: colors.destructive },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: {
    ...rowButtonFrame,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.brand, borderColor: colors.brand },
  danger: { backgroundColor: colors.surface, borderColor: colors.destructive },
  secondary: { backgroundColor: colors.surface, borderColor: colors.brand },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.md, fontWeight: '700', color: colors.white },
  dangerText: { color: colors.destructive },
  secondaryText: { color: colors.brand },
});
