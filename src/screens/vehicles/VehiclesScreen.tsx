/*
 * Shows the fleet as a paged list under a search field and status chips. The typed text and the
 * chosen status live here; the text passes through a delay, then both form the query whose key
 * drives the fetching, the refetch on focus and the list's `topKey`. The status can also come from
 * the route, at first render or when the route param changes later.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/screens/routes';
import { useRefetchStaleOnFocus } from '@/screens/useRefetchStaleOnFocus';
import type { Vehicle } from '@/session/records';
import { PagedList } from '@/ui/PagedList';
import { toId } from '@/ui/readRecord';
import { colors } from '@/ui/theme';
import { useDebouncedValue } from '@/ui/useDebouncedValue';
import { usePagedListQuery } from '@/ui/usePagedListQuery';

import { VehicleFilters } from './VehicleFilters';
import { statusFromRoute } from '@/screens/reservations/reservationsListModel';

import {
  VEHICLE_LIST_RENDERING,
  VEHICLE_STATUS_FILTERS,
  type StatusFilter,
} from './vehicleListModel';
import { vehiclesListQuery } from './vehicleQueries';
import { VehicleRow } from './VehicleRow';

/** A status the chips know, from the route; anything else leaves the filter alone. */
function knownStatus(param: string | undefined): StatusFilter['value'] | undefined {
  // The chip for all vehicles has the value '', so an empty param is excluded on purpose: it must
  // not match that chip and clear the agent's filter.
  return VEHICLE_STATUS_FILTERS.find((chip) => chip.value !== '' && chip.value === param)?.value;
}

export function VehiclesScreen({ navigation, route }: TabScreenProps<'Vehicles'>) {
  const routeStatus = route.params?.status;
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter['value']>(() => knownStatus(routeStatus) ?? '');
  // As on the reservations: only a new status from the dashboard's tile moves the filter.
  const [seenRouteStatus, setSeenRouteStatus] = useState(routeStatus);
  // Setting state during render makes React render again at once, before the children draw with
  // the old filter. Recording the new param ends the loop, even when the status is unknown and the
  // filter stays as it was.
  if (routeStatus !== seenRouteStatus) {
    const next = knownStatus(statusFromRoute(seenRouteStatus, routeStatus));
    setSeenRouteStatus(routeStatus);
    if (next !== undefined) setStatus(next);
  }
  // Only the settled text reaches the server; the filter goes at once.
  const settledSearch = useDebouncedValue(search);
  const listQuery = vehiclesListQuery(settledSearch, status);
  useRefetchStaleOnFocus(navigation, listQuery.queryKey);
  const list = usePagedListQuery(useInfiniteQuery(listQuery));

  // Stays the same function while `navigation` does, so typing in the search field does not hand
  // the rows a new press handler at each letter.
  const openVehicle = useCallback(
    (vehicle: Vehicle) => {
      const id = toId(vehicle.id);
      // A vehicle without a usable id stays in the list, but pressing it does nothing.
      if (id !== undefined) navigation.navigate('VehicleDetail', { id });
    },
    [navigation],
  );

  return (
    <View style={styles.page}>
      <VehicleFilters
        search={search}
        status={status}
        onChangeSearch={setSearch}
        onChooseStatus={setStatus}
      />
      <PagedList
        {...list}
        RowComponent={VehicleRow}
        onPressRow={openVehicle}
        emptyText="Aucun véhicule trouvé"
        loadingLabel="Chargement des véhicules"
        initialRows={VEHICLE_LIST_RENDERING.initialRows}
        rowsPerBatch={VEHICLE_LIST_RENDERING.rowsPerBatch}
        testID="vehicles-list"
        topKey={JSON.stringify(listQuery.queryKey)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
