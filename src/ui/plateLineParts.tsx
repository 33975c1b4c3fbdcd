import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type PlateLineProps = {
  /** The whole line as the model wrote it, the plate inside: "Renault Clio — 67890-B-1". */
  line: string;
  /** The plate as the record has it: drawn whole, on one line, its characters untouched. */
  plate: string;
  /** The line's style, margins included. */
  style?: StyleProp<TextStyle>;
  /** What the words around the plate add to it (weight). */
  wordsStyle?: StyleProp<TextStyle>;
  /** What the plate adds to it (colour, font). */
  plateStyle?: StyleProp<TextStyle>;
  /** For the words around the plate; a plate alone keeps to one line. */
  numberOfLines?: number;
};

/** The words before and after the plate, as written; null when the line holds no plate. */
export function splitAtPlate(
  line: string,
  plate: string,
): { before: string; after: string; alone: boolean } | null {
  const at = plate === '' ? -1 : line.lastIndexOf(plate);
  if (at < 0) return null;
  const before = line.slice(0, at);
  const after = line.slice(at + plate.length);
  return { before, after, alone: before.trim() === '' && after.trim() === '' };
}

/**
 * The words on each side of the plate, for the platform to lay out beside it; or, where nothing
 * stands beside the plate, the line already drawn: a line without its plate as one text, a plate
 * alone on one line.
 */
export function plateLineParts(
  props: PlateLineProps,
): { drawn: ReactElement } | { before: string; after: string } {
  const { line, plate, style, plateStyle, numberOfLines } = props;
  const parts = splitAtPlate(line, plate);
  if (!parts) {
    return {
      drawn: (
        <Text style={style} numberOfLines={numberOfLines}>
          {line}
        </Text>
      ),
    };
  }
  if (parts.alone) {
    return {
      drawn: (
        <Text style={[style, plateStyle]} numberOfLines={1}>
          {plate}
        </Text>
      ),
    };
  }
  return parts;
}
