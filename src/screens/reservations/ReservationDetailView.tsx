/*
 * Lays out one reservation as a single scrolling page, from the header and action buttons down to
 * the payment and extension forms. The view holds no form data: texts, open flags and sending
 * flags arrive as props, and what the agent types or presses goes straight back through the
 * callbacks. Optional sections appear when the model has something for them, so an empty list or a
 * null group leaves no bare heading. Its own memory is two refs, used to scroll down when a form
 * opens.
 */
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import type { NewPaymentMethod } from '@/session/records';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { ScreenSpinner } from '@/ui/ScreenSpinner';
import { KeyboardAvoidingView } from '@/ui/textFields';
import { pullToRefresh, type PullToRefreshProps } from '@/ui/pullToRefresh';

import { ActionRow } from './ActionRow';
import { DetailHeader } from './DetailHeader';
import {
  ClientSection,
  ExtensionsSection,
  MoneySection,
  PaymentsSection,
  Rows,
  Section,
} from './DetailSections';
import { frenchDay, readNewEndDate } from './extensionDate';
import { ExtensionForm } from './ExtensionForm';
import { PaymentForm } from './PaymentForm';
import { PendingSection } from './PendingSection';
import type { ReservationEvidence } from './photos/evidenceModel';
import { EvidenceSections } from './photos/EvidenceSections';
import type { ReservationPending } from './pendingSendsModel';
import type { ActionButton, ReservationAction } from './reservationActions';
import type { ReservationDetailModel } from './reservationDetailModel';
import type { ReservationForms } from './reservationForms';

/**
 * Mostly values to show and callbacks to report with. The callbacks for saving and extending carry
 * no arguments, so whoever supplies them must already hold the typed texts that came back through
 * the typing callbacks.
 */
export type ReservationDetailViewProps = {
  /** Null while no record is held: the spinner alone. */
  detail: ReservationDetailModel | null;
  actions: readonly ActionButton[];
  /**
   * Holds the texts as typed, valid or not. The new end date is parsed here just to place the
   * calendar: "5/1/2027" puts it on 2027-01-05, while "31/02/2027" is no real day, reads as null,
   * and the calendar falls back to the current end day, then to the earliest day allowed.
   */
  forms: ReservationForms;
  /** What waits in the offline queue for this reservation. */
  pending?: ReservationPending;
  /**
   * Separate from the extension's flag, so sending one form does not mark the other as busy.
   */
  paymentSending: boolean;
  extensionSending: boolean;
  /** The state of the reservation's car now, beside its plate; null when not known. */
  carStatus?: string | null;
  /**
   * One callback serves the whole row of buttons; the action passed tells them apart.
   */
  onAction: (action: ReservationAction) => void;
  onOpenClient: () => void;
  onCall: () => void;
  onTypeAmount: (text: string) => void;
  onChooseMethod: (method: NewPaymentMethod) => void;
  onTypeReference: (text: string) => void;
  onClosePayment: () => void;
  onSavePayment: () => void;
  onTypeNewEndDate: (text: string) => void;
  onCloseExtension: () => void;
  onExtend: () => void;
  refresh?: PullToRefreshProps;
  /** The handover's and return's photos and damages, as the server holds them. */
  evidence?: ReservationEvidence;
  /** Absent while the reservation has no handover to report on. */
  onShareReport?: () => void;
  /**
   * Left out, it counts as not busy; likewise an absent `onShareReport` is turned into null, which
   * the evidence section expects.
   */
  reportBusy?: boolean;
};

