import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/platform/refreshControl';
import type { Id } from '@/session/records';
import { ConnectionFailed, OfflineDataBanner } from '@/ui/lazyLoadState';
import { colors, spacing } from '@/ui/theme';

import { AlertCard } from './AlertCard';
import type { DashboardSummary } from './dashboardModel';
import { ExpiringDocumentsCard } from './ExpiringDocumentsCard';
import { GreetingBar } from './GreetingBar';
import { OccupancyCard } from './OccupancyCard';
import { SectionCard } from './SectionCard';
import { StatCard } from './StatCard';
import { TakingsCard } from './TakingsCard';

export type DashboardViewProps = {
  firstName: string;
  pendingCount: number;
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
  // The late line opens its own rentals in place: they are in the day's figures already, so the
  // list is exact and there offline too.
  const [lateShown, setLateShown] = useState(false);
  const openVehicles = (status: 'AVAILABLE' | 'RENTED' | 'MAINTENANCE') =>
    onOpenVehicles ? () => onOpenVehicles(status) : undefined;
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
          <SectionCard
            title="Remises aujourd'hui"
            icon="arrow-right-circle"
            color={colors.success}
            emptyText="Aucune remise aujourd'hui"
            rows={summary.pickups}
            onOpenReservation={onOpenReservation}
          />
          <SectionCard
            title="Restitutions aujourd'hui"
            icon="arrow-left-circle"
            color={colors.warning}
            emptyText="Aucune restitution aujourd'hui"
            rows={summary.returns}
            onOpenReservation={onOpenReservation}
          />
          {summary.pendingApproval > 0 ? (
            <AlertCard
              icon="clock-alert"
              color={colors.warning}
              text={`${summary.pendingApproval} demande(s) en attente d'approbation`}
              onPress={onOpenPendingApprovals}
            />
          ) : null}
          {summary.overdueCount > 0 ? (
            <AlertCard
              icon="alert-circle"
              color={colors.danger}
              text={`${summary.overdueCount} retour(s) en retard`}
              onPress={() => setLateShown((shown) => !shown)}
              expanded={lateShown}
            />
          ) : null}
          {summary.overdueCount > 0 && lateShown ? (
            <SectionCard
              title="Retours en retard"
              icon="alert-circle"
              color={colors.danger}
              emptyText=""
              rows={summary.overdue}
              onOpenReservation={onOpenReservation}
            />
          ) : null}
          <TakingsCard revenueToday={summary.revenueToday} unpaidBalance={summary.unpaidBalance} />
          {summary.expiringDocumentCount > 0 ? (
            <ExpiringDocumentsCard
              count={summary.expiringDocumentCount}
              lines={summary.expiringDocumentLines}
              onOpenVehicle={onOpenVehicle}
            />
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  spinner: { marginTop: spacing.xxxl * 1.5 },
  body: { padding: spacing.md },
  stats: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
});
