import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RootStackScreenProps } from '@/screens/routes';
import { reservationKeys, vehicleKeys } from '@/session/queryKeys';
import { showAlert } from '@/ui/alert';

import {
  cameraFailureMessage,
  checklistFailureMessage,
  checklistForm,
  checklistTexts,
  INITIAL_CHECKLIST_VALUES,
  showsDepositCard,
  vehicleLine,
  zoneTiles,
  type ChecklistValues,
} from './checklistModel';
import { ChecklistView } from './ChecklistView';
import {
  CHECKLIST_QUEUED_TITLE,
  checklistQueuedMessage,
  sendChecklist,
  useChecklistAttempt,
} from './sendChecklist';
import { usePhotoCapture } from './usePhotoCapture';

/** The handover or the return of a car: mileage, fuel, photos zone by zone, deposit and notes. */
export function ChecklistScreen({ navigation, route }: RootStackScreenProps<'Checklist'>) {
  const { reservationId, type, reservation } = route.params;
  const texts = checklistTexts(type);
  const [values, setValues] = useState<ChecklistValues>(INITIAL_CHECKLIST_VALUES);
  const [submitting, setSubmitting] = useState(false);
  // The button is disabled by the next render; a second tap before it must not send twice.
  const submittingNow = useRef(false);
  const capture = usePhotoCapture();
  const queryClient = useQueryClient();
  const attempt = useChecklistAttempt();
  const { photos, takePhoto, uploadAll, totalCount, uploadedCount } = capture;

  const change = useCallback((next: Partial<ChecklistValues>) => {
    setValues((current) => ({ ...current, ...next }));
  }, []);

  const handleTakePhoto = useCallback(
    async (zone: string) => {
      try {
        await takePhoto(zone);
      } catch (error) {
        showAlert('Erreur', cameraFailureMessage(error));
      }
    },
    [takePhoto],
  );

  const handleSubmit = useCallback(async () => {
    if (submittingNow.current) return;
    if (totalCount === 0) {
      showAlert('Photos requises', 'Prenez au moins une photo avant de continuer.');
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    uploadAll();
    // What is on the screen now is what goes: later edits belong to a later attempt. This one form
    // is what is sent, or queued whole when there is no network.
    const form = checklistForm(type, values, photos);
    try {
      const queued = (await sendChecklist(type, reservationId, form, attempt)) === 'queued';
      // The handover or return changed the reservation's status and the car's: the detail the
      // agent goes back to, and the lists behind it, must not offer the same step again.
      void queryClient.invalidateQueries({ queryKey: reservationKeys.one(reservationId) });
      void queryClient.invalidateQueries({ queryKey: reservationKeys.lists() });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.records() });
      showAlert(
        queued ? CHECKLIST_QUEUED_TITLE : 'Succès',
        queued ? checklistQueuedMessage(type) : texts.success,
        () => navigation.goBack(),
      );
    } catch (error) {
      // Everything entered stays, so the agent can send again.
      showAlert('Erreur', checklistFailureMessage(error));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [
    attempt,
    navigation,
    photos,
    queryClient,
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
