import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { mayDo } from '@/screens/actionPermissions';
import type { RootStackScreenProps } from '@/screens/routes';
import { useAuthStore } from '@/session/authStore';
import { vehicleKeys } from '@/session/queryKeys';
import { markReservationFiguresStale } from '@/session/reservationFreshness';
import { confirm, showAlert } from '@/ui/alert';
import { money, toFigure, toId, toRecord, toText } from '@/ui/readRecord';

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
import { odometerQuery } from './odometerQuery';
import {
  amountStillDue,
  earlyHandoverQuestion,
  floorHint,
  mileageFloor,
  mileageProblem,
  stillDueLine,
  unpaidReturnQuestion,
} from './readingRules';
import {
  CHECKLIST_QUEUED_TITLE,
  checklistQueuedMessage,
  sendChecklist,
  useChecklistAttempt,
} from './sendChecklist';
import { useLeaveGuard } from './useLeaveGuard';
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
  const attempt = useChecklistAttempt();
  const { photos, takePhoto, uploadAll, totalCount, uploadedCount } = capture;
  const isPickup = type === 'pickup';
  const plate = toText(reservation?.vehicle?.plate);
  // A return is bounded by the handover's reading; the car's own is needed only without one.
  const needsOdometer = isPickup || toFigure(reservation?.pickupMileage) === null;
  const odometer = useQuery({ ...odometerQuery(plate), enabled: needsOdometer && plate !== '' });
  const floor = mileageFloor(isPickup, reservation, odometer.data);
  const due = isPickup ? null : amountStillDue(reservation);
  const leaveGuard = useLeaveGuard(
    navigation,
    photos.length > 0 ||
      (Object.keys(INITIAL_CHECKLIST_VALUES) as (keyof ChecklistValues)[]).some(
        (key) => values[key] !== INITIAL_CHECKLIST_VALUES[key],
      ),
  );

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
    const problem = mileageProblem(values.mileage, floor);
    if (problem) {
      showAlert('Kilométrage', problem);
      return;
    }
    const refusal = deductionError(type, values, reservation);
    if (refusal) {
      setKeptAmountError(refusal);
      return;
    }
    submittingNow.current = true;
    // Asked before anything is sent; a "no" leaves everything as it was.
    const question = isPickup
      ? earlyHandoverQuestion(reservation, new Date())
      : due !== null
        ? unpaidReturnQuestion(due)
        : null;
    if (question) {
      const go = await confirm({
        ...question,
        cancelText: 'Annuler',
        confirmText: isPickup ? 'Remettre' : 'Clôturer',
      });
      if (!go) {
        submittingNow.current = false;
        return;
      }
    }
    setSubmitting(true);
    uploadAll();
    // What is on the screen now is what goes: later edits belong to a later attempt. This one form
    // is what is sent, or queued whole when there is no network.
    const form = checklistForm(type, values, photos);
    try {
      const queued = (await sendChecklist(type, reservationId, form, attempt)) === 'queued';
      // The handover or return changed the reservation's status and the car's: the detail the
      // agent goes back to, the lists behind it and the day's "À faire" must not offer the same
      // step again.
      void markReservationFiguresStale(queryClient, {
        id: reservationId,
        clientId: toId(toRecord(toRecord(reservation).client).id),
      });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.lists() });
      void queryClient.invalidateQueries({ queryKey: vehicleKeys.records() });
      leaveGuard.allowLeaving();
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
    allowed,
    attempt,
    due,
    floor,
    isPickup,
    leaveGuard,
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
      mileageHint={floorHint(floor)}
      depositAmount={money(reservation?.depositAmount)}
      stillDue={due === null ? null : stillDueLine(due)}
      tiles={tiles}
      uploadedCount={uploadedCount}
      totalCount={totalCount}
      onTakePhoto={handleTakePhoto}
      submitting={submitting}
      onSubmit={handleSubmit}
    />
  );
}
