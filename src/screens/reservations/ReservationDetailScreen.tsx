/*
 * Fetches one reservation by the id in the route and renders it through ReservationDetailView,
 * which receives state and callbacks. The raw record `held` is read into `detail`, which decides
 * the buttons on offer, while `held` itself also feeds the evidence, the car state, the report and
 * the checklist. Approving and cancelling go from a confirmation straight to their mutation.
 * Payment and extension first open a form, whose text lives in `forms` and changes through
 * `change`, and are sent from that form's own callback.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { dialer } from '@/platform/dialer';
import type { RootStackScreenProps } from '@/screens/routes';
import { usePullToRefresh } from '@/screens/usePullToRefresh';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi } from '@/session/endpoints';
import { reservationKeys } from '@/session/queryKeys';
import { confirm, showAlert } from '@/ui/alert';
import { QueryScreen } from '@/ui/QueryScreen';
import { useCalendarDay } from '@/ui/useCalendarDay';

import { paymentConfirmation, readPaymentAmount } from './paymentForm';
import {
  actionsFor,
  agreeToExtension,
  approveConfirmation,
  cancelConfirmation,
  type ReservationAction,
} from './reservationActions';
import { useReservationCarState } from './useReservationCarState';
import { INVALID_DATE_MESSAGE, readNewEndDate } from './extensionDate';
import { readReservationDetail } from './reservationDetailModel';
import { useReservationForms } from './reservationForms';
import { ReservationDetailView } from './ReservationDetailView';
import { changeFailureMessage, useReservationChanges } from './useReservationChanges';
import { useReservationPending } from './useReservationPending';
import { hasHandover, readEvidence } from './photos/evidenceModel';
import { shareReservationReport } from '@/screens/checklist/report/handoverReport';

type Props = RootStackScreenProps<'ReservationDetail'>;

const DETAIL_LOADING_LABEL = 'Chargement de la réservation';

export function ReservationDetailScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const query = useQuery({
    queryKey: reservationKeys.one(id),
    queryFn: () => reservationsApi.getOne(id),
  });
  const { data: record, refetch } = query;
  // A payload that is no record is as good as none: the spinner stays.
  const held = record !== null && typeof record === 'object' ? record : null;
  const today = useCalendarDay();
  // `today` is a dependency beside the record, so a new calendar day rereads a record that has not
  // itself changed. While this is null, QueryScreen is told there is no record.
  const detail = useMemo(() => (held ? readReservationDetail(held, today) : null), [held, today]);
  // These flags thin out the buttons below: with `pickupWaiting` true, 'pickup' is dropped from
  // what `actionsFor` returned and the other actions stay.
  const pending = useReservationPending(id);
  const evidence = useMemo(() => (held ? readEvidence(held) : undefined), [held]);
  const user = useAuthStore((state) => state.user);
  const [reportBusy, setReportBusy] = useState(false);
  // The catch stands before the finally, so a rejected report is told to the agent and the busy
  // flag is cleared after success and failure alike. The route's id stands in when the record
  // carries none.
  const shareReport = () => {
    setReportBusy(true);
    shareReservationReport(held?.id ?? id, user, held)
      .catch(() => showAlert('Erreur', "Le rapport n'a pas pu être créé."))
      .finally(() => setReportBusy(false));
  };
  const hasPermission = useAuthStore((state) => state.hasPermission);
  // A handover or return waiting to be sent is not offered a second time.
  const actions = useMemo(
    () =>
      actionsFor(detail?.status, detail?.remaining ?? null, hasPermission).filter(
        (button) =>
          !(button.action === 'pickup' && pending.pickupWaiting) &&
          !(button.action === 'return' && pending.returnWaiting),
      ),
    [
      detail?.status,
      detail?.remaining,
      hasPermission,
      pending.pickupWaiting,
      pending.returnWaiting,
    ],
  );

  const car = useReservationCarState(held, today);
  // Covers the wait for `agreeToExtension`, when the extension mutation has not started and its
  // own `isPending` is still false. The view gets both joined as `extensionSending`.
  const [quoting, setQuoting] = useState(false);
  const refresh = usePullToRefresh([refetch]);
  const [forms, change] = useReservationForms();
  const { approve, cancel, payment, extension } = useReservationChanges(id, {
    onPaymentRecorded: () => change({ type: 'paymentRecorded' }),
    onExtended: () => change({ type: 'extended' }),
    clientId: detail?.client.id,
  });

  const act = async (action: ReservationAction) => {
    switch (action) {
      case 'approve':
        // The inner await comes first, because the car's warning is part of the question put to
        // the agent. A refusal ends here with nothing sent.
        if (await confirm(approveConfirmation(await car.approvalWarning()))) approve.mutate();
        return;
      case 'cancel':
        if (await confirm(cancelConfirmation(held?.totalPaid))) cancel.mutate();
        return;
      case 'pickup':
      case 'return':
        // Until the checklist is in the navigator the move is dropped there.
        if (held) {
          // Pickup and return share this branch because the action's own name is passed on as the
          // checklist's `type`.
          navigation.navigate('Checklist', {
            reservationId: held.id ?? id,
            type: action,
            reservation: held,
          });
        }
        return;
      case 'payment':
        change({ type: 'openPayment' });
        return;
      case 'extend':
        change({ type: 'openExtension' });
    }
  };

  // Nothing leaves the form until its amount reads, within what remains, and the agent has seen
  // it as it will be recorded.
  const savePayment = async () => {
    // `reading.value` serves only the confirmation; the mutation is given the text as typed. Both
    // come from the same `forms` object, captured when save was pressed, so waiting on the dialog
    // cannot mix in a later render's values.
    const reading = readPaymentAmount(forms.amountText, detail?.remaining ?? null);
    if (!reading.ok) {
      // A refused amount goes into the form's state rather than an alert, and the return keeps it
      // from reaching the confirmation.
      change({ type: 'refuseAmount', message: reading.message });
      return;
    }
    if (!(await confirm(paymentConfirmation(reading.value, forms.method)))) return;
    payment.mutate({
      amountText: forms.amountText,
      method: forms.method,
      referenceText: forms.referenceText,
    });
  };

  const clientId = detail?.client.id;
  const phone = detail?.client.phone ?? '';

  const page = (
    <ReservationDetailView
      detail={detail}
      refresh={refresh}
      actions={actions}
      forms={forms}
      pending={pending}
      evidence={evidence}
      onShareReport={held && hasHandover(held) ? shareReport : undefined}
      reportBusy={reportBusy}
      paymentSending={payment.isPending}
      extensionSending={extension.isPending || quoting}
      carStatus={car.status}
      onAction={(action) => void act(action)}
      onOpenClient={() => {
        // Compared with undefined rather than tested for truth, so an id such as 0 would still
        // open the client.
        if (clientId !== undefined) navigation.navigate('ClientDetail', { id: clientId });
      }}
      onCall={() => {
        // A device without a dialler has nothing to offer instead; the number stays on screen.
        if (phone !== '') dialer.call(phone).catch(() => undefined);
      }}
      onTypeAmount={(text) => change({ type: 'typeAmount', text })}
      onChooseMethod={(method) => change({ type: 'chooseMethod', method })}
      onTypeReference={(text) => change({ type: 'typeReference', text })}
      onClosePayment={() => change({ type: 'closePayment' })}
      onSavePayment={() => void savePayment()}
      onTypeNewEndDate={(text) => change({ type: 'typeNewEndDate', text })}
      onCloseExtension={() => change({ type: 'closeExtension' })}
      onExtend={() => {
        // Read before sending: a date the agent mistyped is told here, with the text kept.
        const newEndDay = readNewEndDate(forms.newEndDateText);
        // Null means the text could not be read as a date. Returning before `quoting` is set
        // leaves the form free for a correction.
        if (newEndDay === null) {
          showAlert('Erreur', INVALID_DATE_MESSAGE);
          return;
        }
        // Once the screen has rendered with `quoting` true, a further press stops here instead of
        // asking for a second agreement.
        if (quoting) return;
        setQuoting(true);
        void agreeToExtension(id, newEndDay, changeFailureMessage)
          .then((agreed) => {
            // Without agreement no mutation runs. With it, `mutate` is called before the finally
            // clears `quoting`, so the busy state passes from that flag to `extension.isPending`.
            if (agreed) extension.mutate(newEndDay);
          })
          .finally(() => setQuoting(false));
      }}
    />
  );
  // The spinner while loading, the failure once the retry failed too, the record with its age.
  return (
    <QueryScreen query={query} hasRecord={detail !== null} loadingLabel={DETAIL_LOADING_LABEL}>
      {page}
    </QueryScreen>
  );
}
