/*
 * Draws the bar above the fleet list, with a search field over a row of status chips. It holds no
 * state: the parent owns both filter values and must pass each change back down for it to show.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceChips } from '@/ui/ChoiceChips';
import { colors, spacing } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { VEHICLE_STATUS_FILTERS, type StatusFilter } from './vehicleListModel';

type Props = {
  search: string;
  /**
   * Typed from the filter list itself, so a value that no chip offers is rejected at compile time.
   */
  status: StatusFilter['value'];
  /**
   * Gets the text as typed; nothing here trims or delays it.
   */
  onChangeSearch: (text: string) => void;
  onChooseStatus: (status: StatusFilter['value']) => void;
};

/** The search box and the status chips above the fleet list. */
export function VehicleFilters({ search, status, onChangeSearch, onChooseStatus }: Props) {
  return (
    <View style={styles.bar}>
      <SearchField
        value={search}
        onChangeText={onChangeSearch}
        placeholder="Plaque, marque, modèle..."
        accessibilityLabel="Rechercher un véhicule"
        style={styles.search}
      />
      <View style={styles.chips}>
        <ChoiceChips
          choices={VEHICLE_STATUS_FILTERS}
          value={status}
          onChoose={onChooseStatus}
          accessibilityLabel="Filtrer par statut"
        />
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
  search: { backgroundColor: colors.background },
  chips: { marginTop: spacing.sm },
});
