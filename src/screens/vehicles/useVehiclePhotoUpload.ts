import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { camera } from '@/platform/camera';
import { photoResize } from '@/platform/photoResize';
import { CameraPermissionError } from '@/platform/types';
import { describeRequestFailure } from '@/session/requestFailure';
import { vehiclesApi } from '@/session/endpoints';
import { buildVehiclePhotoForm } from '@/session/forms';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { showAlert } from '@/ui/alert';

const UPLOAD_FALLBACK = 'Erreur upload';

/** The text of the "Erreur" alert after a failed photo step. */
export function photoUploadErrorMessage(error: unknown): string {
  if (error instanceof CameraPermissionError) return 'Permission caméra refusée';
  // A request the server refused or never answered, told in French.
  if (isAxiosError(error)) return describeRequestFailure(error);
  // Anything else comes from the camera or the device, worded for developers, often in English.
  return UPLOAD_FALLBACK;
}

/**
 * One photo from the camera, sent as the vehicle's new photo. Only the record is refreshed: the
 * fleet list shows the main photo, which a new photo does not replace.
 */
export function useVehiclePhotoUpload(id: Id) {
  const queryClient = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationFn: async (): Promise<boolean> => {
      const taken = await camera.takePhoto();
      if (!taken) return false;
      // A full-size camera shot is several megabytes over a car-park connection.
      const photo = await photoResize.downscalePhoto(taken.uri);
      await vehiclesApi.uploadPhoto(id, buildVehiclePhotoForm(photo, Date.now()));
      return true;
    },
    onSuccess: (sent) => {
      if (!sent) return;
      showAlert('✓', 'Photo ajoutée');
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.one(id) });
    },
    onError: (error) => showAlert('Erreur', photoUploadErrorMessage(error)),
  });
  const addPhoto = useCallback(() => mutate(), [mutate]);
  return { addPhoto, uploading: isPending };
}
