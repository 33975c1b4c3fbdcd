/*
 * Lays out the search field and status chips above the paged list of reservation cards. It holds
 * no state: the text and the filter come from the screen, and changes go back through the
 * callbacks. The filters sit outside the list, so they stay in place while the rows scroll, load
 * or fail.
 */
import { StyleSheet, View } from 'react-native';

import type { Reservation } from '@/session/records';
import { ChoiceChips } from '@/ui/ChoiceChips';
import { PagedList } from '@/ui/PagedList';
import { colors, spacing } from '@/ui/theme';
import type { PagedListQueryProps } from '@/ui/usePagedListQuery';
import { SearchField } from '@/ui/SearchField';

import { ReservationCard } from './ReservationCard';
import { STATUS_CHIPS } from './reservationsListModel';

type Props = {
  /**
   * Spread onto the list before the view's own props, so those win if a name occurs in both.
   */
  list: PagedListQueryProps<Reservation>;
  /** The settled search and the filter the rows are for: a new pair shows its rows from the top. */
  listKey: string;
  /**
   * The text as typed, ahead of the delayed one in listKey. The field must show this one, or
   * letters would appear late.
   */
  searchText: string;
  onSearch: (text: string) => void;
  status: string;
  /**
   * Gets the value of a chip, not its label.
   */
  onChooseStatus: (status: string) => void;
  onOpenReservation: (reservation: Reservation) => void;
};

export function ReservationsView({
  list,
  listKey,
  searchText,
  onSearch,
  status,
  onChooseStatus,
  onOpenReservation,
}: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        <SearchField
          value={searchText}
          onChangeText={onSearch}
          placeholder="N° réservation, client, plaque..."
          accessibilityLabel="Rechercher une réservation"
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
        topKey={listKey}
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
  search: { marginHorizontal: spacing.md },
  chips: { paddingHorizontal: spacing.md },
});
