import type * as SvgPackage from 'react-native-svg';

import { Circle, G, Path, Rect, SvgCanvas } from './svg';

// The package's entry as the phones' bundler reads it (its "react-native" field: the sources).
const Package = require('react-native-svg/src/index') as typeof SvgPackage;

describe('the SVG elements taken one by one', () => {
  it.each([
    ['SvgCanvas', SvgCanvas, Package.default],
    ['Circle', Circle, Package.Circle],
    ['G', G, Package.G],
    ['Path', Path, Package.Path],
    ['Rect', Rect, Package.Rect],
  ] as const)('%s is the element the package’s entry gives', (_name, taken, element) => {
    expect(element).toBeDefined();
    expect(taken).toBe(element);
  });
});
