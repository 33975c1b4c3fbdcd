import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { mayDo } from '@/screens/actionPermissions';
import type { RootStackScreenProps } from '@/screens/routes';
import { useAuthStore } from '@/session/authStore';
import { reservationKeys, vehicleKeys } from '@/session/queryKeys';
import { markReservationFiguresStale } from '@/session/reservationFreshness';
import type { Reservation } from '@/session/records';
import { imageFile } from '@/platform/imageFile';
import { IdentityCheckCard } from '@/screens/identity/documentScan';
import { confirm, showAlert, showDialog } from '@/ui/alert';
import { formatDateTime } from '@/ui/format';
import { money, toId, toRecord, toText } from '@/ui/readRecord';

import {
  cameraFailureMessage,
  checklistFailureMessage,
  checklistForm,
  checklistTexts,
  deductionError,
  FUEL_LEVEL_REQUIRED,
  INITIAL_CHECKLIST_VALUES,
  showsDepositCard,
  vehicleLine,
  zoneTiles,
  type ChecklistValues,
} from './checklistModel';
import { CHECKLIST_ZONES } from './checklistZones';
import { ChecklistView } from './ChecklistView';
import { PhotoReview } from './PhotoReview';
import { shareReservationReport } from './report/handoverReport';
import { DamageCard } from './DamageCard';
import { composeNotes, NOTES_MAX_LENGTH, readDamageMarks, type DamageMark } from './damageNotes';
import { CarNotAvailable } from './CarNotAvailable';
import {
  earlyHandoverQuestion,
  floorHint,
  implausibleReadingQuestion,
  isImplausibleRefusal,
  mileageProblem,
  unpaidReturnQuestion,
} from './readingRules';
import { ReturnPaymentCard } from './ReturnPaymentCard';
import {
  CHECKLIST_QUEUED_TITLE,
  checklistQueuedMessage,
  sendChecklist,
  useChecklistAttempt,
} from './sendChecklist';
import { SignatureStep } from './signature/SignatureStep';
import { signatureSummary } from './signature/signatureSummary';
import { signatureJpeg, type PadSize, type Stroke } from './signature/signatureRaster';
import { usePickupPhotos } from '@/screens/reservations/photos/usePickupPhotos';
import { useChecklistCar } from './useChecklistCar';
import { useLeaveGuard } from './useLeaveGuard';
import { usePhotoCapture, type CapturedPhoto } from './usePhotoCapture';
import { useReturnPayment } from './useReturnPayment';

const NOT_ALLOWED = {
  title: 'Accès refusé',
  message: "Votre profil ne permet pas d'enregistrer la remise ou la restitution d'un véhicule.",
};

const zoneLabelOf = (key: string) => CHECKLIST_ZONES.find((zone) => zone.key === key)?.label ?? key;

/** The signature travels as a photo; no zone of the grid has this key. */
const SIGNATURE_ZONE = 'signature';

/** The line the notes get once the client has signed. */
const signedLine = (at: Date) => `Signé par le client le ${formatDateTime(at.toISOString())}`;

