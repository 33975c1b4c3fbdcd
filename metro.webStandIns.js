// Where the web build puts a module of the app's own in place of an import inside third-party
// code. Read by metro.config.js, and by the stand-ins' tests, which check each turn against the
// package it is in. Web only: on phones the packages are the vetted ones, and the budget at
// stake is the browser's.
const path = require('node:path');

const WEB_STAND_INS = path.join(__dirname, 'src', 'ui', 'webStandIns');

/**
 * react-native-web's Animated imports its FlatList and SectionList, and with them the whole list
 * machinery (~15 KiB gzip), into the start-up scripts, though only lazily loaded screens draw a
 * list: those two imports get stand-ins, built the same way over lists whose code comes on first
 * use, so that neither start loads the list code, nor a signed-out start the animation code.
 */
function animatedListStandIn(context, moduleName, platform) {
  if (platform !== 'web') return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  if (!origin.endsWith('/react-native-web/dist/vendor/react-native/Animated/Animated.js')) {
    return null;
  }
  const standIn = {
    './components/AnimatedFlatList': 'AnimatedFlatList.ts',
    './components/AnimatedSectionList': 'AnimatedSectionList.ts',
  }[moduleName];
  return standIn ? { type: 'sourceFile', filePath: path.join(WEB_STAND_INS, standIn) } : null;
}

/**
 * React Navigation tints with a few calls of the `color` package, which brings its converters
 * and a name table (~8 KiB gzip) into the start-up scripts: on the web, its imports of it get a
 * stand-in of those calls with the same results (`src/ui/webStandIns/color.ts`, tested against
 * the package).
 */
function navigationColorStandIn(context, moduleName, platform) {
  if (platform !== 'web' || moduleName !== 'color') return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  if (!origin.includes('/node_modules/@react-navigation/')) return null;
  return { type: 'sourceFile', filePath: path.join(WEB_STAND_INS, 'color.ts') };
}

/**
 * Code the browser never runs, left out of the web build (11 KiB gzip off a signed-in start),
 * each import for the one origin that holds it:
 * - axios's adapter table holds its fetch adapter beside the XMLHttpRequest one it picks in a
 *   browser: the stand-in reports the fetch adapter absent from the build;
 * - the tabs reach for react-native-screens, but draw plain views wherever its screens are off,
 *   as they are in a browser, and go on the same way when the package is missing: it is left out;
 * - the navigation container's browser linking, which the app does not turn on;
 * - the header's search bar, which no screen asks for.
 * The stand-ins throw where the app would start to need what they leave out.
 */
const UNUSED_ON_THE_WEB = [
  ['axios/lib/adapters/adapters.js', './fetch.js', 'axiosFetchAdapter.ts'],
  [
    '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
    'react-native-screens',
    null,
  ],
  [
    '@react-navigation/native/lib/module/NavigationContainer.js',
    './useLinking',
    'navigationLinking.ts',
  ],
  [
    '@react-navigation/elements/lib/module/Header/Header.js',
    './HeaderSearchBar.js',
    'HeaderSearchBar.tsx',
  ],
];

function unusedOnTheWebStandIn(context, moduleName, platform) {
  if (platform !== 'web') return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  const entry = UNUSED_ON_THE_WEB.find(
    ([from, name]) => name === moduleName && origin.endsWith(`/node_modules/${from}`),
  );
  if (!entry) return null;
  const standIn = entry[2];
  return standIn
    ? { type: 'sourceFile', filePath: path.join(WEB_STAND_INS, standIn) }
    : { type: 'empty' };
}

/** The stand-in for an import, or null where the bundler resolves it as usual. */
function resolveWebStandIn(context, moduleName, platform) {
  return (
    animatedListStandIn(context, moduleName, platform) ??
    navigationColorStandIn(context, moduleName, platform) ??
    unusedOnTheWebStandIn(context, moduleName, platform)
  );
}

module.exports = { resolveWebStandIn };
