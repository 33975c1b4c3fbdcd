import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/session/mediaUrl';
import { Icon } from '@/ui/Icon';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import type { ZoneTile } from './checklistModel';

type Props = {
  tiles: readonly ZoneTile[];
  onTakePhoto: (zone: string) => void;
  /** At a return: the handover's photo of each zone, by zone key, as the server keeps it. */
  pickupPhotos?: Readonly<Record<string, string>>;
};

/** The eight zones, four to a row; every press on a tile adds one more photo of its zone. */
export function PhotoGrid({ tiles, onTakePhoto, pickupPhotos }: Props) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <ZoneTileView
          key={tile.zone.key}
          tile={tile}
          onTakePhoto={onTakePhoto}
          pickupPhoto={pickupPhotos?.[tile.zone.key]}
        />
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
  pickupPhoto,
}: {
  tile: ZoneTile;
  onTakePhoto: Props['onTakePhoto'];
  pickupPhoto: string | undefined;
}) {
  const { zone, firstPhoto, count } = tile;
  // The handover's shot of the zone, so that the return is taken from the same angle: behind the
  // camera glyph until the zone is photographed again, then in a corner beside the new one.
  const pickup = pickupPhoto ? (
    <Image
      source={{ uri: mediaUrl(pickupPhoto) }}
      style={firstPhoto ? styles.pickupCorner : styles.pickupBehind}
      accessibilityLabel={`Photo de la remise : ${zone.label}`}
    />
  ) : null;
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
            {pickup}
          </>
        ) : (
          <>
            {pickup}
            <Icon name="camera-plus" size={26} color={pickup ? colors.white : colors.faint} />
          </>
        )}
      </Pressable>
      <Text style={styles.label} numberOfLines={2}>
        {zone.label}
      </Text>
    </View>
  );
}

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
  pickupBehind: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    borderRadius: radii.md - 2,
    opacity: 0.55,
  },
  pickupCorner: {
    position: 'absolute',
    left: spacing.xxs,
    bottom: spacing.xxs,
    width: '40%',
    height: '40%',
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.white,
  },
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
