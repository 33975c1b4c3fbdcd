/*
 * Lays out the checklist form as one scrolling column of cards and keeps no state itself. Values
 * come in through the props, and each edit goes out through onChange for the parent to store and
 * pass back. The damage, identity and payment blocks arrive as finished nodes and are only given
 * their place. Submitting hands over no data, as the parent already holds the values.
 */
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardAvoidingView, TextInput } from '@/ui/textFields';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { ChecklistCard } from './ChecklistCard';
import { ChecklistHeader } from './ChecklistHeader';
import { checklistInputStyles } from './checklistInputStyles';
import { FUEL_LEVEL_CHOICES, type ChecklistValues, type ZoneTile } from './checklistModel';
import { ChoiceButton } from './ChoiceButton';
import { DepositCard } from './DepositCard';
import { PhotoGrid } from './PhotoGrid';
import { SubmitButton } from './SubmitButton';

export type ChecklistViewProps = {
  title: string;
  vehicleLine: string;
  submitLabel: string;
  /**
   * Decides alone whether the deposit card is drawn; when it is false, depositAmount and
   * keptAmountError are not shown anywhere.
   */
  showDeposit: boolean;
  /**
   * The fields are controlled: they show these values, so an edit the parent does not store does
   * not stay on screen.
   */
  values: ChecklistValues;
  /** Why the amount kept from the deposit cannot be sent, under its field. */
  keptAmountError?: string | null;
  /**
   * Receives only the field that changed, such as { notes: 'RAS' }, and must be merged into the
   * current values; replacing them with it would lose the other answers.
   */
  onChange: (change: Partial<ChecklistValues>) => void;
  /** The reading the mileage may not go below, in words; null when it is not known. */
  mileageHint: string | null;
  /** Return only: the deposit asked, as shown on the deposit card. */
  depositAmount: string;
  /** Return only: what the reservation still owes, and the way to take it here. */
  stillDue: ReactNode;
  /** The damage diagram's card, under the photos. */
  damages: ReactNode;
  /** The handover's optional identity check, above the notes it adds to. */
  identityCheck?: ReactNode;
  /**
   * Each tile's zone key serves as its React key in the grid, so a zone may appear only once.
   */
  tiles: readonly ZoneTile[];
  /** At a return: the handover's photo of each zone, shown on its tile. */
  pickupPhotos?: Readonly<Record<string, string>>;
  /**
   * Printed as given in the card's title: 2 of 8 reads "Photos (2/8)". Neither number is derived
   * from the tiles here.
   */
  uploadedCount: number;
  totalCount: number;
  /**
   * Gets the zone's key, not its label.
   */
  onTakePhoto: (zone: string) => void;
  submitting: boolean;
  onSubmit: () => void;
};

/**
 * Padding for the keyboard is applied on iOS only, with an offset of 100; other platforms get no
 * behaviour from this component. Taps are "handled" while the keyboard is up, so a button reacts
 * to the first press instead of that press merely closing the keyboard. An empty mileage hint
 * draws nothing, just like null. What is still due comes right before the submit button, so the
 * agent passes it before confirming.
 */
export function ChecklistView(props: ChecklistViewProps) {
  const { values, onChange } = props;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ChecklistHeader title={props.title} vehicleLine={props.vehicleLine} />
        <View style={styles.content}>
          <ChecklistCard title="Kilométrage">
            <TextInput
              style={checklistInputStyles.input}
              value={values.mileage}
              onChangeText={(mileage) => onChange({ mileage })}
              placeholder="Ex: 45230"
              placeholderTextColor={colors.faint}
              keyboardType="numeric"
              accessibilityLabel="Kilométrage"
            />
            {props.mileageHint ? <Text style={styles.hint}>{props.mileageHint}</Text> : null}
          </ChecklistCard>

          <ChecklistCard title="Niveau carburant">
            <View style={styles.fuelRow}>
              {FUEL_LEVEL_CHOICES.map((choice) => (
                <ChoiceButton
                  key={choice.key}
                  label={choice.label}
                  selected={values.fuelLevel === choice.key}
                  color={colors.brand}
                  onPress={() => onChange({ fuelLevel: choice.key })}
                />
              ))}
            </View>
          </ChecklistCard>

          <ChecklistCard title={`Photos (${props.uploadedCount}/${props.totalCount})`}>
            <PhotoGrid
              tiles={props.tiles}
              onTakePhoto={props.onTakePhoto}
              pickupPhotos={props.pickupPhotos}
            />
          </ChecklistCard>

          {props.damages}

          {props.showDeposit ? (
            <DepositCard
              depositAmount={props.depositAmount}
              depositReturned={values.depositReturned}
              depositDeducted={values.depositDeducted}
              depositDeductedError={props.keptAmountError}
              depositDeductionReason={values.depositDeductionReason}
              onDepositReturnedChange={(depositReturned) => onChange({ depositReturned })}
              onDepositDeductedChange={(depositDeducted) => onChange({ depositDeducted })}
              onDepositDeductionReasonChange={(depositDeductionReason) =>
                onChange({ depositDeductionReason })
              }
            />
          ) : null}

          {props.identityCheck}

          <ChecklistCard title="Notes">
            <TextInput
              style={[checklistInputStyles.input, checklistInputStyles.multiline]}
              value={values.notes}
              onChangeText={(notes) => onChange({ notes })}
              placeholder="Observations..."
              placeholderTextColor={colors.faint}
              multiline
              accessibilityLabel="Notes"
            />
          </ChecklistCard>

          {props.stillDue}
          <SubmitButton
            label={props.submitLabel}
            submitting={props.submitting}
            onPress={props.onSubmit}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the submit button can be moved clear of
 * the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: spacing.xxxl },
  content: { padding: spacing.lg },
  fuelRow: { flexDirection: 'row', gap: spacing.xs },
  hint: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.muted },
});
