/*
 * Draws the odometer correction of a vehicle as a single button until it is opened, then as a form
 * with a mileage, a reason and two buttons. The card keeps nothing itself: texts, errors, the open
 * flag and the sending flag all come from `state`, and each keystroke or press goes back through
 * its functions. A field hands `change` its own text alone, without the other one.
 */
import { StyleSheet, View } from 'react-native';

import { Field, FormButton } from '@/screens/reservations/FormParts';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { spacing } from '@/ui/theme';

import type { OdometerCorrectionState } from './useOdometerCorrection';

/** "Corriger le kilométrage", and its form once opened. */
export function OdometerCorrectionCard({ state }: { state: OdometerCorrectionState }) {
  if (!state.open) {
    return (
      <View style={styles.opener}>
        <FormButton label="Corriger le kilométrage" onPress={state.openForm} />
      </View>
    );
  }
  // While `sending` is true the save button is disabled, so a second press cannot call `save`
  // again; "Annuler" stays pressable.
  return (
    <Card>
      <Field
        label="Kilométrage du compteur"
        value={state.texts.mileageText}
        onChangeText={(mileageText) => state.change({ mileageText })}
        placeholder="Ex: 45230"
        keyboardType="numeric"
      />
      <FieldError message={state.errors.mileage} />
      <Field
        label="Motif de la correction *"
        value={state.texts.reasonText}
        onChangeText={(reasonText) => state.change({ reasonText })}
        placeholder="Relevé mal saisi, compteur remplacé..."
        multiline
      />
      <FieldError message={state.errors.reason} />
      <View style={styles.buttons}>
        <FormButton label="Annuler" onPress={state.close} />
        <FormButton
          primary
          label={state.sending ? 'Enregistrement...' : 'Enregistrer'}
          disabled={state.sending}
          onPress={() => void state.save()}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  opener: { flexDirection: 'row', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
});
