// Put in place of react-native-svg's two readers of transforms written as text (a generated parser
// each, ~32 KB of phone bytecode) by metro.standIns.js, on phones. They run only for an element
// given a `transform` prop, which none of the app's drawings has (lint keeps it so): drawings
// place their shapes by coordinates.

export function parse(): never {
  throw new Error(
    'SVG transforms are not built into the app: place the shapes by their coordinates, or drop this stand-in from metro.standIns.js.',
  );
}
