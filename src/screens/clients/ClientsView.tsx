import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/session/records';
import { ConnectionFailed, OfflineDataBanner } from '@/ui/lazyLoadState';
import { FlatList } from '@/ui/listEngine';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import type { ClientRow } from './clientsModel';
import { ClientResultRow } from './ClientResultRow';

export type ClientsBody = 'hint' | 'loading' | 'failed' | 'results';

type Props = {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  /**
   * What stands under the box: the hint below two characters, the spinner, the failed search
   * (never shown as no client found), or the results.
   */
  body: ClientsBody;
  /** Why the search failed, for the failed body. */
  failure: string;
  onRetry: () => void;
  /** When the shown results were loaded, for the banner that says how old they are. */
  dataUpdatedAt: number;
  refreshFailed: boolean;
  rows: ClientRow[];
  onOpenClient: (id: Id) => void;
  /** The scan button beside the box, and what the last scan read, under it. */
  scanButton?: ReactNode;
  scanPanel?: ReactNode;
};

export function ClientsView(props: Props) {
  const { searchText, onChangeSearchText, body, rows, onOpenClient } = props;
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchField
          value={searchText}
          onChangeText={onChangeSearchText}
          placeholder="Nom, téléphone, CIN... (min. 2 car.)"
          accessibilityLabel="Rechercher un client"
          style={styles.search}
        />
        {props.scanButton}
      </View>
      {props.scanPanel}
      {body === 'hint' ? (
        <Text style={styles.message}>Saisissez au moins 2 caractères pour rechercher</Text>
      ) : body === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          style={styles.spinner}
          accessibilityLabel="Recherche des clients"
        />
      ) : body === 'failed' ? (
        <ConnectionFailed reason={props.failure} onRetry={props.onRetry} />
      ) : (
        <>
          <OfflineDataBanner updatedAt={props.dataUpdatedAt} refreshFailed={props.refreshFailed} />
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <ClientResultRow row={item} onOpenClient={onOpenClient} />}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.message}>Aucun client trouvé</Text>}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, margin: spacing.md },
  search: { flex: 1, paddingVertical: spacing.sm + 2 },
  message: {
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.md,
    // On the grey page, where the lighter grey is too faint to read.
    color: colors.mutedOnBackground,
  },
  spinner: { marginTop: spacing.xxxl },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
});
