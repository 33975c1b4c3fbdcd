import { StyleSheet, Text, View } from 'react-native';

import { type ColorPair, fontSizes, radii, spacing, statusColors } from './theme';

type BadgeRow = { label: string; colors: ColorPair };

/** Reservation, vehicle and payment statuses share one table: no code occurs in two kinds. */
export const STATUS_BADGES: Readonly<Record<string, BadgeRow>> = {
  PENDING_APPROVAL: { label: 'En attente', colors: statusColors.amber },
  CONFIRMED: { label: 'Confirmée', colors: statusColors.blue },
  IN_PROGRESS: { label: 'En cours', colors: statusColors.green },
  COMPLETED: { label: 'Terminée', colors: statusColors.grey },
  CANCELLED: { label: 'Annulée', colors: statusColors.red },
  NO_SHOW: { label: 'No-show', colors: statusColors.orange },
  AVAILABLE: { label: 'Disponible', colors: statusColors.green },
  RENTED: { label: 'En location', colors: statusColors.blue },
  MAINTENANCE: { label: 'Maintenance', colors: statusColors.orange },
  UNAVAILABLE: { label: 'Indispo', colors: statusColors.grey },
  PENDING: { label: 'Non payé', colors: statusColors.amber },
  PARTIAL: { label: 'Partiel', colors: statusColors.orange },
  PAID: { label: 'Payé', colors: statusColors.green },
  OVERDUE: { label: 'Impayé', colors: statusColors.red },
};

/** The label and colours of a status; an unlisted code is its own label on grey. */
export function getStatusBadge(status: string | null | undefined): BadgeRow {
  const code = status ?? '';
  const row = Object.prototype.hasOwnProperty.call(STATUS_BADGES, code)
    ? STATUS_BADGES[code]
    : undefined;
  return row ?? { label: code, colors: statusColors.grey };
}

/** A rental out past its return day (`isLateReturn`), in place of "En cours". */
export const LATE_BADGE: BadgeRow = { label: 'En retard', colors: statusColors.red };

type Props = {
  status: string | null | undefined;
  /** A rental out past its return day: "En retard" in red stands in for "En cours". */
  late?: boolean;
  testID?: string;
};

export function StatusBadge({ status, late = false, testID }: Props) {
  const { label, colors } = late ? LATE_BADGE : getStatusBadge(status);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
  },
  label: { fontSize: fontSizes.xs, fontWeight: '700' },
});
