import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plateLineParts, type PlateLineProps } from './plateLineParts';
import { spacing } from './theme';

const MARGINS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
] as const;

/** The line's margins go to the row, the rest of its style to each text in it. */
function splitStyle(style: PlateLineProps['style']): { row: ViewStyle; text: TextStyle } {
  const text: TextStyle = { ...StyleSheet.flatten(style) };
  const row: ViewStyle = {};
  for (const key of MARGINS) {
    if (text[key] !== undefined) {
      row[key] = text[key];
      delete text[key];
    }
  }
  return { row, text };
}

/**
 * Phones lay a nested text out as one paragraph, free to break a plate after a hyphen: here the
 * plate is a text of its own on one line that keeps its width, and the words beside it wrap; when
 * the plate does not fit beside them, it moves whole to the next line.
 */
export function PlateLine(props: PlateLineProps) {
  const { plate, style, wordsStyle, plateStyle, numberOfLines } = props;
  const parts = plateLineParts(props);
  if ('drawn' in parts) return parts.drawn;
  const { row, text } = splitStyle(style);
  const before = parts.before.trimEnd();
  const after = parts.after.trimStart();
  return (
    <View style={[styles.row, row]}>
      {before === '' ? null : (
        <Text style={[text, wordsStyle, styles.words]} numberOfLines={numberOfLines}>
          {before}
        </Text>
      )}
      <Text style={[text, plateStyle, styles.plate]} numberOfLines={1}>
        {plate}
      </Text>
      {after === '' ? null : (
        <Text style={[text, wordsStyle, styles.words]} numberOfLines={numberOfLines}>
          {after}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The gap stands for the space between the words and the plate, which a line start would drop.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: spacing.xs },
  words: { flexShrink: 1 },
  plate: { flexShrink: 0 },
});
