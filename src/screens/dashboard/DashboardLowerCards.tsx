/*
 * Lays out the lower part of the dashboard from one summary: today's pickups and returns, the
 * alerts, the takings and the expiring papers. It loads nothing itself; presses go back to the
 * caller through the callbacks, except on the late-returns line, which toggles a list kept in
 * local state.
 */
import { useState } from 'react';

import type { Id } from '@/session/records';
import { colors } from '@/ui/theme';

import { AlertCard } from './AlertCard';
import type { DashboardSummary } from './dashboardModel';
import { ExpiringDocumentsCard } from './ExpiringDocumentsCard';
import { SectionCard } from './SectionCard';
import { TakingsCard } from './TakingsCard';

export { RefusedSendsBanner } from '@/screens/pendingSends/RefusedSendsBanner';

/**
 * `onOpenVehicle` may be left out; it is handed as is to the card of expiring papers.
 */
type Props = {
  summary: DashboardSummary;
  onOpenReservation: (id: Id) => void;
  onOpenPendingApprovals: () => void;
  onOpenVehicle?: (id: Id) => void;
};

/** The day's lists, alerts, takings and papers: what lies below the fleet tiles. */
export function DashboardLowerCards({
  summary,
  onOpenReservation,
  onOpenPendingApprovals,
  onOpenVehicle,
}: Props) {
  // The late line opens its own rentals in place: they are in the day's figures already, so the
  // list is exact, and there offline too.
  const [lateShown, setLateShown] = useState(false);
  // The two day lists and the takings are drawn even with nothing in them, while the alerts and
  // the papers appear only above zero. The late list needs both a count above zero and the toggle.
  // If the count drops to zero the list disappears but `lateShown` keeps its value, so it opens
  // again by itself should a later refresh bring new late returns while this stays mounted.
  return (
    <>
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
    </>
  );
}
