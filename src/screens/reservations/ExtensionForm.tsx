import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

import { Section } from './DetailSections';
import { Field, FormButton } from './FormParts';

type Props = {
  currentReturn: string;
  newEndDateText: string;
  sending: boolean;
  onTypeNewEndDate: (text: string) => void;
  onClose: () => void;
  onExtend: () => void;
};

export function ExtensionForm({
  currentReturn,
  newEndDateText,
  sending,
  onTypeNewEndDate,
  onClose,
  onExtend,
}: Props) {
  return (
    <Section title="Prolonger la réservation">
      <Text style={styles.current}>{`Retour actuel: ${currentReturn}`}</Text>
      <Field
        label="Nouvelle date de retour (YYYY-MM-DD)"
        value={newEndDateText}
        onChangeText={onTypeNewEndDate}
        placeholder="2025-08-15"
      />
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

const styles = StyleSheet.create({
  current: { fontSize: fontSizes.md, color: colors.muted },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
});
