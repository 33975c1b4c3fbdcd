import { type StyleProp, Text, type TextStyle } from 'react-native';

import { plateLineParts, type PlateLineProps } from './plateLineParts';

// The browser breaks a plate such as "17279-A-33" after a hyphen on a narrow screen.
const whole = { whiteSpace: 'nowrap' } as unknown as TextStyle;

function words(text: string, style: StyleProp<TextStyle>) {
  if (text === '') return null;
  return style ? <Text style={style}>{text}</Text> : text;
}

/** The line as one text whose plate cannot break: the words around it wrap as usual. */
export function PlateLine(props: PlateLineProps) {
  const { plate, style, wordsStyle, plateStyle, numberOfLines } = props;
  const parts = plateLineParts(props);
  if ('drawn' in parts) return parts.drawn;
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {words(parts.before, wordsStyle)}
      <Text style={[plateStyle, whole]}>{plate}</Text>
      {words(parts.after, wordsStyle)}
    </Text>
  );
}
