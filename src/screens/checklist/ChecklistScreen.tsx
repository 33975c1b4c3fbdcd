import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { mayDo } from '@/screens/actionPermissions';
import type { RootStackScreenProps } from '@/screens/routes';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi } from '@/session/endpoints';
import { reservationKeys, vehicleKeys } from '@/session/queryKeys';
import { showAlert } from '@/ui/alert';

import {
  cameraFailureMessage,
  checklistFailureMessage,
  checklistForm,
  checklistTexts,
  deductionError,
  INITIAL_CHECKLIST_VALUES,
  showsDepositCard,
  vehicleLine,
  zoneTiles,
  type ChecklistValues,
} from './checklistModel';
import { ChecklistView } from './ChecklistView';
import { usePhotoCapture } from './usePhotoCapture';

const NOT_ALLOWED = {
  title: 'Accès refusé',
  message: "Votre profil ne permet pas d'enregistrer la remise ou la restitution d'un véhicule.",
};

/** The handover or the return of a car: mileage, fuel, photos zone by zone, deposit and notes. */
export function ChecklistScreen({ navigation, route }: RootStackScreenProps<'Checklist'>) {
  const { reservationId, type, reservation } = route.params;
  const texts = checklistTexts(type);
  const [values, setValues] = useState<ChecklistValues>(INITIAL_CHECKLIST_VALUES);
  const [submitting, setSubmitting] = useState(false);
  const [keptAmountError, setKeptAmountError] = useState<string | null>(null);
  // Asked before the first photo, not after a whole return has been photographed.
  const allowed = useAuthStore((state) =>
    mayDo(state.hasPermission, type === 'pickup' ? 'pickup' : 'return'),
  );
  // The button is disabled by the next render; a second tap before it must not send twice.
  const submittingNow = useRef(false);
  const capture = usePhotoCapture();
  const queryClient = useQueryClient();
  const { photos, takePhoto, uploadAll, totalCount, uploadedCount } = capture;

  const change = useCallback((next: Partial<ChecklistValues>) => {
    if (next.depositDeducted !== undefined) setKeptAmountError(null);
    setValues((current) => ({ ...current, ...next }));
  }, []);

  const handleTakePhoto = useCallback(
    async (zone: string) => {
      if (!allowed) {
        showAlert(NOT_ALLOWED.title, NOT_ALLOWED.message);
        return;
      }
      try {
        await takePhoto(zone);
      } catch (error) {
        showAlert('Erreur', cameraFailureMessage(error));
      }
    },
    [allowed, takePhoto],
  );

  const handleSubmit = useCallback(async () => {
    if (submittingNow.current) return;
    if (!allowed) {
      showAlert(NOT_ALLOWED.title, NOT_ALLOWED.message);
      return;
    }
    if (totalCount === 0) {
      showAlert('Photos requises', 'Prenez au moins une photo avant de continuer.');
      return;
    }
    const refusal = deductionError(type, values, reservation);
    if (refusal) {
      setKeptAmountError(refusal);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    uploadAll();
    // What is on the screen now is what goes: later edits belong to a later attempt.
    const form = checklistForm(type, values, photos);
    try {
      await (type === 'pickup'
        ? reservationsApi.pickup(reservationId, form)
        : reservationsApi.return_(reservationId, form));
      // The handover or return changed the reservation's status and the car's: the detail the
      // agent goes back to, and the lists behind it, must not offer the same step again.
      void queryClient.invalidateQueries({ queryKey: reservationKeys.one(reservationId) });
      void queryClient.invalidateQueries({ queryKey: reservationKeys.lists() });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.records() });
      showAlert('Succès', texts.success, () => navigation.goBack());
    } catch (error) {
      // Everything entered stays, so the agent can send again.
      showAlert('Erreur', checklistFailureMessage(error));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [
    allowed,
    navigation,
    photos,
    queryClient,
    reservation,
    reservationId,
    texts.success,
    totalCount,
    type,
    uploadAll,
    values,
  ]);

  const tiles = useMemo(() => zoneTiles(photos), [photos]);

  return (
    <ChecklistView
      title={texts.title}
      vehicleLine={vehicleLine(reservation)}
      submitLabel={texts.submit}
      showDeposit={showsDepositCard(type)}
      values={values}
      keptAmountError={keptAmountError}
      onChange={change}
      tiles={tiles}
      uploadedCount={uploadedCount}
      totalCount={totalCount}
      onTakePhoto={handleTakePhoto}
      submitting={submitting}
      onSubmit={handleSubmit}
    />
  );
}
