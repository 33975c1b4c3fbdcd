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
import { VEHICLE_LIST_RENDERING, type StatusFilter } from './vehicleListModel';
import { vehiclesListQuery } from './vehicleQueries';
import { VehicleRow } from './VehicleRow';

export function VehiclesScreen({ navigation }: TabScreenProps<'Vehicles'>) {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter['value']>('');
  // Only the settled text reaches the server; the filter goes at once.
  const settledSearch = useDebouncedValue(search);
  const listQuery = vehiclesListQuery(settledSearch, status);
  useRefetchStaleOnFocus(navigation, listQuery.queryKey);
  const list = usePagedListQuery(useInfiniteQuery(listQuery));

  const openVehicle = useCallback(
    (vehicle: Vehicle) => {
      const id = toId(vehicle.id);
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
