/*
 * Shows one of four states of a client's history: first load, failure, empty, or the cards with a
 * way to get more. The tests run in that order and the first match wins, so an empty list is only
 * called empty once loading and failure are ruled out. Cards arrive ready to print, and presses
 * leave through the callbacks with the reservation id or a request for the next page.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/session/records';
import { Card } from '@/ui/Card';
import { ConnectionFailed } from '@/ui/lazyLoadState';
import { PlateLine } from '@/ui/PlateLine';
import { StatusBadge } from '@/ui/StatusBadge';
import { cardShadow, colors, fontSizes, fonts, minTouchSize, radii, spacing } from '@/ui/theme';

import { historyCardLabel, type HistoryCard, type HistoryPage } from './clientsModel';

/**
 * isLoading replaces the whole section, while isLoadingMore only changes what stands under the
 * cards; mixing them up would make the rows vanish each time a page is added.
 */
type Props = {
  history: HistoryPage;
  isLoading: boolean;
  failure: string | null;
  onRetry: () => void;
  isLoadingMore?: boolean;
  onOpenReservation: (id: Id) => void;
  onShowNextPage: () => void;
};

/** The client's reservations, page after page: the next page comes under the rows shown. */
export function ClientHistory({
  history,
  isLoading,
  failure,
  onRetry,
  isLoadingMore = false,
  onOpenReservation,
  onShowNextPage,
}: Props) {
  if (isLoading) {
    return (
      <ActivityIndicator
        size="small"
        color={colors.brand}
        style={styles.spinner}
        accessibilityLabel="Chargement de l'historique"
      />
    );
  }
  // Must stay ahead of the empty check: a failed load can also leave no cards, and would then read
  // "Aucune réservation".
  if (failure !== null) return <ConnectionFailed reason={failure} onRetry={onRetry} />;
  if (history.cards.length === 0) {
    return (
      <Card>
        <Text style={styles.empty}>Aucune réservation</Text>
      </Card>
    );
  }
  // Under the cards stands the spinner, the button or nothing. The spinner is tested first because
  // hasMore can still be true while the next page is on its way, and the button has to give way
  // meanwhile.
  return (
    <View>
      {history.cards.map((card) => (
        <HistoryRow key={card.key} card={card} onOpenReservation={onOpenReservation} />
      ))}
      {isLoadingMore ? (
        <ActivityIndicator
          size="small"
          color={colors.brand}
          style={styles.spinner}
          accessibilityLabel="Chargement de la suite"
        />
      ) : history.hasMore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Charger plus..."
          onPress={onShowNextPage}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text style={styles.moreText}>Charger plus...</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type RowProps = { card: HistoryCard; onOpenReservation: (id: Id) => void };

/**
 * The whole card is one button, so its label gathers what the separate texts say for a screen
 * reader.
 */
function HistoryRow({ card, onOpenReservation }: RowProps) {
  // Taken into a constant so that the check against undefined still holds inside the press
  // handler. A card without an id is drawn but does nothing when pressed; an id of 0 would still
  // open.
  const { id } = card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={historyCardLabel(card)}
      onPress={id === undefined ? undefined : () => onOpenReservation(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <Text style={styles.number}>{card.number}</Text>
        <StatusBadge status={card.status} late={card.late} />
      </View>
      <PlateLine line={card.vehicleLine} plate={card.plate} style={styles.line} />
      <Text style={styles.line}>{card.datesLine}</Text>
      <Text style={styles.amount}>{card.amount}</Text>
    </Pressable>
  );
}

/**
 * The "Charger plus..." button is given the minimum touch height, as its single line of text would
 * be a small target.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.lg },
  empty: { fontStyle: 'italic', color: colors.muted },
  row: {
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.6 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  number: {
    fontFamily: fonts.mono,
    fontSize: fontSizes.md,
    fontWeight: '700',
    color: colors.brand,
  },
  line: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  amount: { marginTop: spacing.xs, fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  more: {
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  moreText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.brand },
});
