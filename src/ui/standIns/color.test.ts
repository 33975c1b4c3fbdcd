import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { colors, statusColors } from '@/ui/theme';

import Color, { type ParsedColor } from './color';

// The package this stands in for, still installed as navigation's dependency: the reference.
const PackageColor = require('color') as (input?: unknown) => ParsedColor;
const PACKAGE_NAMES = Object.keys(require('color-name') as Record<string, unknown>);

type Make = (input?: unknown) => ParsedColor;

/** Every call navigation makes on a colour (and what `string()` and `hex()` give unchanged). */
const CALLS: Record<string, (make: Make, input: unknown) => unknown> = {
  string: (make, input) => make(input).string(),
  hex: (make, input) => make(input).hex(),
  alpha: (make, input) => make(input).alpha(),
  isDark: (make, input) => make(input).isDark(),
  isLight: (make, input) => make(input).isLight(),
  'darken(0.71).string': (make, input) => make(input).darken(0.71).string(),
  'fade(0.85).string': (make, input) => make(input).fade(0.85).string(),
  'alpha(0.68).rgb().string': (make, input) => make(input).alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string': (make, input) => make(input).alpha(0.12).rgb().string(),
  'alpha(0.5).string': (make, input) => make(input).alpha(0.5).string(),
  'alpha(0.3).string': (make, input) => make(input).alpha(0.3).string(),
  'alpha(0.1).string': (make, input) => make(input).alpha(0.1).string(),
  'mix(card, 0.5).hex': (make, input) => make(input).mix(make(DefaultTheme.colors.card), 0.5).hex(),
  'mix(dark card, 0.5).hex': (make, input) =>
    make(input).mix(make(DarkTheme.colors.card), 0.5).hex(),
  'mix(half-clear, 0.3).string': (make, input) =>
    make(input).mix(make('rgba(255, 0, 0, 0.5)'), 0.3).string(),
  'darken(0.71).isDark': (make, input) => make(input).darken(0.71).isDark(),
  'darken(0.71).fade(0.85).string': (make, input) => make(input).darken(0.71).fade(0.85).string(),
};

/**
 * Results are keyed by call name, so a mismatch shows which call differs. Every call builds its
 * colours afresh from the raw input.
 */
function allCalls(make: Make, input: unknown) {
  return Object.fromEntries(Object.entries(CALLS).map(([name, call]) => [name, call(make, input)]));
}

/**
 * A theme entry is either one colour or a background and text pair; both are flattened to plain
 * strings.
 */
const APP_COLOURS = [
  ...Object.values(colors).flatMap((value) =>
    typeof value === 'string' ? [value] : [value.background, value.text],
  ),
  ...Object.values(statusColors).flatMap(({ background, text }) => [background, text]),
];
const NAVIGATION_COLOURS = [
  ...Object.values(DefaultTheme.colors),
  ...Object.values(DarkTheme.colors),
];
/**
 * Includes values that must be brought into range: `rgb(300, -5, 20)` is held to 255, 0, 20, hue
 * -30 wraps to 330, and whiteness 70% with blackness 60% is divided by their sum, 1.3.
 */
const OTHER_FORMS: unknown[] = [
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  '#abc',
  '#abcd',
  '#1E3A5F80',
  '#1e3a5f00',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,0,0,.3)',
  'rgb(0 122 255 / 50%)',
  'rgb(300, -5, 20)',
  'rgb(100%, 0%, 50%)',
  'rgba(12.5%, 50%, 99%, 0.25)',
  'hsl(210, 50%, 40%)',
  'hsla(210deg, 50%, 40%, 0.5)',
  'hsl(-30, 120%, 50%)',
  'hsl(0, 0%, 100%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.4)',
  0x1e3a5f,
  undefined,
  null,
];

describe('the colour stand-in', () => {
  it.each([...new Set([...APP_COLOURS, ...NAVIGATION_COLOURS]), ...OTHER_FORMS])(
    'gives what the package gives for every call navigation makes on %p',
    (input) => {
      expect(allCalls(Color, input)).toEqual(allCalls(PackageColor, input));
    },
  );

  it('knows every CSS name the package knows, and no other', () => {
    // A throw becomes a value, so a name neither side reads compares equal and one that a single
    // side reads fails.
    const read = (make: Make, name: string) => {
      try {
        return make(name).hex();
      } catch {
        return 'unreadable';
      }
    };
    for (const name of [...PACKAGE_NAMES, 'burntsienna', 'White', 'constructor']) {
      expect([name, read(Color, name)]).toEqual([name, read(PackageColor, name)]);
    }
  });

  // `HSL(` picks the hsl branch, whose pattern then refuses capitals; `#12345` fits no hex length.
  it.each([
    '',
    'notacolour',
    'White',
    'burntsienna',
    '#12345',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1 2 3',
    'HSL(1, 2%, 3%)',
    'hsl(10, 20, 30)',
    'hwb(10 20% 30%)',
  ])('throws as the package does on the unreadable %p', (input) => {
    expect(() => PackageColor(input)).toThrow(`Unable to parse color from string: ${input}`);
    expect(() => Color(input)).toThrow(`Unable to parse color from string: ${input}`);
  });

  it('refuses a mix with something that is not a colour, as the package does', () => {
    const message = 'Argument to "mix" was not a Color instance';
    expect(() => PackageColor('white').mix(undefined as never)).toThrow(message);
    expect(() => Color('white').mix(undefined as never)).toThrow(message);
  });
});
