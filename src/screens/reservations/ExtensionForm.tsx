/*
 * Draws the form that asks for a later return date, holding neither the date nor the sending state
 * itself. Typing and picking from the calendar both end in onTypeNewEndDate, so the parent keeps
 * one text, in one format, whichever way the date was entered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@/platform/datePicker';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { Section } from './DetailSections';
import { frenchDay } from './extensionDate';
import { Field, FormButton } from './FormParts';

export const NEW_END_DATE_LABEL = 'Nouvelle date de retour (JJ/MM/AAAA)';

type Props = {
  currentReturn: string;
  /** "DD/MM/YYYY" of the first day the rental can go to: the field's example, never a past day. */
  placeholder: string;
  /** The day the calendar opens on ("YYYY-MM-DD") and the earliest it offers. */
  pickerDay: string;
  /**
   * This bounds the calendar only; a typed date is not held to it here.
   */
  earliestDay: string;
  /**
   * Raw text as typed, so it may be incomplete or no date at all.
   */
  newEndDateText: string;
  sending: boolean;
  onTypeNewEndDate: (text: string) => void;
  onClose: () => void;
  onExtend: () => void;
};

export function ExtensionForm({
  currentReturn,
  placeholder,
  pickerDay,
  earliestDay,
  newEndDateText,
  sending,
  onTypeNewEndDate,
  onClose,
  onExtend,
}: Props) {
  // Only an empty text or a send under way disables the submit button. A half-typed date such as
  // "12/0" still reaches onExtend, so judging the text belongs to the parent.
  return (
    <Section title="Prolonger la réservation">
      <Text style={styles.current}>{`Retour actuel: ${currentReturn}`}</Text>
      <View style={styles.dateRow}>
        <View style={styles.dateField}>
          <Field
            label={NEW_END_DATE_LABEL}
            value={newEndDateText}
            onChangeText={onTypeNewEndDate}
            placeholder={placeholder}
            keyboardType="numbers-and-punctuation"
          />
        </View>
        <DatePicker
          value={pickerDay}
          minimum={earliestDay}
          onPick={(day) => onTypeNewEndDate(frenchDay(day))}
          accessibilityLabel="Choisir la date dans le calendrier"
        />
      </View>
      <View style={styles.buttons}>
        <FormButton label="Annuler" onPress={onClose} />
        <FormButton
          primary
          label={sending ? 'Prolongement...' : 'Prolonger'}
          disabled={newEndDateText === '' || sending}
          onPress={onExtend}
        />
      </View>
    </Section>
  );
}

/**
 * The field takes the width that the calendar control leaves, and the two are aligned along their
 * bottom edges.
 */
const styles = StyleSheet.create({
  current: { fontSize: fontSizes.md, color: colors.muted },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  dateRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  dateField: { flex: 1 },
});
