import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Circle, Path, SvgCanvas as Svg } from '@/ui/svg';

import { colors, fontSizes, radii } from '@/ui/theme';

import {
  SIGNATURE_IMAGE_SIZE,
  type PadSize,
  type Stroke,
  type StrokePoint,
} from './signatureRaster';

type Props = {
  strokes: readonly Stroke[];
  onStrokesChange: (strokes: readonly Stroke[]) => void;
  onSize: (size: PadSize) => void;
};

const INK = '#111827';

// In a browser, a finger on the pad must draw, not pan or zoom the page, nor select its text.
const noBrowserGestures =
  Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as ViewStyle) : null;

function pathOf(stroke: Stroke): string {
  return stroke
    .map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x.toFixed(1)} ${point.y.toFixed(1)}`)
    .join(' ');
}

/**
 * The frame the client signs in. It takes the responder for the whole gesture, which a finger, a
 * pen and a mouse all drive, and draws each stroke as it goes.
 */
export function SignaturePad({ strokes, onStrokesChange, onSize }: Props) {
  const [current, setCurrent] = useState<StrokePoint[] | null>(null);
  // The points of the stroke under way, read by the move handler without waiting for a render.
  const drawing = useRef<StrokePoint[] | null>(null);

  const pointOf = (event: GestureResponderEvent): StrokePoint => ({
    x: event.nativeEvent.locationX,
    y: event.nativeEvent.locationY,
  });
  const end = () => {
    const stroke = drawing.current;
    drawing.current = null;
    setCurrent(null);
    if (stroke && stroke.length > 0) onStrokesChange([...strokes, stroke]);
  };

  return (
    <View
      style={[styles.pad, noBrowserGestures]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zone de signature"
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        onSize({ width, height });
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A scrolling parent must not take the pen away halfway through a letter.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        drawing.current = [pointOf(event)];
        setCurrent(drawing.current);
      }}
      onResponderMove={(event) => {
        if (!drawing.current) return;
        drawing.current = [...drawing.current, pointOf(event)];
        setCurrent(drawing.current);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      {/* The drawing lets the events through, so that every point is read against the pad. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {strokes.length === 0 && !current ? (
          <Text style={styles.placeholder}>Signez ici</Text>
        ) : null}
        <Svg width="100%" height="100%">
          {[...strokes, ...(current ? [current] : [])].map((stroke, i) =>
            stroke.length === 1 ? (
              <Circle key={i} cx={stroke[0]!.x} cy={stroke[0]!.y} r={2} fill={INK} />
            ) : (
              <Path
                key={i}
                d={pathOf(stroke)}
                stroke={INK}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ),
          )}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    // The stored image's own shape, so the signature fills it rather than a strip of it.
    width: '100%',
    aspectRatio: SIGNATURE_IMAGE_SIZE.width / SIGNATURE_IMAGE_SIZE.height,
    borderRadius: radii.md,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.faint,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  placeholder: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.muted,
  },
});
