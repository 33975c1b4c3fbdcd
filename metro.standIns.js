// Where the bundler puts a module of the app's own in place of an import inside third-party code.
// Read by metro.config.js, and by the stand-ins' tests, which check each turn against the package
// it is in. Each turn names the platforms it holds for: the browser's starts and the phone's one
// bundle are both budgeted, and a stand-in that is sound on both is used on both.
const path = require('node:path');

const STAND_INS = path.join(__dirname, 'src', 'ui', 'standIns');
const MODULES = path.join(__dirname, 'node_modules');

const WEB = ['web'];
const PHONES = ['android', 'ios'];
const EVERYWHERE = [...WEB, ...PHONES];

/** The origin's path with forward slashes, for comparing with package paths. */
function originOf(context) {
  return context.originModulePath.split(path.sep).join('/');
}

/**
 * react-native-web's Animated imports its FlatList and SectionList, and with them the whole list
 * machinery (~15 KiB gzip), wherever it is bundled, though only lazily loaded screens draw a
 * list: those two imports get stand-ins, built the same way over lists whose code comes on first
 * use. No build bundles that Animated today (the navigators have a light one of their own,
 * below); these hold for the day a screen of the app animates with it.
 */
function animatedListStandIn(context, moduleName, platform) {
  if (!WEB.includes(platform)) return null;
  if (
    !originOf(context).endsWith('/react-native-web/dist/vendor/react-native/Animated/Animated.js')
  ) {
    return null;
  }
  const standIn = {
    './components/AnimatedFlatList': 'AnimatedFlatList.ts',
    './components/AnimatedSectionList': 'AnimatedSectionList.ts',
  }[moduleName];
  return standIn ? { type: 'sourceFile', filePath: path.join(STAND_INS, standIn) } : null;
}

/**
 * React Navigation tints with a few calls of the `color` package, which brings its converters
 * and a name table (~8 KiB gzip, ~22 KB of phone bytecode): its imports of it get a stand-in of
 * those calls with the same results (`src/ui/standIns/color.ts`, tested against the package).
 */
function navigationColorStandIn(context, moduleName, platform) {
  if (!EVERYWHERE.includes(platform) || moduleName !== 'color') return null;
  if (!originOf(context).includes('/node_modules/@react-navigation/')) return null;
  return { type: 'sourceFile', filePath: path.join(STAND_INS, 'color.ts') };
}

/**
 * In the browser the navigators animate a few numbers through react-native-web's Animated, which
 * nothing else at start uses (~12 KiB gzip): they get a light Animated of exactly those calls
 * (`src/ui/standIns/navigationAnimated.ts`). The web build's Babel preset splits their
 * `react-native` imports into one module per export, so the turn is on Animated's; an import of
 * the whole package (a namespace, or a name the preset does not know) gets react-native-web with
 * that same Animated (`navigationReactNative.ts`). Phones keep React Native's, on its native driver.
 */
const NAVIGATION_ANIMATED = {
  'react-native-web/dist/exports/Animated': 'navigationAnimated.ts',
  'react-native': 'navigationReactNative.ts',
  'react-native-web': 'navigationReactNative.ts',
  'react-native-web/dist/index': 'navigationReactNative.ts',
};

function navigationAnimatedStandIn(context, moduleName, platform) {
  if (!WEB.includes(platform) || !Object.hasOwn(NAVIGATION_ANIMATED, moduleName)) return null;
  if (!originOf(context).includes('/node_modules/@react-navigation/')) return null;
  return { type: 'sourceFile', filePath: path.join(STAND_INS, NAVIGATION_ANIMATED[moduleName]) };
}

/**
 * On phones axios's package entry is its prebuilt single-file build, in which nothing can be left
 * out; its modules, which the browser build already uses, let the fetch adapter below go too.
 */
function axiosModulesStandIn(context, moduleName, platform) {
  if (!PHONES.includes(platform) || moduleName !== 'axios') return null;
  return { type: 'sourceFile', filePath: path.join(MODULES, 'axios', 'index.js') };
}

/**
 * Code the app never runs, left out of its builds, each import for the one origin that holds it
 * and the platforms where that holds:
 * - axios's adapter table holds its fetch adapter beside the XMLHttpRequest one it picks first
 *   (browsers and phones both have it): the stand-in reports the fetch adapter absent;
 * - the tabs reach for react-native-screens, but draw plain views wherever its screens are off,
 *   as they are in a browser, and go on the same way when the package is missing: it is left out
 *   of the web build (phones use it);
 * - the navigation container's linking, which phones do not turn on (the browser ties its
 *   addresses to the screens);
 * - the header's search bar, which no screen asks for (not on iOS, where the header always draws
 *   it, hidden);
 * - react-native-svg's readers of transforms written as text, which the app's drawings never
 *   give (phones: the web build draws through another implementation);
 * - the browser's Expo runtime's name-based UUID generator and its SHA-1, which nothing in the
 *   app calls (phones ask the native module instead).
 * The stand-ins throw where the app would start to need what they leave out.
 */
const LEFT_OUT = [
  ['axios/lib/adapters/adapters.js', './fetch.js', 'axiosFetchAdapter.ts', EVERYWHERE],
  [
    '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
    'react-native-screens',
    null,
    WEB,
  ],
  [
    '@react-navigation/native/lib/module/NavigationContainer.js',
    './useLinking',
    'navigationLinking.ts',
    PHONES,
  ],
  [
    '@react-navigation/elements/lib/module/Header/Header.js',
    './HeaderSearchBar.js',
    'HeaderSearchBar.tsx',
    ['web', 'android'],
  ],
  [
    'react-native-svg/src/lib/extract/extractTransform.ts',
    './transform',
    'svgTransformText.ts',
    PHONES,
  ],
  [
    'react-native-svg/src/lib/extract/extractTransform.ts',
    './transformToRn',
    'svgTransformText.ts',
    PHONES,
  ],
  ['expo-modules-core/src/uuid/index.web.ts', './lib/v35', 'uuidV5.ts', WEB],
  ['expo-modules-core/src/uuid/index.web.ts', './lib/sha1', null, WEB],
];

function leftOutStandIn(context, moduleName, platform) {
  const origin = originOf(context);
  const entry = LEFT_OUT.find(
    ([from, name, , platforms]) =>
      name === moduleName &&
      platforms.includes(platform) &&
      origin.endsWith(`/node_modules/${from}`),
  );
  if (!entry) return null;
  const standIn = entry[2];
  return standIn
    ? { type: 'sourceFile', filePath: path.join(STAND_INS, standIn) }
    : { type: 'empty' };
}

/** The stand-in for an import, or null where the bundler resolves it as usual. */
function resolveStandIn(context, moduleName, platform) {
  return (
    animatedListStandIn(context, moduleName, platform) ??
    navigationColorStandIn(context, moduleName, platform) ??
    navigationAnimatedStandIn(context, moduleName, platform) ??
    axiosModulesStandIn(context, moduleName, platform) ??
    leftOutStandIn(context, moduleName, platform)
  );
}

module.exports = { resolveStandIn, LEFT_OUT };
