/*
 * Shows one vehicle, found by the route's `id`: the query's record is read into a display model,
 * and the view draws that model with the actions that the status and the agent's permissions give.
 * The screen holds the selected tab and passes the upload, status and odometer hooks down to the
 * view.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { vehicleControls } from '@/screens/actionPermissions';
import type { RootStackScreenProps } from '@/screens/routes';
import { usePullToRefresh } from '@/screens/usePullToRefresh';
import { useAuthStore } from '@/session/authStore';
import { noonOf } from '@/ui/calendarDay';
import { QueryScreen } from '@/ui/QueryScreen';
import { toFigure } from '@/ui/readRecord';
import { useCalendarDay } from '@/ui/useCalendarDay';

import { OdometerCorrectionCard } from './OdometerCorrectionCard';
import { useOdometerCorrection } from './useOdometerCorrection';
import { useVehiclePhotoUpload } from './useVehiclePhotoUpload';
import { useVehicleStatusChange } from './useVehicleStatusChange';
import { readVehicleDetail, type DetailTab } from './vehicleDetailModel';
import { VehicleDetailView } from './VehicleDetailView';
import { vehicleQuery } from './vehicleQueries';

export function VehicleDetailScreen({ route }: RootStackScreenProps<'VehicleDetail'>) {
  const { id } = route.params;
  const [tab, setTab] = useState<DetailTab>('info');
  const query = useQuery(vehicleQuery(id));
  const { data: vehicle, refetch } = query;
  const refresh = usePullToRefresh([refetch]);
  // The expiry texts are counted from the day the screen is drawn on, and move on at midnight.
  const today = useCalendarDay();
  // Null until a record is there, which is what the branch below tests. Switching tabs renders
  // again without reading the record again; a new record or a new day does.
  const detail = useMemo(
    () => (vehicle ? readVehicleDetail(vehicle, noonOf(today)) : null),
    [vehicle, today],
  );
  // This hook and those after it stay above the early return, because React needs the same hooks
  // in the same order on each render. Until the record arrives they therefore run without it, here
  // with an empty status.
  const chooseStatus = useVehicleStatusChange(id, detail?.status ?? '');
  const { addPhoto, uploading } = useVehiclePhotoUpload(id);
  const hasPermission = useAuthStore((state) => state.hasPermission);
  const correction = useOdometerCorrection(id, toFigure(vehicle?.mileage));

  // The spinner while loading, the failure once the retry failed too, the record with its age.
  if (!detail) {
    // Reached only without a record: a refetch that fails keeps the earlier data, so the vehicle
    // stays on screen.
    return <QueryScreen query={query} hasRecord={false} loadingLabel="Chargement du véhicule" />;
  }
  const controls = vehicleControls(detail.status, hasPermission);
  return (
    <QueryScreen query={query} hasRecord loadingLabel="Chargement du véhicule">
      <VehicleDetailView
        detail={detail}
        controls={controls}
        refresh={refresh}
        tab={tab}
        uploading={uploading}
        onSelectTab={setTab}
        onChooseStatus={(option) => void chooseStatus(option)}
        onAddPhoto={addPhoto}
        odometer={controls.correctOdometer ? <OdometerCorrectionCard state={correction} /> : null}
      />
    </QueryScreen>
  );
}
