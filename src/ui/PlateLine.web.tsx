import { type StyleProp, Text, type TextStyle } from 'react-native';

import { splitAtPlate, type PlateLineProps } from './plateLineParts';

// The browser breaks a plate such as "17279-A-33" after a hyphen on a narrow screen.
const whole = { whiteSpace: 'nowrap' } as unknown as TextStyle;

function words(text: string, style: StyleProp<TextStyle>) {
  if (text === '') return null;
  return style ? <Text style={style}>{text}</Text> : text;
}

/** The line as one text whose plate cannot break: the words around it wrap as usual. */
export function PlateLine(props: PlateLineProps) {
  const { line, plate, style, wordsStyle, plateStyle, numberOfLines } = props;
  const parts = splitAtPlate(line, plate);
  const platePart: StyleProp<TextStyle> = [plateStyle, whole];
  if (!parts)
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {line}
      </Text>
    );
  if (parts.alone) {
    return (
      <Text style={[style, plateStyle]} numberOfLines={1}>
        {plate}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {words(parts.before, wordsStyle)}
      <Text style={platePart}>{plate}</Text>
      {words(parts.after, wordsStyle)}
    </Text>
  );
}
