import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { VEHICLE_STATUS_FILTERS, type StatusFilter } from './vehicleListModel';

type Props = {
  search: string;
  status: StatusFilter['value'];
  onChangeSearch: (text: string) => void;
  onChooseStatus: (status: StatusFilter['value']) => void;
};

/** The search box and the status chips above the fleet list. */
export function VehicleFilters({ search, status, onChangeSearch, onChooseStatus }: Props) {
  return (
    <View style={styles.bar}>
      <TextInput
        value={search}
        onChangeText={onChangeSearch}
        placeholder="Plaque, marque, modèle..."
        placeholderTextColor={colors.faint}
        accessibilityLabel="Rechercher un véhicule"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.search}
      />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {VEHICLE_STATUS_FILTERS.map((filter) => {
          const selected = filter.value === status;
          return (
            <Pressable
              key={filter.label}
              // One filter at a time: a radio group, which the browser build reads too.
              accessibilityRole="radio"
              accessibilityLabel={filter.label}
              aria-checked={selected}
              onPress={() => onChooseStatus(filter.value)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {filter.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    padding: spacing.md,
    paddingBottom: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  search: {
    minHeight: minTouchSize,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.text },
  chipTextSelected: { color: colors.white },
});
