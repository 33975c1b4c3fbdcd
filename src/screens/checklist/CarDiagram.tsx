/*
 * Draws a car from above with a coloured dot for each damage mark whose place is known, and lays
 * pressable areas over it when a handler is given. The drawing and the buttons share the
 * coordinates of `CAR_AREAS`, which works because one viewBox unit equals one layout unit. Marks
 * pass through `dotsOf` to become circles, and a press hands the area's label back to the parent.
 * The component keeps no state: marks and selection come in as props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Circle, G, Path, Rect, SvgCanvas as Svg } from '@/ui/svg';

import { colors } from '@/ui/theme';

import { CAR_AREAS, carAreaNamed, DIAGRAM_SIZE, type DamageMark } from './damageNotes';

/** Recorded at the handover, and found at this checklist. */
export const EXISTING_DAMAGE_COLOR = colors.info;
export const NEW_DAMAGE_COLOR = colors.danger;

/**
 * The two lists differ in colour on the drawing but are added together in each button's spoken
 * count.
 */
type Props = {
  existing: readonly DamageMark[];
  added: readonly DamageMark[];
  /** Pressing a place; absent, the diagram only shows (the report). */
  onPressArea?: (area: string) => void;
  /**
   * Holds an area's label, the same text `onPressArea` gives out, not its key. Null, absent or a
   * label that matches no area draws no outline.
   */
  selectedArea?: string | null;
};

/**
 * The centre is in viewBox units. Keys carry the list's name, so `existing-0` and `added-0` do not
 * clash as React keys.
 */
type Dot = { key: string; cx: number; cy: number; color: string };

/** Marks of one place side by side around its centre, so that none hides another. */
function dotsOf(existing: readonly DamageMark[], added: readonly DamageMark[]): Dot[] {
  // Counts the marks placed so far in each area. Both lists share it, so new marks continue after
  // the existing ones instead of starting again at the centre.
  const perArea = new Map<string, number>();
  const dots: Dot[] = [];
  const place = (mark: DamageMark, color: string, key: string) => {
    const area = carAreaNamed(mark.area);
    // A mark whose place is not on the diagram gets no dot, and takes no position from the others.
    if (!area) return;
    const n = perArea.get(area.key) ?? 0;
    perArea.set(area.key, n + 1);
    // A dot takes 16 units: radius 7 plus half of its 2-unit outline, on both sides. An area 60
    // wide gives floor(52 / 16) = 3 columns. The minimum of 1 keeps narrow areas from dividing by
    // zero below.
    const columns = Math.max(1, Math.floor((area.width - 8) / 16));
    const column = n % columns;
    // With 3 columns, the fourth mark (n = 3) goes to column 0 of row 1, 16 units lower.
    const row = Math.floor(n / columns);
    const shift = (Math.min(columns, n + 1) - 1) * 8;
    dots.push({
      key,
      cx: area.x + area.width / 2 - shift + column * 16,
      cy: area.y + area.height / 2 + row * 16,
      color,
    });
  };
  // Existing marks go first, which gives them the first positions and paints the new ones after
  // them.
  existing.forEach((mark, i) => place(mark, EXISTING_DAMAGE_COLOR, `existing-${i}`));
  added.forEach((mark, i) => place(mark, NEW_DAMAGE_COLOR, `added-${i}`));
  return dots;
}

function countText(count: number): string {
  if (count === 0) return 'aucun dommage';
  return count === 1 ? '1 dommage' : `${count} dommages`;
}

/** A car from above, front at the top; every place is a button that opens the damage form. */
export function CarDiagram({ existing, added, onPressArea, selectedArea }: Props) {
  // The same size serves as viewBox and as drawn size; scaling one alone would shift the drawing
  // away from the buttons.
  const { width, height } = DIAGRAM_SIZE;
  const dots = dotsOf(existing, added);
  return (
    <View style={styles.frame}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <G fill="#374151">
          {/* Wheels, then the body over them. */}
          <Rect x={8} y={70} width={22} height={56} rx={6} />
          <Rect x={210} y={70} width={22} height={56} rx={6} />
          <Rect x={8} y={280} width={22} height={56} rx={6} />
          <Rect x={210} y={280} width={22} height={56} rx={6} />
        </G>
        <Rect
          x={18}
          y={8}
          width={204}
          height={384}
          rx={46}
          fill="#f9fafb"
          stroke="#6b7280"
          strokeWidth={2}
        />
        <Path d="M66 132 L174 132 L164 168 L76 168 Z" fill="#dbeafe" stroke="#6b7280" />
        <Rect x={74} y={172} width={92} height={82} rx={8} fill="#eef2f7" stroke="#9ca3af" />
        <Path d="M76 258 L164 258 L172 294 L68 294 Z" fill="#dbeafe" stroke="#6b7280" />
        <Path d="M18 213 L60 213 M180 213 L222 213" stroke="#9ca3af" strokeWidth={2} />
        <Path
          d="M30 126 L8 120 L8 138 L30 136 Z M210 126 L232 120 L232 138 L210 136 Z"
          fill="#6b7280"
        />
        {selectedArea
          ? CAR_AREAS.filter((area) => area.label === selectedArea).map((area) => (
              <Rect
                key={area.key}
                x={area.x + 2}
                y={area.y + 2}
                width={area.width - 4}
                height={area.height - 4}
                rx={6}
                fill="none"
                stroke={colors.brand}
                strokeWidth={3}
                strokeDasharray="6 4"
              />
            ))
          : null}
        {dots.map((dot) => (
          <Circle
            key={dot.key}
            cx={dot.cx}
            cy={dot.cy}
            r={7}
            fill={dot.color}
            stroke="#ffffff"
            strokeWidth={2}
          />
        ))}
      </Svg>
      {onPressArea
        ? CAR_AREAS.map((area) => {
            // Counts both lists, so one existing and one new mark on the same place are read out
            // as "2 dommages".
            const count = [...existing, ...added].filter((mark) => mark.area === area.label).length;
            // The button has no content of its own and comes after the drawing, so the dots show
            // through while it receives the press.
            return (
              <Pressable
                key={area.key}
                accessibilityRole="button"
                accessibilityLabel={`${area.label} — ${countText(count)}`}
                accessibilityState={{ selected: area.label === selectedArea }}
                onPress={() => onPressArea(area.label)}
                style={[
                  styles.area,
                  { left: area.x, top: area.y, width: area.width, height: area.height },
                ]}
              />
            );
          })
        : null}
    </View>
  );
}

/**
 * The fixed frame is what the absolutely placed areas are measured from, so its size has to stay
 * that of the diagram.
 */
const styles = StyleSheet.create({
  frame: { width: DIAGRAM_SIZE.width, height: DIAGRAM_SIZE.height, alignSelf: 'center' },
  area: { position: 'absolute' },
});
