import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '@/session/records';
import { Card } from '@/ui/Card';
import { InfoRow } from '@/ui/InfoRow';
import { SectionTitle } from '@/ui/SectionTitle';
import { colors, spacing } from '@/ui/theme';

import type { ClientDetail, HistoryPage } from './clientsModel';
import { ClientHistory } from './ClientHistory';
import { ClientIdentityCard } from './ClientIdentityCard';

type Props = {
  /** Null until the client record is held: the spinner alone stands for the page. */
  client: ClientDetail | null;
  history: HistoryPage;
  isHistoryLoading: boolean;
  onCall: (phone: string) => void;
  onOpenReservation: (id: Id) => void;
  onShowNextPage: () => void;
};

export function ClientDetailView({
  client,
  history,
  isHistoryLoading,
  onCall,
  onOpenReservation,
  onShowNextPage,
}: Props) {
  if (client === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.brand}
          accessibilityLabel="Chargement du client"
        />
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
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
      <SectionTitle>{`Historique (${history.count})`}</SectionTitle>
      <ClientHistory
        history={history}
        isLoading={isHistoryLoading}
        onOpenReservation={onOpenReservation}
        onShowNextPage={onShowNextPage}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
});
