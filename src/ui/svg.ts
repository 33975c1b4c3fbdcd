/**
 * The few SVG elements the app draws (the car diagram, the signature). On phones they come one by
 * one from the package's own modules: its entry brings every element, filter, gradient and the
 * XML and CSS readers into the one bundle a phone loads (about 100 KiB of the 1.7 MB of script
 * before bytecode). The browser build takes them from the entry, whose web variant is another
 * implementation (`svg.web.ts`).
 */
import type * as Svg from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- the element modules have no typings */
export const SvgCanvas = require('react-native-svg/src/elements/Svg').default as typeof Svg.default;
export const Circle = require('react-native-svg/src/elements/Circle').default as typeof Svg.Circle;
export const G = require('react-native-svg/src/elements/G').default as typeof Svg.G;
export const Path = require('react-native-svg/src/elements/Path').default as typeof Svg.Path;
export const Rect = require('react-native-svg/src/elements/Rect').default as typeof Svg.Rect;
/* eslint-enable @typescript-eslint/no-require-imports */
