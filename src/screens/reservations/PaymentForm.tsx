import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewPaymentMethod } from '@/session/records';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { Field, FieldLabel, FormButton } from './FormParts';
import { PAYMENT_METHOD_CHIPS } from './paymentForm';
import { Section } from './DetailSections';

type Props = {
  amountText: string;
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
        keyboardType="numeric"
      />
      <FieldLabel>Mode de paiement</FieldLabel>
      <View style={styles.chips}>
        {PAYMENT_METHOD_CHIPS.map((chip) => {
          const chosen = chip.method === method;
          return (
            <Pressable
              key={chip.method}
              accessibilityRole="radio"
              accessibilityLabel={chip.label}
              aria-checked={chosen}
              onPress={() => props.onChooseMethod(chip.method)}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chosenText]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { fontSize: fontSizes.md, color: colors.text },
  chosenText: { color: colors.white, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
});
