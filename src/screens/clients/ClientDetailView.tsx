/*
 * Lays out the client page from values already prepared for display: identity card, optional
 * statistics, then the history. It holds no state and sends no request; presses go back through
 * the callbacks to the screen that owns the queries. The history has its own loading and failure
 * values, so it can wait or fail while the identity above it stays readable.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Id } from '@/session/records';
import { Card } from '@/ui/Card';
import { InfoRow } from '@/ui/InfoRow';
import { SectionTitle } from '@/ui/SectionTitle';
import { pullToRefresh, type PullToRefreshProps } from '@/ui/pullToRefresh';
import { colors, spacing } from '@/ui/theme';
import { ScreenSpinner } from '@/ui/ScreenSpinner';

import type { ClientDetail, HistoryPage } from './clientsModel';
import { ClientHistory } from './ClientHistory';
import { ClientIdentityCard } from './ClientIdentityCard';

type Props = {
  /** Null until the client record is held: the spinner alone stands for the page. */
  client: ClientDetail | null;
  history: HistoryPage;
  isHistoryLoading: boolean;
  /** Why the history could not be loaded, or null. */
  historyFailure: string | null;
  /**
   * Reloads the history alone; the client record is not asked for again.
   */
  onRetryHistory: () => void;
  /** The next page of the history is on its way: a small spinner under the cards. */
  isLoadingMore?: boolean;
  refresh?: PullToRefreshProps;
  onCall: (phone: string) => void;
  onOpenReservation: (id: Id) => void;
  onShowNextPage: () => void;
};

export function ClientDetailView({
  client,
  history,
  isHistoryLoading,
  historyFailure,
  onRetryHistory,
  isLoadingMore = false,
  refresh,
  onCall,
  onOpenReservation,
  onShowNextPage,
}: Props) {
  // The screen builds this element even before the record is held, so null must be handled before
  // any field of client is read.
  if (client === null) {
    return <ScreenSpinner label="Chargement du client" />;
  }
  // Null stats drop both the title and the card. After a failure the history title loses its
  // count, since "(0)" would read as a client without reservations. Row labels serve as keys and
  // so must differ from one another.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(refresh)}
    >
      <ClientIdentityCard client={client} onCall={onCall} />
      {client.stats !== null ? (
        <>
          <SectionTitle>Statistiques</SectionTitle>
          <Card>
            {client.stats.map((row) => (
              <InfoRow key={row.label} label={row.label} value={row.value} />
            ))}
          </Card>
        </>
      ) : null}
      <SectionTitle>
        {historyFailure === null ? `Historique (${history.count})` : 'Historique'}
      </SectionTitle>
      <ClientHistory
        history={history}
        isLoading={isHistoryLoading}
        failure={historyFailure}
        onRetry={onRetryHistory}
        isLoadingMore={isLoadingMore}
        onOpenReservation={onOpenReservation}
        onShowNextPage={onShowNextPage}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
});
