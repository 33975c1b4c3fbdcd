/*
 * Shows the photo zones as a grid of square tiles, each with its first photo and a count, or a
 * camera icon while it has none. It keeps no state: a press reports the zone's key, and the new
 * photo appears once the parent passes updated tiles.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import type { ZoneTile } from './checklistModel';

/**
 * `onTakePhoto` gets `zone.key`, the same value that identifies the tile in the list.
 */
type Props = { tiles: readonly ZoneTile[]; onTakePhoto: (zone: string) => void };

/** The eight zones, four to a row; every press on a tile adds one more photo of its zone. */
export function PhotoGrid({ tiles, onTakePhoto }: Props) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <ZoneTileView key={tile.zone.key} tile={tile} onTakePhoto={onTakePhoto} />
      ))}
    </View>
  );
}

/**
 * Ends the spoken label of a tile: a count of 0 gives "Avant — aucune photo", and 3 gives "Avant —
 * photographiée, 3 photos".
 */
function photoCountText(count: number): string {
  // Said in words, as the green frame of a photographed zone only shows it.
  if (count === 0) return 'aucune photo';
  // One photo has its own text because the plural takes an s.
  return count === 1 ? 'photographiée, 1 photo' : `photographiée, ${count} photos`;
}

function ZoneTileView({
  tile,
  onTakePhoto,
}: {
  tile: ZoneTile;
  onTakePhoto: Props['onTakePhoto'];
}) {
  // `firstPhoto` picks the frame and the thumbnail while `count` feeds the badge and the spoken
  // label. The two must agree: a photo exactly when the count is above 0.
  const { zone, firstPhoto, count } = tile;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${zone.label} — ${photoCountText(count)}`}
        onPress={() => onTakePhoto(zone.key)}
        style={({ pressed }) => [
          styles.tile,
          firstPhoto ? styles.taken : styles.empty,
          pressed && styles.pressed,
        ]}
      >
        {firstPhoto ? (
          <>
            <Image
              source={{ uri: firstPhoto.uri }}
              style={styles.thumbnail}
              accessibilityLabel={`Première photo : ${zone.label}`}
            />
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          </>
        ) : (
          <Icon name="camera-plus" size={26} color={colors.faint} />
        )}
      </Pressable>
      <Text style={styles.label} numberOfLines={2}>
        {zone.label}
      </Text>
    </View>
  );
}

/**
 * Cells of 25% make four to a row, and the grid's negative margin cancels their outer padding. The
 * badge sits partly outside the tile's corner, so the tile must keep `overflow: 'visible'`. The
 * thumbnail's radius is 2 smaller than the tile's to follow the inside of its 2-wide border. At 22
 * by 22 with a radius of 11 the badge is a circle, and `minWidth` lets a longer count widen it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: { width: '25%', paddingHorizontal: spacing.xs, marginBottom: spacing.md },
  tile: {
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 2,
    overflow: 'visible',
  },
  empty: { borderStyle: 'dashed', borderColor: colors.faint, backgroundColor: colors.background },
  taken: { borderStyle: 'solid', borderColor: colors.success },
  pressed: { opacity: 0.7 },
  thumbnail: { width: '100%', height: '100%', borderRadius: radii.md - 2 },
  badge: {
    position: 'absolute',
    top: -spacing.sm,
    right: -spacing.sm,
    minWidth: 22,
    height: 22,
    paddingHorizontal: spacing.xs,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  badgeText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '700' },
  label: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.xs,
    color: colors.muted,
  },
});
