import { useDeferredValue } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/platform/refreshControl';
import type { Id } from '@/session/records';
import { ConnectionFailed, OfflineDataBanner } from '@/ui/lazyLoadState';
import { lazyComponents } from '@/ui/lazyComponents';
import { useHasPainted } from '@/ui/useHasPainted';
import { colors, spacing } from '@/ui/theme';

import type { DashboardSummary } from './dashboardModel';
import { GreetingBar } from './GreetingBar';
import { OccupancyCard } from './OccupancyCard';
import { StatCard } from './StatCard';

export type DashboardViewProps = {
  firstName: string;
  pendingCount: number;
  /** Entries the server refused wait on this device: their banner is drawn. */
  hasRefusedSends?: boolean;
  summary: DashboardSummary;
  /** No data yet and the first fetch under way: a spinner stands in for the figures. */
  isFirstLoad: boolean;
  isRefreshing: boolean;
  /** Why the day's figures could not be loaded, when none are at hand: never shown as zeros. */
  loadFailure?: string | null;
  /** When the shown figures were loaded, for the banner that says how old they are. */
  dataUpdatedAt?: number;
  refreshFailed?: boolean;
  onRefresh: () => void;
  onOpenReservation: (id: Id) => void;
  onOpenPendingApprovals: () => void;
  /** The fleet list on one status, from its tile. */
  onOpenVehicles?: (status: 'AVAILABLE' | 'RENTED' | 'MAINTENANCE') => void;
  onOpenVehicle?: (id: Id) => void;
};

export function DashboardView({
  firstName,
  pendingCount,
  hasRefusedSends = false,
  summary,
  isFirstLoad,
  isRefreshing,
  loadFailure = null,
  dataUpdatedAt = 0,
  refreshFailed = false,
  onRefresh,
  onOpenReservation,
  onOpenPendingApprovals,
  onOpenVehicles,
  onOpenVehicle,
}: DashboardViewProps) {
  return (
    <ScrollView
      testID="dashboard-scroll"
      // A page with nothing to press must still scroll from the keyboard.
      focusable
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    >
      <GreetingBar firstName={firstName} pendingCount={pendingCount} />
      {hasRefusedSends ? <RefusedSendsBanner /> : null}
      <OfflineDataBanner updatedAt={dataUpdatedAt} refreshFailed={refreshFailed} />
      {isFirstLoad ? (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          style={styles.spinner}
          accessibilityLabel="Chargement du tableau de bord"
        />
      ) : loadFailure !== null ? (
        <ConnectionFailed reason={loadFailure} onRetry={onRefresh} />
      ) : (
        <DashboardBody
          summary={summary}
          onOpenReservation={onOpenReservation}
          onOpenPendingApprovals={onOpenPendingApprovals}
          onOpenVehicles={onOpenVehicles}
          onOpenVehicle={onOpenVehicle}
        />
      )}
    </ScrollView>
  );
}

// Their code too comes once the first draw is on screen: a signed-in start does not wait for it.
const lowerCards = lazyComponents(() => import('./DashboardLowerCards'));
const DashboardLowerCards = lowerCards.component((module) => module.DashboardLowerCards);
// Seldom shown, it comes with them.
const RefusedSendsBanner = lowerCards.component((module) => module.RefusedSendsBanner);

type BodyProps = Pick<
  DashboardViewProps,
  'summary' | 'onOpenReservation' | 'onOpenPendingApprovals' | 'onOpenVehicles' | 'onOpenVehicle'
>;

/**
 * The day's figures. The fleet tiles and the occupancy, at the top of the screen, come in the
 * first draw; the day's lists, alerts, takings and papers, below them, a frame later and in a
 * transition, so the first figure is not held back by drawing what the agent scrolls to (about
 * a fifth of the time from the day's answer to the figure, at 4× CPU).
 */
function DashboardBody({
  summary,
  onOpenReservation,
  onOpenPendingApprovals,
  onOpenVehicles,
  onOpenVehicle,
}: BodyProps) {
  const showRest = useDeferredValue(useHasPainted());
  const openVehicles = (status: 'AVAILABLE' | 'RENTED' | 'MAINTENANCE') =>
    onOpenVehicles ? () => onOpenVehicles(status) : undefined;
  return (
    <View style={styles.body}>
      <View style={styles.stats}>
        <StatCard
          icon="car"
          label="Disponibles"
          value={summary.available}
          color={colors.success}
          onPress={openVehicles('AVAILABLE')}
        />
        <StatCard
          icon="car-key"
          label="En location"
          value={summary.rented}
          color={colors.info}
          onPress={openVehicles('RENTED')}
        />
        <StatCard
          icon="wrench"
          label="Maintenance"
          value={summary.maintenance}
          color={colors.warning}
          onPress={openVehicles('MAINTENANCE')}
        />
      </View>
      <OccupancyCard occupancyRate={summary.occupancyRate} />
      {showRest ? (
        <DashboardLowerCards
          summary={summary}
          onOpenReservation={onOpenReservation}
          onOpenPendingApprovals={onOpenPendingApprovals}
          onOpenVehicle={onOpenVehicle}
        />
      ) : null}
    </View>
  );
}

/**
 * flexGrow lets short content, such as the spinner or the failure, fill the height of the page,
 * while longer content still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  spinner: { marginTop: spacing.xxxl * 1.5 },
  body: { padding: spacing.md },
  stats: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
});
