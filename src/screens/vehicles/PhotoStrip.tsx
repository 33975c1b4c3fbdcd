import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import type { StripPhoto } from './vehicleDetailModel';

type Props = {
  photos: StripPhoto[];
  uploading: boolean;
  /** Without it, no way to add a photo: the photos alone, or a band saying there are none. */
  onAddPhoto?: () => void;
};

const STRIP_HEIGHT = 220;
/** Each photo takes most of the width, so the next one peeks in and invites a swipe. */
const PHOTO_WIDTH_SHARE = 0.85;

/** The vehicle's photos on black with an add button after them, or a band inviting the first. */
export function PhotoStrip({ photos, uploading, onAddPhoto }: Props) {
  const { width } = useWindowDimensions();
  if (photos.length === 0 && !onAddPhoto) {
    return (
      <View style={styles.emptyBand}>
        <Text style={styles.emptyText}>Aucune photo</Text>
      </View>
    );
  }
  if (photos.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajouter une photo"
        onPress={onAddPhoto}
        style={({ pressed }) => [styles.emptyBand, pressed && styles.pressed]}
      >
        <Text style={styles.emptyText}>📷 Ajouter une photo</Text>
      </Pressable>
    );
  }
  const photoWidth = Math.round(width * PHOTO_WIDTH_SHARE);
  return (
    <ScrollView
      horizontal
      // Reachable from the keyboard even without the add button, which may not be offered.
      focusable
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {photos.map((photo, index) =>
        photo.url === undefined ? (
          <View
            key={photo.key}
            accessibilityLabel={`Photo ${index + 1} indisponible`}
            style={[styles.photo, styles.missing, { width: photoWidth }]}
          >
            <Text style={styles.missingGlyph}>🚗</Text>
          </View>
        ) : (
          <Image
            key={photo.key}
            accessibilityLabel={`Photo ${index + 1}`}
            source={{ uri: photo.url }}
            resizeMode="cover"
            style={[styles.photo, { width: photoWidth }]}
          />
        ),
      )}
      {onAddPhoto ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={uploading ? 'Envoi de la photo en cours' : 'Ajouter une photo'}
          onPress={onAddPhoto}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>{uploading ? '...' : '📷 Ajouter'}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#000000' },
  stripContent: { padding: spacing.sm, gap: spacing.sm, alignItems: 'center' },
  photo: { height: STRIP_HEIGHT, borderRadius: radii.md, backgroundColor: '#111827' },
  missing: { alignItems: 'center', justifyContent: 'center' },
  missingGlyph: { fontSize: 48 },
  addButton: {
    width: 110,
    height: STRIP_HEIGHT,
    minHeight: minTouchSize,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: '#4b5563',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: fontSizes.md, fontWeight: '600' },
  emptyBand: {
    height: 140,
    backgroundColor: '#1f2937',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
