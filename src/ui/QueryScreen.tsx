import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionFailed, OfflineDataBanner } from './lazyLoadState';
import { loadFailure, shownDataTime, type LoadedQuery } from './loadState';
import { ScreenSpinner } from './ScreenSpinner';
import { colors } from './theme';

type Props = {
  query: LoadedQuery & { refetch: () => unknown };
  /** Whether the screen has its record to draw; until then the spinner or the failure. */
  hasRecord: boolean;
  loadingLabel: string;
  children?: ReactNode;
};

/**
 * A detail screen in its three states: the spinner while its record is on the way (the retry
 * included), "Connexion impossible" once the load failed, and the record, under the banner that
 * says how old it is when the server could not be asked.
 */
export function QueryScreen({ query, hasRecord, loadingLabel, children }: Props) {
  if (!hasRecord) {
    const failure = loadFailure(query);
    if (failure === null) return <ScreenSpinner label={loadingLabel} />;
    return (
      <View style={styles.failed}>
        <ConnectionFailed reason={failure} onRetry={() => void query.refetch()} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <OfflineDataBanner
        updatedAt={shownDataTime(query)}
        refreshFailed={query.isError && !query.isFetching}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
});
