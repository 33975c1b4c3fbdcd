import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { FITTED, panBy, touchDistance, wheelFactor, zoomBy, type Zoom } from './zoom';

/** One photo as the viewer shows it, its words made by the section that opens it. */
export type ViewerPage = {
  key: string;
  uri: string | undefined;
  /** "Avant — Remise (1 sur 2)". */
  title: string;
  /** "Avant, remise": the image's name, to which the zoom is added. */
  imageLabel: string;
  /** When the server received it and its fingerprint. */
  caption: string;
};

// This chunk takes only what every start already has, so that nothing of it moves into the
// code shared by the later screens.
type Props = {
  zoneLabel: string;
  /** The zone's handover photos, then its return's. */
  pages: readonly ViewerPage[];
  startAt: number;
  onClose: () => void;
};

type WheelTarget = {
  addEventListener?: (
    type: 'wheel',
    listener: (event: WheelEvent) => void,
    options?: object,
  ) => void;
  removeEventListener?: (type: 'wheel', listener: (event: WheelEvent) => void) => void;
};

/** A zone's photos full screen, one at a time, zoomed with two fingers, the wheel or the buttons. */
export function PhotoViewer({ zoneLabel, pages, startAt, onClose }: Props) {
  const [index, setIndex] = useState(startAt);
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const frame = useRef({ width: 0, height: 0 });
  const area = useRef<View>(null);
  const shown = Math.max(0, Math.min(index, pages.length - 1));
  const photo = pages[shown];

  // Where the last move left the fingers: a pinch compares their distance, a drag their place.
  const gesture = useRef({ distance: 0, x: 0, y: 0 });
  const onTouchMove = (event: GestureResponderEvent) => {
    const [a, b] = event.nativeEvent.touches;
    const last = gesture.current;
    if (a && b) {
      const distance = touchDistance(a, b);
      gesture.current = { ...last, distance };
      if (last.distance > 0) setZoom((current) => zoomBy(current, distance / last.distance));
      return;
    }
    const { pageX, pageY } = event.nativeEvent;
    gesture.current = { distance: 0, x: pageX, y: pageY };
    // A finger lifted from a pinch starts a drag where the other one is, without a jump.
    if (last.distance > 0) return;
    setZoom((current) =>
      current.scale > 1 ? panBy(current, pageX - last.x, pageY - last.y, frame.current) : current,
    );
  };

  useEffect(() => {
    // The browser's wheel: the page under the dialog must not scroll while the photo zooms.
    const node = area.current as unknown as WheelTarget | null;
    if (typeof node?.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setZoom((current) => zoomBy(current, wheelFactor(event.deltaY)));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, []);

  const goTo = (next: number) => {
    setIndex(Math.max(0, Math.min(pages.length - 1, next)));
    setZoom(FITTED);
  };

  return (
    <Modal
      visible
      // In the browser a modal takes its dialog role only once its opening animation has ended,
      // and a missed end left the viewer a bare region: it opens at once instead.
      animationType="none"
      onRequestClose={onClose}
      transparent={false}
      aria-label={`Photos : ${zoneLabel}`}
    >
      <View style={styles.page} accessibilityViewIsModal>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {photo ? photo.title : zoneLabel}
          </Text>
          <ViewerButton label="Fermer" onPress={onClose} compact />
        </View>
        <View
          ref={area}
          style={styles.viewer}
          onLayout={(event) => {
            frame.current = event.nativeEvent.layout;
          }}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            const { pageX, pageY } = event.nativeEvent;
            gesture.current = { distance: 0, x: pageX, y: pageY };
          }}
          onResponderMove={onTouchMove}
        >
          {photo ? (
            <Image
              key={photo.key}
              source={{ uri: photo.uri }}
              resizeMode="contain"
              accessibilityLabel={`${photo.imageLabel}, agrandie ${Math.round(zoom.scale * 100)} %`}
              style={[
                styles.image,
                {
                  transform: [
                    { translateX: zoom.x },
                    { translateY: zoom.y },
                    { scale: zoom.scale },
                  ],
                },
              ]}
            />
          ) : null}
        </View>
        {photo ? <Text style={styles.caption}>{photo.caption}</Text> : null}
        <View style={styles.row}>
          <ViewerButton
            label="−"
            accessibilityLabel="Zoom arrière"
            enabled={zoom.scale > 1}
            onPress={() => setZoom((current) => zoomBy(current, 1 / 1.5))}
          />
          <ViewerButton
            label="+"
            accessibilityLabel="Zoom avant"
            onPress={() => setZoom((current) => zoomBy(current, 1.5))}
          />
        </View>
        {pages.length > 1 ? (
          <View style={styles.row}>
            <ViewerButton
              label="‹ Précédente"
              accessibilityLabel="Photo précédente"
              enabled={shown > 0}
              onPress={() => goTo(shown - 1)}
            />
            <ViewerButton
              label="Suivante ›"
              accessibilityLabel="Photo suivante"
              enabled={shown < pages.length - 1}
              onPress={() => goTo(shown + 1)}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

function ViewerButton({
  label,
  accessibilityLabel,
  enabled = true,
  compact = false,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  enabled?: boolean;
  /** As wide as its word, beside the title, rather than a share of a row. */
  compact?: boolean;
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
        compact && styles.compact,
        !enabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.md, backgroundColor: '#111827' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.white },
  viewer: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  caption: { fontSize: fontSizes.sm, color: '#d1d5db' },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.white,
  },
  buttonText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.white },
  compact: { flex: 0, minWidth: 96 },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
