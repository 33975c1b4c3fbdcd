/**
 * The list bench's page, built into a bench export only: 1000 reservation-card-like rows in the
 * engine that `?engine=` names, under a real infinite query so that a refetch goes through the
 * query cache as on the reservations screen. The bench scrolls it and counts blank samples;
 * `window.__listBench` tells it the state and lets it refetch.
 */
import {
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { memo, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PageResult } from '@/session/records';
import { PagedList, type RowProps } from '@/ui/PagedList';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';
import { usePagedListQuery } from '@/ui/usePagedListQuery';

import { ROW_COUNT, ROW_HEIGHT } from './benchRows';
const STATUSES = ['PENDING_APPROVAL', 'CONFIRMED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'];

type BenchRow = {
  id: string;
  reference: string;
  clientName: string;
  vehicle: string;
  dates: string;
  status: string;
  total: string;
};

type Probe = { renders: number; ready: boolean; refetch?: () => Promise<unknown> };
const probe: Probe = { renders: 0, ready: false };
(globalThis as unknown as { __listBench: Probe }).__listBench = probe;

/** Counted on purpose during the render: a redraw is what the bench looks for. */
function countRender(): void {
  probe.renders += 1;
}

function benchRows(): BenchRow[] {
  return Array.from({ length: ROW_COUNT }, (_, index) => ({
    id: `r-${index + 1}`,
    reference: `RES-2026-${String(index + 1).padStart(5, '0')}`,
    clientName: `Client ${index + 1} Benali`,
    vehicle: `Dacia Logan ${1000 + index}-A-6`,
    dates: '12/01/2027 → 15/01/2027',
    status: STATUSES[index % STATUSES.length] ?? 'CONFIRMED',
    total: `${(1200 + index * 7).toLocaleString('fr-MA')} MAD`,
  }));
}

/** One card, the shape of a reservation row: reference and badge, client, car, dates, total. */
function ReservationCard({ row }: RowProps<BenchRow>) {
  countRender();
  return (
    <View style={styles.cell} testID={`bench-row-${row.id}`}>
      <View style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.reference}>{row.reference}</Text>
          <StatusBadge status={row.status} />
        </View>
        <Text style={styles.client} numberOfLines={1}>
          {row.clientName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {row.vehicle} · {row.dates}
        </Text>
        <Text style={styles.total}>{row.total}</Text>
      </View>
    </View>
  );
}

const MemoCard = memo(ReservationCard);

function useBenchQuery() {
  return useInfiniteQuery<
    PageResult<BenchRow>,
    Error,
    InfiniteData<PageResult<BenchRow>, number>,
    string[],
    number
  >({
    queryKey: ['bench-rows'],
    // A new copy on every fetch, equal to the last: what a refetch of unchanged records brings.
    queryFn: async () => ({ data: benchRows(), meta: { page: 1, totalPages: 1 } }),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
  });
}

const noop = () => undefined;

function BenchPage({ engine }: { engine: string }) {
  const query = useBenchQuery();
  const list = usePagedListQuery(query);
  useEffect(() => {
    probe.refetch = () => query.refetch();
  }, [query]);
  useEffect(() => {
    if (list.rows.length === ROW_COUNT) probe.ready = true;
  }, [list.rows.length]);

  if (engine === 'plain') {
    // A list as first written: defaults, no memoised rows, rows measured as they come.
    return (
      <FlatList
        testID="bench-list"
        data={list.rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <ReservationCard row={item} onPress={noop} />}
      />
    );
  }
  return (
    <PagedList
      testID="bench-list"
      {...list}
      RowComponent={MemoCard}
      onPressRow={noop}
      emptyText="Aucune réservation trouvée"
      contentContainerStyle={styles.flush}
    />
  );
}

const client = new QueryClient();

export function ListBench() {
  const engine = new URLSearchParams(globalThis.location?.search ?? '').get('engine') ?? 'paged';
  return (
    <QueryClientProvider client={client}>
      <View style={styles.page}>
        <BenchPage engine={engine} />
      </View>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flush: { padding: 0 },
  cell: { height: ROW_HEIGHT, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  card: {
    flex: 1,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reference: { fontSize: fontSizes.md, fontWeight: '700', color: colors.brand },
  client: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.text },
  line: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  total: { marginTop: spacing.xxs, fontSize: fontSizes.sm, fontWeight: '700', color: colors.text },
});