export function ReservationDetailView(props: ReservationDetailViewProps) {
  const { detail, forms } = props;
  // Stays null while the spinner is shown, since the scroll view is not mounted then.
  const page = useRef<ScrollView>(null);
  // Taken out of `forms` so that the effect depends on two booleans. Depending on the object would
  // run the effect again whenever a new one arrives, for instance at each typed character.
  const { paymentOpen, extensionOpen } = forms;
  // The flags as the effect last saw them. Starting from the first render's values means a form
  // already open on arrival causes no scroll.
  const opened = useRef({ paymentOpen, extensionOpen });
  useEffect(() => {
    // The forms open at the foot of a long page: bring the one just opened into view.
    const before = opened.current;
    // Stored on closing as well as on opening, and after the old value is read. Open, close, open
    // again gives false to true, true to false, false to true: the first and last scroll, the
    // middle one does not. Without the store on closing, the reopening would look like no change.
    opened.current = { paymentOpen, extensionOpen };
    if ((paymentOpen && !before.paymentOpen) || (extensionOpen && !before.extensionOpen)) {
      // Both optional steps matter: there may be no scroll view behind the ref, and the object
      // there may lack the method.
      page.current?.scrollToEnd?.({ animated: true });
    }
  }, [paymentOpen, extensionOpen]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without a record.
  if (!detail) {
    return <ScreenSpinner label="Chargement de la réservation" />;
  }
  // The model is spread into the header and the money section, so its field names double as their
  // prop names: renaming one changes what they receive. `carStatus` comes after the spread and so
  // wins over a field of the same name. "handled" lets a tap on a button work while the keyboard
  // is up, instead of just closing the keyboard.
  return (
    // The payment and extension forms sit at the foot of the page: on iPhones the keyboard would
    // cover them (as the checklist, under the stack's header).
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ScrollView
        ref={page}
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullToRefresh(props.refresh)}
      >
        <DetailHeader {...detail} carStatus={props.carStatus ?? null} />
        <ActionRow buttons={props.actions} onAction={props.onAction} />
        <ClientSection
          client={detail.client}
          onOpenClient={props.onOpenClient}
          onCall={props.onCall}
        />
        <Section title="Période">
          <Rows rows={detail.period} />
        </Section>
        {detail.vehicleState ? (
          <Section title="État du véhicule">
            <Rows rows={detail.vehicleState} />
          </Section>
        ) : null}
        {props.evidence ? (
          <EvidenceSections
            evidence={props.evidence}
            onShareReport={props.onShareReport ?? null}
            reportBusy={props.reportBusy ?? false}
          />
        ) : null}
        <MoneySection {...detail} />
        {props.pending ? <PendingSection pending={props.pending} /> : null}
        {detail.deposit ? (
          <Section title="Caution">
            <Rows rows={detail.deposit} />
          </Section>
        ) : null}
        {detail.payments.length > 0 ? <PaymentsSection payments={detail.payments} /> : null}
        {detail.extensions.length > 0 ? <ExtensionsSection extensions={detail.extensions} /> : null}
        {detail.internalNotes ? (
          <Section title="Notes internes">
            <Text style={styles.notes}>{detail.internalNotes}</Text>
          </Section>
        ) : null}
        {forms.paymentOpen ? (
          <PaymentForm
            amountText={forms.amountText}
            amountError={forms.amountError}
            method={forms.method}
            referenceText={forms.referenceText}
            remainingPlaceholder={detail.remainingPlaceholder}
            sending={props.paymentSending}
            onTypeAmount={props.onTypeAmount}
            onChooseMethod={props.onChooseMethod}
            onTypeReference={props.onTypeReference}
            onClose={props.onClosePayment}
            onSave={props.onSavePayment}
          />
        ) : null}
        {forms.extensionOpen ? (
          <ExtensionForm
            currentReturn={detail.currentReturn}
            placeholder={frenchDay(detail.earliestNewEndDay)}
            pickerDay={
              readNewEndDate(forms.newEndDateText) ??
              detail.currentEndDay ??
              detail.earliestNewEndDay
            }
            earliestDay={detail.earliestNewEndDay}
            newEndDateText={forms.newEndDateText}
            sending={props.extensionSending}
            onTypeNewEndDate={props.onTypeNewEndDate}
            onClose={props.onCloseExtension}
            onExtend={props.onExtend}
          />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `page` is used on both the keyboard wrapper and the scroll view: each must fill its parent, so
 * that the padding added for the keyboard shrinks the scrolling area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
  notes: { fontSize: fontSizes.md, color: colors.text },
});
