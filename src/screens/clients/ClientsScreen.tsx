/*
 * Turns what is typed in the clients search box into a cached query and picks what ClientsView
 * draws from the state of that query. The box shows `searchText` at once, while `settledText`
 * follows after the pause and drives the query key, the request and the body. The document scan
 * hook is handed the same setter and the current results, and typing passes through its handler.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import {
  DocumentSearchPanel,
  ScanDocumentButton,
  useDocumentSearch,
} from '@/screens/identity/documentScan';
import type { TabScreenProps } from '@/screens/routes';
import { useRefetchStaleOnFocus } from '@/screens/useRefetchStaleOnFocus';
import { clientsApi } from '@/session/endpoints';
import { clientKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { loadFailure } from '@/ui/loadState';
import { useDebouncedValue } from '@/ui/useDebouncedValue';

import { isSearchable, readSearchResults, SEARCH_SETTLE_MS } from './clientsModel';
import { ClientsView } from './ClientsView';

export function ClientsScreen({ navigation }: TabScreenProps<'Clients'>) {
  const [searchText, setSearchText] = useState('');
  const settledText = useDebouncedValue(searchText, SEARCH_SETTLE_MS);
  const searchable = isSearchable(settledText);

  useRefetchStaleOnFocus(navigation, clientKeys.search(settledText));
  // The key and the request have to use the same settled text, or an answer would be cached under
  // a text it does not belong to.
  const query = useQuery({
    queryKey: clientKeys.search(settledText),
    queryFn: () => clientsApi.search(settledText),
    enabled: searchable,
  });
  const { data, isFetching } = query;
  const failure = searchable ? loadFailure(query) : null;
  // Typing re-renders the screen on each keystroke; the rows keep their identity until the data
  // changes.
  const rows = useMemo(() => readSearchResults(data), [data]);
  const documentSearch = useDocumentSearch({
    setSearchText,
    settledText,
    results: searchable && Array.isArray(data) ? data : undefined,
    isFetching,
  });

  const openClient = useCallback(
    (id: Id) => navigation.navigate('ClientDetail', { id }),
    [navigation],
  );

  // The order of the body cases matters. A text too short shows the hint whatever the query holds,
  // and a running request comes before a failure, so a retry shows the spinner instead of the old
  // error.
  return (
    <ClientsView
      searchText={searchText}
      onChangeSearchText={documentSearch.onChangeSearchText}
      body={!searchable ? 'hint' : isFetching ? 'loading' : failure !== null ? 'failed' : 'results'}
      failure={failure ?? ''}
      onRetry={() => void query.refetch()}
      dataUpdatedAt={data === undefined ? 0 : query.dataUpdatedAt}
      refreshFailed={query.isError && !isFetching}
      rows={rows}
      onOpenClient={openClient}
      scanButton={
        <ScanDocumentButton
          onPress={() => void documentSearch.onScan()}
          busy={documentSearch.panel.reading}
        />
      }
      scanPanel={<DocumentSearchPanel panel={documentSearch.panel} />}
    />
  );
}
