/**
 * The few SVG elements the app draws (the car diagram, the signature). On phones they come one by
 * one from the package's own modules: its entry brings every element, filter, gradient and the
 * XML and CSS readers into the one bundle a phone loads (about 100 KiB of the 1.7 MB of script
 * before bytecode). The browser build takes them from the entry, whose web variant is another
 * implementation (`svg.web.ts`).
 *
 * They take no `transform`: the phones' build leaves out the package's readers of transforms
 * (metro.standIns.js), so drawings place their shapes by their coordinates.
 */
import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';
import type * as Svg from 'react-native-svg';

type WithoutTransform<Element extends JSXElementConstructor<any>> = ComponentType<
  Omit<ComponentProps<Element>, 'transform'>
>;

/* eslint-disable @typescript-eslint/no-require-imports -- the element modules have no typings */
export const SvgCanvas = require('react-native-svg/src/elements/Svg').default as WithoutTransform<
  typeof Svg.default
>;
export const Circle = require('react-native-svg/src/elements/Circle').default as WithoutTransform<
  typeof Svg.Circle
>;
export const G = require('react-native-svg/src/elements/G').default as WithoutTransform<
  typeof Svg.G
>;
export const Path = require('react-native-svg/src/elements/Path').default as WithoutTransform<
  typeof Svg.Path
>;
export const Rect = require('react-native-svg/src/elements/Rect').default as WithoutTransform<
  typeof Svg.Rect
>;
/* eslint-enable @typescript-eslint/no-require-imports */
