import { StyleSheet, TextInput, View } from 'react-native';

import type { Reservation } from '@/session/records';
import { ChoiceChips } from '@/ui/ChoiceChips';
import { PagedList } from '@/ui/PagedList';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';
import type { PagedListQueryProps } from '@/ui/usePagedListQuery';

import { ReservationCard } from './ReservationCard';
import { STATUS_CHIPS } from './reservationsListModel';

type Props = {
  list: PagedListQueryProps<Reservation>;
  searchText: string;
  onSearch: (text: string) => void;
  status: string;
  onChooseStatus: (status: string) => void;
  onOpenReservation: (reservation: Reservation) => void;
};

export function ReservationsView({
  list,
  searchText,
  onSearch,
  status,
  onChooseStatus,
  onOpenReservation,
}: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        <TextInput
          accessibilityLabel="Rechercher une réservation"
          placeholder="N° réservation, client, plaque..."
          placeholderTextColor={colors.faint}
          value={searchText}
          onChangeText={onSearch}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <View style={styles.chips}>
          <ChoiceChips
            choices={STATUS_CHIPS}
            value={status}
            onChoose={onChooseStatus}
            accessibilityLabel="Filtrer par statut"
          />
        </View>
      </View>
      <PagedList
        {...list}
        testID="reservations-list"
        RowComponent={ReservationCard}
        onPressRow={onOpenReservation}
        emptyText="Aucune réservation trouvée"
        loadingLabel="Chargement des réservations"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  filters: { paddingTop: spacing.md, paddingBottom: spacing.xs, gap: spacing.sm },
  search: {
    minHeight: minTouchSize,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  chips: { paddingHorizontal: spacing.md },
});
