import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useState } from 'react';

import { vehiclesApi } from '@/session/endpoints';
import type { OdometerCorrection } from '@/session/endpoints/vehiclesApi';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { confirm, showAlert } from '@/ui/alert';

import {
  correctionConfirmation,
  readCorrection,
  type CorrectionErrors,
  type CorrectionTexts,
} from './odometerCorrection';
import { statusChangeFailureMessage } from './useVehicleStatusChange';

const NO_ERRORS: CorrectionErrors = { mileage: null, reason: null };
const EMPTY: CorrectionTexts = { mileageText: '', reasonText: '' };

/**
 * The odometer correction of the vehicle detail: a reading and its reason, checked, confirmed,
 * then sent. The fleet and the checklists read the corrected odometer once it is refetched.
 */
export function useOdometerCorrection(id: Id, currentMileage: number | null) {
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [texts, setTexts] = useState<CorrectionTexts>(EMPTY);
  const [errors, setErrors] = useState<CorrectionErrors>(NO_ERRORS);
  const mutation = useMutation({
    mutationFn: (correction: OdometerCorrection) => vehiclesApi.correctOdometer(id, correction),
    onSuccess: () => {
      showAlert('✓', 'Kilométrage corrigé');
      setOpen(false);
      setTexts(EMPTY);
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.one(id) });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
    },
    onError: (error) => {
      showAlert('Erreur', statusChangeFailureMessage(error));
      // Refused because the odometer moved since it was read: the detail shows where it is now,
      // and the fleet and the checklists' copies of the car, as old as the figure refused, follow.
      if (isAxiosError(error) && error.response?.status === 409) {
        void queryClient.invalidateQueries({ queryKey: vehicleKeys.one(id) });
        void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
      }
    },
  });

  const save = async () => {
    const reading = readCorrection(texts);
    if (!reading.ok) {
      setErrors(reading.errors);
      return;
    }
    setErrors(NO_ERRORS);
    if (!(await confirm(correctionConfirmation(currentMileage, reading.correction.mileage)))) {
      return;
    }
    // The reading on screen is the one corrected; unknown, the server takes the correction as is.
    mutation.mutate(
      currentMileage === null
        ? reading.correction
        : { ...reading.correction, expectedMileage: currentMileage },
    );
  };

  return {
    open,
    texts,
    errors,
    sending: mutation.isPending,
    openForm: () => setOpen(true),
    close: () => setOpen(false),
    change: (next: Partial<CorrectionTexts>) => {
      setTexts((current) => ({ ...current, ...next }));
      setErrors((current) => ({
        mileage: next.mileageText === undefined ? current.mileage : null,
        reason: next.reasonText === undefined ? current.reason : null,
      }));
    },
    save,
  };
}

export type OdometerCorrectionState = ReturnType<typeof useOdometerCorrection>;
