import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/screens/routes';
import { colors } from '@/ui/theme';

import { useVehiclePhotoUpload } from './useVehiclePhotoUpload';
import { useVehicleStatusChange } from './useVehicleStatusChange';
import { readVehicleDetail, type DetailTab } from './vehicleDetailModel';
import { VehicleDetailView } from './VehicleDetailView';
import { vehicleQuery } from './vehicleQueries';

export function VehicleDetailScreen({ route }: RootStackScreenProps<'VehicleDetail'>) {
  const { id } = route.params;
  const [tab, setTab] = useState<DetailTab>('info');
  const { data: vehicle, dataUpdatedAt } = useQuery(vehicleQuery(id));
  // The expiry texts are counted from the moment the record arrived, again at every fetch.
  const detail = useMemo(
    () => (vehicle ? readVehicleDetail(vehicle, dataUpdatedAt) : null),
    [vehicle, dataUpdatedAt],
  );
  const chooseStatus = useVehicleStatusChange(id, detail?.status ?? '');
  const { addPhoto, uploading } = useVehiclePhotoUpload(id);

  // Until the record is there (or when it could not be loaded) the spinner stays; back leaves.
  if (!detail) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={colors.brand}
          accessibilityLabel="Chargement du véhicule"
        />
      </View>
    );
  }
  return (
    <VehicleDetailView
      detail={detail}
      tab={tab}
      uploading={uploading}
      onSelectTab={setTab}
      onChooseStatus={(option) => void chooseStatus(option)}
      onAddPhoto={addPhoto}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
