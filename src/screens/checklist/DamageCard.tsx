/*
 * Lets the agent record damage on a car diagram and lists the marks made so far. The draft of one
 * mark lives here as an area, a kind and a word; pressing the diagram sets the area, which opens
 * the form under it. Adding hands the finished mark to `onAdd` and clears the draft, while the
 * list of marks itself belongs to the parent and comes back as `added`. Marks from the handover
 * are displayed but have no remove button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '@/ui/textFields';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { CarDiagram, EXISTING_DAMAGE_COLOR, NEW_DAMAGE_COLOR } from './CarDiagram';
import { ChecklistCard } from './ChecklistCard';
import { checklistInputStyles } from './checklistInputStyles';
import { ChoiceButton } from './ChoiceButton';
import {
  DAMAGE_KINDS,
  damageLine,
  DAMAGE_WORD_MAX,
  type DamageKind,
  type DamageMark,
} from './damageNotes';

type Props = {
  /** Read back from the handover's notes, at a return. */
  existing: readonly DamageMark[];
  /**
   * The order matters, as a mark is removed by its position in this list.
   */
  added: readonly DamageMark[];
  /** Whether the diagram shows the handover's marks (a return) or only this checklist's. */
  showsExisting: boolean;
  /**
   * Gets a mark with an area and a kind; the `word` key is there only if something other than
   * spaces was typed.
   */
  onAdd: (mark: DamageMark) => void;
  /**
   * The index counts within `added` alone: with two existing marks and one added, removing the
   * added one passes 0.
   */
  onRemove: (index: number) => void;
};

/**
 * Cuts the first two characters of what `damageLine` returns, and the rows below put "• " there
 * instead. It relies on that lead being two characters long, so a change to it in `damageLine` has
 * to be followed here.
 */
const lineText = (mark: DamageMark) => damageLine(mark).slice(2);

/** The car diagram: a press on a place, a kind and an optional word make one mark. */
export function DamageCard({ existing, added, showsExisting, onAdd, onRemove }: Props) {
  // Null means that no place is chosen and the form is closed. The setter is given straight to the
  // diagram, so pressing another place while the form is open changes the area and keeps the kind
  // and word already entered.
  const [area, setArea] = useState<string | null>(null);
  // Starts on a real kind, so a mark can be added without choosing one.
  const [kind, setKind] = useState<DamageKind>('scratch');
  const [word, setWord] = useState('');

  // Ends a draft, whether it was cancelled or added. The three states belong to this component and
  // not to the form, so hiding the form would not reset them: without the last two calls, the next
  // damage would open with the previous kind and word.
  const close = () => {
    setArea(null);
    setKind('scratch');
    setWord('');
  };

  // `showsExisting` changes the legend and the headings; the list of handover marks depends on
  // `existing` having entries. On a handover the new marks therefore stand without a title, and
  // the legend calls them "Constaté maintenant" instead of "Nouveau".
  return (
    <ChecklistCard title="Dommages">
      <Text style={styles.help}>{"Touchez l'endroit du dommage sur le véhicule."}</Text>
      <View style={styles.legend}>
        {showsExisting ? <Legend color={EXISTING_DAMAGE_COLOR} text="Déjà là à la remise" /> : null}
        <Legend color={NEW_DAMAGE_COLOR} text={showsExisting ? 'Nouveau' : 'Constaté maintenant'} />
      </View>
      <CarDiagram existing={existing} added={added} onPressArea={setArea} selectedArea={area} />

      {area ? (
        <View style={styles.form}>
          <Text style={styles.formTitle} accessibilityRole="header">{`Dommage : ${area}`}</Text>
          <View style={styles.kinds}>
            {DAMAGE_KINDS.map((choice) => (
              <View key={choice.key} style={styles.kindCell}>
                <ChoiceButton
                  label={choice.label}
                  selected={kind === choice.key}
                  color={colors.brand}
                  onPress={() => setKind(choice.key)}
                />
              </View>
            ))}
          </View>
          <TextInput
            style={checklistInputStyles.input}
            value={word}
            onChangeText={setWord}
            placeholder="Précision (facultatif)"
            placeholderTextColor={colors.faint}
            maxLength={DAMAGE_WORD_MAX}
            accessibilityLabel="Précision (facultatif)"
          />
          <View style={styles.formButtons}>
            <ActionButton label="Annuler" onPress={close} />
            <ActionButton
              label="Ajouter le dommage"
              filled
              onPress={() => {
                // Trimming serves just to decide whether there is a word. Three spaces give a mark
                // without the `word` key, while " aile " is passed on as typed, with its spaces.
                onAdd({ area, kind, ...(word.trim() ? { word } : {}) });
                // Comes after `onAdd`, so if that throws, the form stays open with its entries.
                close();
              }}
            />
          </View>
        </View>
      ) : null}

      {existing.length > 0 ? (
        <View style={styles.list}>
          <Text style={styles.listTitle}>Constaté à la remise</Text>
          {existing.map((mark, i) => (
            <Text key={`existing-${i}`} style={[styles.line, styles.existingLine]}>
              {`• ${lineText(mark)}`}
            </Text>
          ))}
        </View>
      ) : null}
      {added.length > 0 ? (
        <View style={styles.list}>
          {showsExisting ? <Text style={styles.listTitle}>Nouveaux dommages</Text> : null}
          {added.map((mark, i) => (
            <View key={`added-${i}`} style={styles.addedRow}>
              <Text style={[styles.line, styles.addedLine]}>{`• ${lineText(mark)}`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Retirer : ${lineText(mark)}`}
                onPress={() => onRemove(i)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>Retirer</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </ChecklistCard>
  );
}

/**
 * The dots take the color constants exported by the diagram's own module, so a color changed there
 * changes here too. The text beside each dot gives its meaning to those who cannot tell the colors
 * apart.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * One of the two buttons under the form. `filled` marks the main action, and both share the row's
 * width through `flex: 1`.
 */
function ActionButton({
  label,
  filled = false,
  onPress,
}: {
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        filled && styles.actionFilled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, filled && styles.actionTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Three kinds fit on a row because 3 × 33.33% stays just under 100%. Each cell has a padding of
 * half `spacing.xs`, and the negative margin of `kinds` cancels it at the outer edges, so the
 * buttons line up with the input below. `kindCell` is a row so that the `flex: 1` of ChoiceButton
 * stretches it across the cell's width. In `addedRow`, the `flex: 1` of `line` lets long text wrap
 * and keeps "Retirer" at the right.
 */
const styles = StyleSheet.create({
  help: { marginBottom: spacing.sm, fontSize: fontSizes.sm, color: colors.muted },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { fontSize: fontSizes.sm, color: colors.text },
  form: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  formTitle: {
    fontSize: fontSizes.md,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs / 2 },
  kindCell: { width: '33.33%', padding: spacing.xs / 2, flexDirection: 'row' },
  formButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  actionFilled: { backgroundColor: colors.brand },
  actionText: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: colors.brand,
    textAlign: 'center',
  },
  actionTextFilled: { color: colors.white },
  pressed: { opacity: 0.7 },
  list: { marginTop: spacing.md, gap: spacing.xs },
  listTitle: { fontSize: fontSizes.sm, fontWeight: '700', color: colors.muted },
  line: { flex: 1, fontSize: fontSizes.md },
  existingLine: { color: colors.text },
  addedLine: { color: colors.destructive },
  addedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  remove: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  removeText: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.link },
});