/** The handover or the return of a car: mileage, fuel, photos zone by zone, deposit and notes. */
export function ChecklistScreen({ navigation, route }: RootStackScreenProps<'Checklist'>) {
  const { reservationId, type } = route.params;
  const queryClient = useQueryClient();
  // A checklist reloaded in the browser comes from its address, which carries no record: the
  // detail's saved one stands in for it.
  const reservation =
    route.params.reservation ??
    queryClient.getQueryData<Reservation>(reservationKeys.one(reservationId));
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
  const attempt = useChecklistAttempt();
  const user = useAuthStore((state) => state.user);
  const { photos, takePhoto, retakePhoto, removePhoto, uploadAll, totalCount, uploadedCount } =
    capture;
  const [reviewZone, setReviewZone] = useState<string | null>(null);
  const [reviewBusy, setReviewBusy] = useState(false);
  const isPickup = type === 'pickup';
  const plate = toText(reservation?.vehicle?.plate);
  const { floor, lastReading, blockReason } = useChecklistCar(isPickup, reservationId, reservation);
  // The reading the agent confirmed as unusual; another reading is asked about again.
  const [confirmedMileage, setConfirmedMileage] = useState<string | null>(null);
  const returnPayment = useReturnPayment(reservationId, reservation);
  const mayTakePayment = useAuthStore((state) => mayDo(state.hasPermission, 'payment'));
  const due = isPickup ? null : returnPayment.stillDue;
  const [damages, setDamages] = useState<readonly DamageMark[]>([]);
  // The identity check's line alone is kept, and only with this checklist.
  const [identityLine, setIdentityLine] = useState<string | null>(null);
  const [step, setStep] = useState<'form' | 'signature'>('form');
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  const [padSize, setPadSize] = useState<PadSize>({ width: 0, height: 0 });
  const savedSignature = useRef<{ strokes: readonly Stroke[]; uri: string; line: string } | null>(
    null,
  );
  // At a return, what the handover recorded is drawn as already there.
  const existingDamages = useMemo(
    () => (isPickup ? [] : readDamageMarks(reservation?.pickupNotes)),
    [isPickup, reservation?.pickupNotes],
  );
  const leaveGuard = useLeaveGuard(
    navigation,
    photos.length > 0 ||
      damages.length > 0 ||
      strokes.length > 0 ||
      identityLine !== null ||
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
    if (values.fuelLevel === null) {
      showAlert('Carburant', FUEL_LEVEL_REQUIRED);
      return;
    }
    const refusal = deductionError(type, values, reservation);
    if (refusal) {
      setKeptAmountError(refusal);
      return;
    }
    // Measured with a signature line, which is added only once the client has signed.
    const longest = composeNotes(values.notes, damages, [
      ...(identityLine ? [identityLine] : []),
      signedLine(new Date()),
    ]);
    if (longest.length > NOTES_MAX_LENGTH) {
      showAlert(
        'Notes trop longues',
        `Les notes et les dommages dépassent ${NOTES_MAX_LENGTH} caractères : raccourcissez les notes.`,
      );
      return;
    }
    submittingNow.current = true;
    const unusual =
      confirmedMileage === values.mileage
        ? null
        : implausibleReadingQuestion(values.mileage, lastReading, new Date());
    if (unusual) {
      const sure = await confirm({ ...unusual, cancelText: 'Corriger', confirmText: 'Confirmer' });
      if (!sure) {
        submittingNow.current = false;
        return;
      }
      setConfirmedMileage(values.mileage);
    }
    // Asked before anything is sent; a "no" leaves everything as it was.
    const question = isPickup
      ? earlyHandoverQuestion(reservation, new Date())
      : due !== null && due > 0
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
    submittingNow.current = false;
    setStep('signature');
  }, [
    allowed,
    confirmedMileage,
    damages,
    due,
    floor,
    identityLine,
    isPickup,
    lastReading,
    reservation,
    totalCount,
    type,
    values,
  ]);

  /** Sends the checklist as it stands, with the signature when the client signed. */
  const send = useCallback(
    async (signed: boolean) => {
      if (submittingNow.current) return;
      submittingNow.current = true;
      setSubmitting(true);
      uploadAll();
      try {
        const closing: string[] = identityLine ? [identityLine] : [];
        const sentPhotos = [...photos];
        if (signed) {
          // Drawn into a JPEG here and sent as the last photo, like any other. The same strokes
          // sent again after a failure are the same file and the same time, so the form, and the
          // key it is sent under, stay those of the first attempt.
          let saved = savedSignature.current;
          if (saved?.strokes !== strokes) {
            const { uri } = await imageFile.saveJpeg(signatureJpeg(strokes, padSize), 'signature');
            saved = { strokes, uri, line: signedLine(new Date()) };
            savedSignature.current = saved;
          }
          sentPhotos.push({
            id: 'signature',
            uri: saved.uri,
            zone: SIGNATURE_ZONE,
            uploaded: false,
          });
          closing.push(saved.line);
        }
        // What is on the screen now is what goes: later edits belong to a later attempt. This one
        // form, with the damage lines and the signature, is what is sent, or queued whole when
        // there is no network.
        const notes = composeNotes(values.notes, damages, closing);
        const { fuelLevel } = values;
        // The checks before the signature step ask for it; nothing is sent without it.
        if (fuelLevel === null) throw new Error(FUEL_LEVEL_REQUIRED);
        const form = checklistForm(
          type,
          { ...values, fuelLevel, notes },
          sentPhotos,
          confirmedMileage !== null && confirmedMileage === values.mileage,
        );
        const queued =
          (await sendChecklist(type, reservationId, form, attempt, plate || undefined)) ===
          'queued';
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
        if (queued) {
          showAlert(CHECKLIST_QUEUED_TITLE, checklistQueuedMessage(type), () =>
            navigation.goBack(),
          );
        } else {
          showDialog('Succès', texts.success, [
            {
              text: 'Partager le rapport',
              onPress: () => {
                // Made from the server's record, which now holds this checklist as received.
                shareReservationReport(reservationId, user)
                  .catch(() => showAlert('Erreur', "Le rapport n'a pas pu être créé."))
                  .finally(() => navigation.goBack());
              },
            },
            { text: 'OK', onPress: () => navigation.goBack() },
          ]);
        }
      } catch (error) {
        const message = checklistFailureMessage(error);
        // The server weighed the reading against one this screen could not see (the car was not
        // found, or corrected since): asked here, and sent again from the signature step.
        if (isImplausibleRefusal(message) && confirmedMileage !== values.mileage) {
          const sure = await confirm({
            title: 'Kilométrage inhabituel',
            message,
            cancelText: 'Corriger',
            confirmText: 'Confirmer',
          });
          if (sure) {
            setConfirmedMileage(values.mileage);
            return;
          }
          setStep('form');
          return;
        }
        // Everything entered stays, the signature too, so the agent can send again.
        setStep('form');
        showAlert('Erreur', message);
      } finally {
        submittingNow.current = false;
        setSubmitting(false);
      }
    },
    [
      attempt,
      confirmedMileage,
      damages,
      identityLine,
      user,
      leaveGuard,
      navigation,
      padSize,
      photos,
      plate,
      queryClient,
      reservation,
      reservationId,
      strokes,
      texts.success,
      type,
      uploadAll,
      values,
    ],
  );

  const skipSignature = useCallback(async () => {
    const go = await confirm({
      title: 'Continuer sans signature ?',
      message: `Le client n'aura pas signé ${isPickup ? 'la remise' : 'la restitution'}.`,
      cancelText: 'Annuler',
      confirmText: 'Continuer sans signature',
    });
    if (go) await send(false);
  }, [isPickup, send]);

  const tiles = useMemo(() => zoneTiles(photos), [photos]);
  const pickupPhotos = usePickupPhotos(reservationId, reservation, !isPickup);

  // A zone with photos opens them; an empty one goes straight to the camera.
  const handleTilePress = useCallback(
    (zone: string) => {
      if (photos.some((photo) => photo.zone === zone)) setReviewZone(zone);
      else void handleTakePhoto(zone);
    },
    [handleTakePhoto, photos],
  );

  const retake = useCallback(
    async (photo: CapturedPhoto) => {
      if (!allowed) {
        showAlert(NOT_ALLOWED.title, NOT_ALLOWED.message);
        return;
      }
      setReviewBusy(true);
      try {
        await retakePhoto(photo);
      } catch (error) {
        showAlert('Erreur', cameraFailureMessage(error));
      } finally {
        setReviewBusy(false);
      }
    },
    [allowed, retakePhoto],
  );

  const remove = useCallback(
    async (photo: CapturedPhoto) => {
      const go = await confirm({
        title: 'Supprimer la photo ?',
        message: `Cette photo « ${zoneLabelOf(photo.zone)} » sera retirée de la checklist.`,
        cancelText: 'Annuler',
        confirmText: 'Supprimer',
        destructive: true,
      });
      if (!go) return;
      removePhoto(photo.id);
      // The last photo of the zone gone, there is nothing left to look at.
      if (!photos.some((other) => other.zone === photo.zone && other.id !== photo.id)) {
        setReviewZone(null);
      }
    },
    [photos, removePhoto],
  );

  const reviewed = reviewZone ? photos.filter((photo) => photo.zone === reviewZone) : [];

  // The step in front of the form, which stays mounted below it: its scroll position, and what
  // the agent was doing in it, are there again when the step closes.
  let overlay: ReactNode = null;
  if (step === 'signature') {
    overlay = (
      <SignatureStep
        summary={signatureSummary({
          kind: isPickup ? 'pickup' : 'return',
          values,
          newDamages: damages,
          stillDue: due ?? 0,
          waitingPayment: returnPayment.taken.waiting,
        })}
        strokes={strokes}
        onStrokesChange={setStrokes}
        onPadSize={setPadSize}
        submitting={submitting}
        onConfirm={() => void send(true)}
        onSkip={() => void skipSignature()}
        onBack={() => setStep('form')}
      />
    );
  } else if (reviewZone && reviewed.length > 0) {
    overlay = (
      <PhotoReview
        zoneLabel={zoneLabelOf(reviewZone)}
        photos={reviewed}
        busy={reviewBusy}
        onRetake={(photo) => void retake(photo)}
        onDelete={(photo) => void remove(photo)}
        onAdd={async () => {
          setReviewBusy(true);
          await handleTakePhoto(reviewZone);
          setReviewBusy(false);
        }}
        onClose={() => setReviewZone(null)}
      />
    );
  }

  if (blockReason !== null) {
    return (
      <CarNotAvailable
        title={texts.title}
        vehicleLine={vehicleLine(reservation)}
        reason={blockReason}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={overlay !== null}
        importantForAccessibility={overlay !== null ? 'no-hide-descendants' : 'auto'}
        aria-hidden={overlay !== null}
      >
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
          stillDue={
            isPickup ? null : (
              <ReturnPaymentCard payment={returnPayment} mayTakePayment={mayTakePayment} />
            )
          }
          damages={
            <DamageCard
              existing={existingDamages}
              added={damages}
              showsExisting={!isPickup}
              onAdd={(mark) => setDamages((current) => [...current, mark])}
              onRemove={(index) => setDamages((current) => current.filter((_, i) => i !== index))}
            />
          }
          identityCheck={
            isPickup ? (
              <IdentityCheckCard
                client={toRecord(reservation?.client)}
                noteLine={identityLine}
                onNoteLine={setIdentityLine}
              />
            ) : null
          }
          tiles={tiles}
          pickupPhotos={pickupPhotos}
          uploadedCount={uploadedCount}
          totalCount={totalCount}
          onTakePhoto={handleTilePress}
          submitting={submitting}
          onSubmit={handleSubmit}
        />
      </View>
      {overlay ? <View style={[StyleSheet.absoluteFill, styles.fill]}>{overlay}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
