/*
 * Shows the photos of one zone in a horizontal pager, with buttons to step, retake, delete, add
 * and close. The page in view is local state, set both by the arrows and by the scroll position,
 * and pages are as wide as the viewer was measured to be. The photos belong to the parent: the
 * buttons report the photo in view, and the pager follows when the list changes.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { rowButtonFrame } from '@/ui/buttonFrames';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import type { CapturedPhoto } from './usePhotoCapture';

type Props = {
  zoneLabel: string;
  /** The zone's photos, in the order taken. */
  photos: readonly CapturedPhoto[];
  /**
   * Disables closing, retaking, deleting and adding while true; the arrows and swiping go on
   * working.
   */
  busy: boolean;
  /**
   * Gets the photo itself and not its position, so the parent need not know which page is in view.
   */
  onRetake: (photo: CapturedPhoto) => void;
  onDelete: (photo: CapturedPhoto) => void;
  onAdd: () => void;
  onClose: () => void;
};

/** A zone's photos full screen, one page each, swiped through or stepped with the arrows. */
export function PhotoReview({
  zoneLabel,
  photos,
  busy,
  onRetake,
  onDelete,
  onAdd,
  onClose,
}: Props) {
  // 0 until the first layout, and measured again whenever the viewer's size changes. Until then
  // the images have no width.
  const [pageWidth, setPageWidth] = useState(0);
  // May point past the end after a deletion, so read `shown` instead. With three photos and the
  // last in view, index is 2; once one is deleted, `shown` is 1.
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A photo removed from the end leaves the one before it in view.
  const shown = Math.min(index, photos.length - 1);
  // With no photos `shown` is -1 and this is undefined, which disables "Reprendre" and
  // "Supprimer".
  const photo = photos[shown];

  const goTo = (next: number) => {
    // Keeps the target within the list: with three photos, 3 becomes 2 and -1 becomes 0.
    const page = Math.max(0, Math.min(photos.length - 1, next));
    // Set before the scroll, so the title does not wait for the animation; the scroll events that
    // follow then set it from the actual offset.
    setIndex(page);
    pager.current?.scrollTo({ x: page * pageWidth, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The check avoids dividing by zero before the first layout. Rounding changes the page at the
    // halfway point: with a width of 360, an offset of 500 gives page 1 and 560 gives page 2.
    if (pageWidth > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  // The width is measured on the View around the pager and given to each image, so one image fills
  // one page and `pagingEnabled` stops on whole photos. The arrows disappear when there is a
  // single photo, as there is nowhere to step.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {`${zoneLabel} — photo ${shown + 1} sur ${photos.length}`}
        </Text>
        <ReviewButton label="Fermer" onPress={onClose} enabled={!busy} />
      </View>
      <View
        style={styles.viewer}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={pager}
          horizontal
          // Scrolled with the arrow keys too, once focused.
          focusable
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {photos.map((item, n) => (
            <Image
              key={item.id}
              source={{ uri: item.uri }}
              resizeMode="contain"
              accessibilityLabel={`Photo ${n + 1} sur ${photos.length} : ${zoneLabel}`}
              style={{ width: pageWidth, height: '100%' }}
            />
          ))}
        </ScrollView>
      </View>
      {photos.length > 1 ? (
        <View style={styles.row}>
          <ReviewButton
            label="‹ Précédente"
            accessibilityLabel="Photo précédente"
            enabled={shown > 0}
            onPress={() => goTo(shown - 1)}
          />
          <ReviewButton
            label="Suivante ›"
            accessibilityLabel="Photo suivante"
            enabled={shown < photos.length - 1}
            onPress={() => goTo(shown + 1)}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <ReviewButton
          label="Reprendre"
          enabled={!busy && !!photo}
          onPress={() => photo && onRetake(photo)}
        />
        <ReviewButton
          label="Supprimer"
          danger
          enabled={!busy && !!photo}
          onPress={() => photo && onDelete(photo)}
        />
      </View>
      <ReviewButton label="Ajouter une photo" enabled={!busy} onPress={onAdd} />
    </View>
  );
}

/**
 * `disabled` blocks the press, and `accessibilityState` announces it to screen readers.
 * `accessibilityLabel` replaces the visible label where that contains an arrow sign, and falls
 * back to it elsewhere.
 */
function ReviewButton({
  label,
  accessibilityLabel,
  enabled,
  danger = false,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  enabled: boolean;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger && styles.dangerButton,
        !enabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `rowButtonFrame` is spread first so that the keys written after it win. The viewer takes the
 * height left by the rows, but no less than 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.md, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  viewer: {
    flex: 1,
    minHeight: 200,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: '#111827',
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    ...rowButtonFrame,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.brand },
  dangerButton: { borderColor: colors.destructive },
  dangerText: { color: colors.destructive },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
