import { StyleSheet, View } from 'react-native';

import type { NewPaymentMethod } from '@/session/records';
import { ChoiceChips } from '@/ui/ChoiceChips';
import { FieldError } from '@/ui/FieldError';
import { spacing } from '@/ui/theme';

import { Field, FieldLabel, FormButton } from './FormParts';
import { PAYMENT_METHOD_CHIPS } from './paymentForm';
import { Section } from './DetailSections';

type Props = {
  amountText: string;
  /** Why the amount cannot be sent, under its field. */
  amountError?: string | null;
  method: NewPaymentMethod;
  referenceText: string;
  remainingPlaceholder: string;
  sending: boolean;
  onTypeAmount: (text: string) => void;
  onChooseMethod: (method: NewPaymentMethod) => void;
  onTypeReference: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
};

export function PaymentForm(props: Props) {
  const { amountText, method, referenceText, sending } = props;
  return (
    <Section title="Ajouter un paiement">
      <Field
        label="Montant (MAD) *"
        value={amountText}
        onChangeText={props.onTypeAmount}
        placeholder={props.remainingPlaceholder}
        // The numeric pad of a French iPhone has only the region's comma, and no key at all on
        // some: the decimal pad always has a separator, which the amount reader takes either way.
        keyboardType="decimal-pad"
        inputMode="decimal"
      />
      <FieldError message={props.amountError} />
      <FieldLabel>Mode de paiement</FieldLabel>
      <ChoiceChips
        choices={PAYMENT_METHOD_CHIPS}
        value={method}
        onChoose={props.onChooseMethod}
        accessibilityLabel="Mode de paiement"
      />
      <Field
        label="Référence (optionnel)"
        value={referenceText}
        onChangeText={props.onTypeReference}
        placeholder="N° chèque, réf virement..."
      />
      <View style={styles.buttons}>
        <FormButton label="Annuler" onPress={props.onClose} />
        <FormButton
          primary
          label={sending ? 'Enregistrement...' : 'Enregistrer'}
          disabled={amountText === '' || sending}
          onPress={props.onSave}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
});
