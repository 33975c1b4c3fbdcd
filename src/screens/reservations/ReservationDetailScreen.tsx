import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { dialer } from '@/platform/dialer';
import type { RootStackScreenProps } from '@/screens/routes';
import { reservationsApi } from '@/session/endpoints';
import { reservationKeys } from '@/session/queryKeys';
import { confirm } from '@/ui/alert';
import { QueryScreen } from '@/ui/QueryScreen';

import {
  actionsFor,
  APPROVE_CONFIRMATION,
  CANCEL_CONFIRMATION,
  type ReservationAction,
} from './reservationActions';
import { readReservationDetail } from './reservationDetailModel';
import { useReservationForms } from './reservationForms';
import { ReservationDetailView } from './ReservationDetailView';
import { useReservationChanges } from './useReservationChanges';

type Props = RootStackScreenProps<'ReservationDetail'>;

const DETAIL_LOADING_LABEL = 'Chargement de la réservation';

export function ReservationDetailScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const query = useQuery({
    queryKey: reservationKeys.one(id),
    queryFn: () => reservationsApi.getOne(id),
  });
  const record = query.data;
  // A payload that is no record is as good as none: the spinner stays.
  const held = record !== null && typeof record === 'object' ? record : null;
  const detail = useMemo(() => (held ? readReservationDetail(held) : null), [held]);
  const actions = useMemo(() => actionsFor(detail?.status), [detail?.status]);

  const [forms, change] = useReservationForms();
  const { approve, cancel, payment, extension } = useReservationChanges(id, {
    onPaymentRecorded: () => change({ type: 'paymentRecorded' }),
    onExtended: () => change({ type: 'extended' }),
  });

  const act = async (action: ReservationAction) => {
    switch (action) {
      case 'approve':
        if (await confirm(APPROVE_CONFIRMATION)) approve.mutate();
        return;
      case 'cancel':
        if (await confirm(CANCEL_CONFIRMATION)) cancel.mutate();
        return;
      case 'pickup':
      case 'return':
        // Until the checklist is in the navigator the move is dropped there.
        if (held) {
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

  const clientId = detail?.client.id;
  const phone = detail?.client.phone ?? '';

  const page = (
    <ReservationDetailView
      detail={detail}
      actions={actions}
      forms={forms}
      paymentSending={payment.isPending}
      extensionSending={extension.isPending}
      onAction={(action) => void act(action)}
      onOpenClient={() => {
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
      onSavePayment={() =>
        payment.mutate({
          amountText: forms.amountText,
          method: forms.method,
          referenceText: forms.referenceText,
        })
      }
      onTypeNewEndDate={(text) => change({ type: 'typeNewEndDate', text })}
      onCloseExtension={() => change({ type: 'closeExtension' })}
      onExtend={() => extension.mutate(forms.newEndDateText)}
    />
  );
  // The spinner while loading, the failure once the retry failed too, the record with its age.
  return (
    <QueryScreen query={query} hasRecord={detail !== null} loadingLabel={DETAIL_LOADING_LABEL}>
      {page}
    </QueryScreen>
  );
}
