// Production builds drop the exports nothing imports (16 KiB gzip off a signed-in start, 8 off a
// signed-out one: most of the domain library's entry, the navigation helpers the app never calls).
// Expo's command line reads both switches from the environment once this file is loaded, so they
// are set here, for every export, rather than in each script that bundles. A build can still turn
// them off from the shell (EXPO_UNSTABLE_TREE_SHAKING=0). Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const { resolveStandIn } = require('./metro.standIns');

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

// A few imports inside third-party code are turned aside (`metro.standIns.js`).
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveStandIn(context, moduleName, platform) ??
  context.resolveRequest(context, moduleName, platform);

module.exports = config;
