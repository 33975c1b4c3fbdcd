/*
 * Shows the deposit and asks whether it is given back or kept, in part or whole. All values come
 * from the parent and each edit goes straight back through its own callback. The choice also
 * decides whether the amount and reason fields are on screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/ui/FieldError';
import { TextInput } from '@/ui/textFields';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { ChoiceButton } from './ChoiceButton';
import { ChecklistCard } from './ChecklistCard';
import { checklistInputStyles } from './checklistInputStyles';

type Props = {
  /** The deposit asked, formatted. */
  depositAmount: string;
  /**
   * One boolean drives both buttons, so exactly one of them is selected.
   */
  depositReturned: boolean;
  /**
   * Stays the text as typed, so an unfinished amount such as "12." can stand in the field; turning
   * it into a number is left to the parent.
   */
  depositDeducted: string;
  /**
   * Appears between the amount and the reason, and is hidden along with them while the deposit is
   * returned whole.
   */
  depositDeductedError?: string | null;
  depositDeductionReason: string;
  onDepositReturnedChange: (returned: boolean) => void;
  onDepositDeductedChange: (text: string) => void;
  onDepositDeductionReasonChange: (text: string) => void;
};

/** The deposit at a return: given back whole, or partly kept with an amount and a reason. */
export function DepositCard(props: Props) {
  // Removing the inputs loses nothing, because their text lives in the parent's props and not in
  // the fields.
  const { depositReturned } = props;
  return (
    <ChecklistCard title="Caution">
      <Text style={styles.amount}>{`Caution : ${props.depositAmount}`}</Text>
      <View style={styles.choices}>
        <ChoiceButton
          label="Restituée intégralement"
          selected={depositReturned}
          color={colors.success}
          onPress={() => props.onDepositReturnedChange(true)}
        />
        <ChoiceButton
          label="Retenue partielle/totale"
          selected={!depositReturned}
          color={colors.danger}
          onPress={() => props.onDepositReturnedChange(false)}
        />
      </View>
      {/* Hidden, not emptied: what was typed comes back if the agent changes their mind again. */}
      {depositReturned ? null : (
        <>
          <TextInput
            style={checklistInputStyles.input}
            value={props.depositDeducted}
            onChangeText={props.onDepositDeductedChange}
            placeholder="Montant retenu (MAD)"
            placeholderTextColor={colors.faint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel="Montant retenu (MAD)"
          />
          <FieldError message={props.depositDeductedError} />
          <TextInput
            style={[checklistInputStyles.input, checklistInputStyles.multiline]}
            value={props.depositDeductionReason}
            onChangeText={props.onDepositDeductionReasonChange}
            placeholder="Motif (dommage, nettoyage...)"
            placeholderTextColor={colors.faint}
            multiline
            accessibilityLabel="Motif (dommage, nettoyage...)"
          />
        </>
      )}
    </ChecklistCard>
  );
}

/**
 * `choices` has to be a row: the `flex: 1` of each ChoiceButton then gives it half of the width.
 */
const styles = StyleSheet.create({
  amount: { marginBottom: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  choices: { flexDirection: 'row', gap: spacing.sm },
});
