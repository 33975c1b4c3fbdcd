import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AlertCard } from './AlertCard';
import { dashboardColors } from './dashboardColors';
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
  onRefresh: () => void;
  onOpenReservation: (id: string) => void;
  onOpenPendingApprovals: () => void;
};

export function DashboardView({
  firstName,
  pendingCount,
  summary,
  isFirstLoad,
  isRefreshing,
  onRefresh,
  onOpenReservation,
  onOpenPendingApprovals,
}: DashboardViewProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[dashboardColors.brand]}
          tintColor={dashboardColors.brand}
        />
      }
    >
      <GreetingBar firstName={firstName} pendingCount={pendingCount} />
      {isFirstLoad ? (
        <ActivityIndicator
          size="large"
          color={dashboardColors.brand}
          style={styles.spinner}
          accessibilityLabel="Chargement"
        />
      ) : (
        <View style={styles.body}>
          <View style={styles.stats}>
            <StatCard
              icon="car"
              label="Disponibles"
              value={summary.available}
              color={dashboardColors.green}
            />
            <StatCard
              icon="car-key"
              label="En location"
              value={summary.rented}
              color={dashboardColors.blue}
            />
            <StatCard
              icon="wrench"
              label="Maintenance"
              value={summary.maintenance}
              color={dashboardColors.orange}
            />
          </View>
          <OccupancyCard occupancyRate={summary.occupancyRate} />
          <SectionCard
            title="Remises aujourd'hui"
            icon="arrow-right-circle"
            color={dashboardColors.green}
            emptyText="Aucune remise aujourd'hui"
            rows={summary.pickups}
            onOpenReservation={onOpenReservation}
          />
          <SectionCard
            title="Restitutions aujourd'hui"
            icon="arrow-left-circle"
            color={dashboardColors.orange}
            emptyText="Aucune restitution aujourd'hui"
            rows={summary.returns}
            onOpenReservation={onOpenReservation}
          />
          {summary.pendingApproval > 0 ? (
            <AlertCard
              icon="clock-alert"
              color={dashboardColors.orange}
              text={`${summary.pendingApproval} demande(s) en attente d'approbation`}
              onPress={onOpenPendingApprovals}
            />
          ) : null}
          {summary.overdueCount > 0 ? (
            <AlertCard
              icon="alert-circle"
              color={dashboardColors.red}
              text={`${summary.overdueCount} retour(s) en retard`}
            />
          ) : null}
          <TakingsCard revenueToday={summary.revenueToday} unpaidBalance={summary.unpaidBalance} />
          {summary.expiringDocumentCount > 0 ? (
            <ExpiringDocumentsCard
              count={summary.expiringDocumentCount}
              lines={summary.expiringDocumentLines}
            />
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: dashboardColors.background },
  content: { flexGrow: 1 },
  spinner: { marginTop: 48 },
  body: { padding: 12 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 12 },
});
