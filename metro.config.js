// Production builds drop the exports nothing imports (16 KiB gzip off a signed-in start, 8 off a
// signed-out one: most of the domain library's entry, the navigation helpers the app never calls).
// Expo's command line reads both switches from the environment once this file is loaded, so they
// are set here, for every export, rather than in each script that bundles. A build can still turn
// them off from the shell (EXPO_UNSTABLE_TREE_SHAKING=0). Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's code runs when it is first used instead of all at once when the bundle loads: the
// start-up's longest task halves (600–850 ms down to 240–360 ms at 4× CPU on the web build), and
// what the first screen does not touch never runs at all.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// EXPO_PUBLIC_* values are written into the transformed code, yet the transform cache does not
// key on them: without this, a build after the browser tests or the bench could ship their API
// address or the bench's page.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);

const WEB_STAND_INS = path.join(__dirname, 'src', 'ui', 'webStandIns');

/**
 * react-native-web's Animated imports its FlatList and SectionList, and with them the whole list
 * machinery (~15 KiB gzip), into the start-up scripts, though only lazily loaded screens draw a
 * list: those two imports get stand-ins, built the same way over lists whose code comes on first
 * use, so that neither start loads the list code, nor a signed-out start the animation code.
 * Web only: on phones the lists are the platform's and the budget at stake is the browser's.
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
 * the package). Phones keep the package: their bundle is not the one on a budget.
 */
function navigationColorStandIn(context, moduleName, platform) {
  if (platform !== 'web' || moduleName !== 'color') return null;
  const origin = context.originModulePath.split(path.sep).join('/');
  if (!origin.includes('/node_modules/@react-navigation/')) return null;
  return { type: 'sourceFile', filePath: path.join(WEB_STAND_INS, 'color.ts') };
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  animatedListStandIn(context, moduleName, platform) ??
  navigationColorStandIn(context, moduleName, platform) ??
  context.resolveRequest(context, moduleName, platform);

module.exports = config;
