/*
 * Draws one car of the fleet list as a single large button, with its photo or a placeholder on the
 * left and its texts on the right. The raw record is first turned into ready texts, and these feed
 * both the visible lines and the label read aloud. The press handler gets the raw record back, not
 * the prepared texts.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '@/session/records';
import type { RowProps } from '@/ui/PagedList';
import { PlateLine } from '@/ui/PlateLine';
import { StatusBadge } from '@/ui/StatusBadge';
import { cardShadow, colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

import { readVehicleRow, vehicleRowLabel } from './vehicleRowModel';

/**
 * Used for both width and height, by the photo and by the placeholder, so the texts of all rows
 * start at the same place.
 */
const PHOTO_SIZE = 80;

/** One vehicle of the fleet list; `onPress` is the one handler that every row shares. */
function VehicleRowView({ row: vehicle, onPress }: RowProps<Vehicle>) {
  // Runs on each render of the row, which the memo below keeps down.
  const row = readVehicleRow(vehicle);
  // The arrow function ties the shared handler to this row's car, so the list does not need to
  // create one handler per row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vehicleRowLabel(row)}
      onPress={() => onPress(vehicle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {row.photoUrl === undefined ? (
        <View style={[styles.photo, styles.noPhoto]} accessibilityLabel="Pas de photo">
          <Text style={styles.noPhotoGlyph}>🚗</Text>
        </View>
      ) : (
        <Image
          source={{ uri: row.photoUrl }}
          resizeMode="cover"
          style={styles.photo}
          accessibilityLabel={`Photo de ${row.title}`}
        />
      )}
      <View style={styles.body}>
        <View style={styles.titleLine}>
          {/* Not cut short: beside the badge, a long model takes three lines on a small phone. */}
          <Text style={styles.title}>{row.title}</Text>
          <StatusBadge status={row.status} />
        </View>
        <PlateLine line={row.plate} plate={row.plate} style={styles.plate} />
        <Text style={styles.details}>{row.details}</Text>
        <View style={styles.figures}>
          <Text style={styles.price}>{row.price}</Text>
          <Text style={styles.mileage}>{row.mileage}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Skips a render when the props are the same by shallow comparison. This relies on the list
 * passing the same `onPress` each time: a new function per render would redraw each row.
 */
export const VehicleRow = memo(VehicleRowView);

/**
 * `flex: 1` on the body takes the width the photo leaves, and on the title the width the badge
 * leaves, so long names wrap instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: radii.md },
  noPhoto: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.border },
  noPhotoGlyph: { fontSize: 32 },
  body: { flex: 1, marginLeft: spacing.md },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  plate: {
    marginTop: spacing.xxs,
    fontFamily: fonts.mono,
    fontSize: fontSizes.md,
    color: colors.brand,
  },
  details: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
  price: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  mileage: { fontSize: fontSizes.sm, color: colors.muted },
});
