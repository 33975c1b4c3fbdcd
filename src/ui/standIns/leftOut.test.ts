/*
 * Checks that the bundler's import turns still fit the installed packages, and that the modules
 * put in place of left-out code behave as their callers need. The resolver from metro.standIns.js
 * is called directly with an importing file, a name and a platform, while regular expressions over
 * the packages' own source confirm the conditions the turns rely on. Later groups call the
 * replacements themselves, to see them answer or throw. Nothing is bundled, and the results depend
 * on the files under node_modules, so updating a package can fail a test here with the app's code
 * unchanged.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getFetch, isFetchAdapter } from './axiosFetchAdapter';
import { HeaderSearchBar } from './HeaderSearchBar';
import { useLinking } from './navigationLinking';
import { parse as parseTransformText } from './svgTransformText';
import leftOutUuidV5 from './uuidV5';

const PROJECT_DIR = join(__dirname, '..', '..', '..');
const MODULES = join(PROJECT_DIR, 'node_modules');
const PLATFORMS = ['web', 'android', 'ios'] as const;

/**
 * An answer is a file to bundle, an empty module, or null, which leaves the import as it is.
 */
type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' } | null;

// The bundler's own turns, as metro.config.js applies them.
const { resolveStandIn } = require(join(PROJECT_DIR, 'metro.standIns.js')) as {
  resolveStandIn: (context: object, moduleName: string, platform: string | null) => Resolution;
};
/**
 * The origin is joined to node_modules, so a package's file is named from its package on, and a
 * file of the app climbs out first: '../src/session/apiClient.ts' becomes src/session/apiClient.ts
 * under the project.
 */
const resolve = (origin: string, moduleName: string, platform: string | null) =>
  resolveStandIn({ originModulePath: join(MODULES, origin) }, moduleName, platform);

/**
 * Each import left out of a build, where, and what in the package that holds it makes that sound:
 * if an update of the package drops it, the stand-in may no longer be right and must be looked at.
 */
const LEFT_OUT = [
  {
    origin: 'axios/lib/adapters/adapters.js',
    moduleName: './fetch.js',
    standIn: 'axiosFetchAdapter.ts',
    platforms: ['web', 'android', 'ios'],
    holds: [/import \* as fetchAdapter from '\.\/fetch\.js'/],
  },
  {
    origin: '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
    moduleName: 'react-native-screens',
    standIn: null,
    platforms: ['web'],
    holds: [
      /Screens = require\('react-native-screens'\);\n\} catch/,
      /Screens\?\.screensEnabled\?\.\(\)/,
    ],
  },
  {
    origin: '@react-navigation/native/lib/module/NavigationContainer.js',
    moduleName: './useLinking',
    standIn: 'navigationLinking.ts',
    // The browser ties its addresses to the screens; phones keep their native back.
    platforms: ['android', 'ios'],
    holds: [
      /const isLinkingEnabled = linking \? linking\.enabled !== false : false;/,
      /enabled: isLinkingEnabled,/,
      /import \{ useLinking \} from '\.\/useLinking';/,
    ],
  },
  {
    origin: '@react-navigation/elements/lib/module/Header/Header.js',
    moduleName: './HeaderSearchBar.js',
    standIn: 'HeaderSearchBar.tsx',
    // Outside iOS, drawn only once the search button, shown only with the options, is pressed.
    platforms: ['web', 'android'],
    holds: [
      /Platform\.OS === 'ios' \|\| searchBarVisible \?/,
      /headerSearchBarOptions \? \/\*#__PURE__\*\/_jsx\(HeaderButton/,
    ],
  },
  ...['./transform', './transformToRn'].map((moduleName) => ({
    origin: 'react-native-svg/src/lib/extract/extractTransform.ts',
    moduleName,
    standIn: 'svgTransformText.ts',
    platforms: ['android', 'ios'],
    // Read only for a transform given as text, or as a list of steps, never for none.
    holds: [
      new RegExp(`import \\{ parse(?: as \\w+)? \\} from '\\${moduleName}';`),
      /if \(!props && !transform\) \{\n\s+return null;/,
      /if \(typeof props\.transform === 'string'\) \{\n\s+return parseTransformSvgToRnStyle/,
    ],
  })),
  ...(['./lib/v35', './lib/sha1'] as const).map((moduleName) => ({
    origin: 'expo-modules-core/src/uuid/index.web.ts',
    moduleName,
    standIn: moduleName === './lib/v35' ? 'uuidV5.ts' : null,
    platforms: ['web'],
    // Built for the runtime's global alone, which nothing of the app reads.
    holds: [
      /v5: v35\('v5', 0x50, sha1\),/,
      /import sha1 from '\.\/lib\/sha1';/,
      /import v35 from '\.\/lib\/v35';/,
    ],
  })),
] as const;

describe('imports left out of a build', () => {
  it.each(LEFT_OUT)(
    '$moduleName from $origin',
    ({ origin, moduleName, standIn, platforms, holds }) => {
      const source = readFileSync(join(MODULES, origin), 'utf8');
      // A turn can still resolve correctly after an update has removed the condition that made it
      // acceptable, so the package's source is checked apart from the resolver.
      for (const rule of holds) expect(source).toMatch(rule);

      for (const platform of PLATFORMS) {
        const resolution = resolve(origin, moduleName, platform);
        if (!(platforms as readonly string[]).includes(platform)) {
          // Pairing the platform with the answer puts its name in the failure message. For
          // './useLinking' the web pair must be ['web', null], while android and ios must get the
          // file.
          expect([platform, resolution]).toEqual([platform, null]);
        } else if (standIn === null) {
          expect([platform, resolution]).toEqual([platform, { type: 'empty' }]);
        } else {
          const filePath = join(__dirname, standIn);
          expect([platform, resolution]).toEqual([platform, { type: 'sourceFile', filePath }]);
          // The resolver hands back a path as text, so a renamed or deleted replacement would pass
          // the comparison above; looking on the disk catches it.
          expect(existsSync(filePath)).toBe(true);
        }
      }
      // The same import elsewhere is left alone.
      for (const platform of PLATFORMS) {
        expect(resolve('some-package/index.js', moduleName, platform)).toBeNull();
      }
    },
  );

  it("keeps axios's XMLHttpRequest adapter first", () => {
    const defaults = readFileSync(join(MODULES, 'axios/lib/defaults/index.js'), 'utf8');
    expect(defaults).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
  });

  it("takes axios's modules on phones, whose entry is otherwise its single-file build", () => {
    // Turning 'axios' to index.js makes the phone builds load the package's separate modules,
    // where adapters.js asks for './fetch.js' as an import of its own. Inside a single-file build
    // there would be no such import for the resolver to catch.
    const entry = { type: 'sourceFile', filePath: join(MODULES, 'axios', 'index.js') };
    const pkg = require(join(MODULES, 'axios', 'package.json')) as {
      exports: Record<string, Record<string, Record<string, string>>>;
      'react-native': Record<string, string>;
    };
    expect(pkg.exports['.']?.['react-native']?.default).toBe('./dist/esm/axios.js');
    // The modules' Node-only parts are swapped for the browser's ones under the same field.
    expect(pkg['react-native']['./lib/platform/node/index.js']).toBe(
      './lib/platform/browser/index.js',
    );
    // With this field and the fetch turn together, XMLHttpRequest is the one adapter left on
    // phones of the three default names.
    expect(pkg['react-native']['./lib/adapters/http.js']).toBe('./lib/helpers/null.js');
    for (const platform of ['android', 'ios']) {
      expect(resolve('../src/session/apiClient.ts', 'axios', platform)).toEqual(entry);
    }
    expect(resolve('../src/session/apiClient.ts', 'axios', 'web')).toBeNull();
  });
});

describe("axios's adapter table over the stand-in", () => {
  // The table of the package itself, reading the stand-in in place of the fetch adapter.
  jest.mock('axios/unsafe/adapters/fetch.js', () => jest.requireActual('./axiosFetchAdapter'));
  // The table imports the fetch adapter as it loads, so it must be required after the mock is
  // registered. The mocked subpath also has to lead to the same file as the table's relative
  // import, or the mock would not be used.
  const adapters = require('axios/unsafe/adapters/adapters.js').default as {
    getAdapter: (names: string[], config: object) => unknown;
  };

  it('answers for every name the table reads from the fetch adapter', () => {
    const table = readFileSync(join(MODULES, 'axios/lib/adapters/adapters.js'), 'utf8');
    // The Set folds repeated uses of one name. If a later axios read another member of
    // fetchAdapter, it would show up here as a third name and fail the comparison, before the
    // table could find it undefined at run time.
    const names = new Set([...table.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]));
    expect([...names].sort()).toEqual(['getFetch', 'isFetchAdapter']);
    expect(getFetch()).toBeUndefined();
    expect(isFetchAdapter()).toBe(false);
  });

  it('picks the XMLHttpRequest adapter, and reports the fetch one absent from the build', () => {
    expect(typeof adapters.getAdapter(['xhr', 'http', 'fetch'], {})).toBe('function');
    expect(() => adapters.getAdapter(['fetch'], {})).toThrow(
      /adapter fetch is not available in the build/,
    );
  });
});

describe("navigation's linking stand-in", () => {
  it('answers at once that there is no state to start from', () => {
    const { getInitialState } = useLinking(null, { enabled: false });
    const seen: unknown[] = [];
    // A native promise would run this callback in a later microtask, and seen would still be empty
    // at the check below. The answer must therefore be a thenable that calls back within then
    // itself. An absent state is recorded as 'none', so that being called with nothing differs
    // from not being called.
    void getInitialState().then((state) => seen.push(state ?? 'none'));
    // The container reads the answer synchronously, to draw on its first pass.
    expect(seen).toEqual(['none']);
    expect(useLinking(null, { enabled: false }).getInitialState).toBe(getInitialState);
  });

  // The empty object counts as turned on: enabled has to be given as false, since leaving it out
  // is refused just like true.
  it.each([{}, { enabled: true }])('refuses linking turned on (%o)', (options) => {
    expect(() => useLinking(null, options)).toThrow(/not built into the app/);
  });
});

it('the header search bar stand-in refuses to draw', () => {
  // A component made with forwardRef is an object that keeps its function under render, so the
  // cast lets the test call it without mounting anything.
  const render = (HeaderSearchBar as unknown as { render: () => unknown }).render;
  expect(() => render()).toThrow(/not built into the app/);
});

it("the SVG transform readers' stand-in refuses to read", () => {
  expect(() => parseTransformText()).toThrow(/not built into the app/);
});

describe("the browser runtime's name-based UUID stand-in", () => {
  it('builds a generator that says it is absent instead of answering a wrong UUID', () => {
    // The package builds this generator as its module loads, so the factory must return normally
    // and put off the throw until the generator is called. The third argument is the place of
    // sha1, whose module is empty in the web build, so building must not need it.
    const uuidV5 = leftOutUuidV5('v5', 0x50, undefined);
    expect(() => uuidV5()).toThrow(/Name-based UUIDs are not built into the web app/);
  });

  it('stands in for a generator nothing of the app asks for', () => {
    const { readdirSync } = require('node:fs') as typeof import('node:fs');
    const sources = readdirSync(join(PROJECT_DIR, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('standIns'))
      .filter((file) =>
        /uuidv5|uuid\.v5/.test(readFileSync(join(PROJECT_DIR, 'src', file), 'utf8')),
      );
    expect(sources).toEqual([]);
  });
});

describe("the navigators' Animated in the browser", () => {
  const NAVIGATION = join(MODULES, '@react-navigation');
  const ORIGINS = [
    '@react-navigation/elements/lib/module/Badge.js',
    '@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js',
    '@react-navigation/native-stack/lib/module/views/NativeStackView.js',
  ];
  // Several names reach the same library in the browser, so each needs a turn. The direct path to
  // Animated goes to the light one itself, the others to a module that swaps Animated among the
  // library's exports.
  const TURNS = [
    ['react-native-web/dist/exports/Animated', 'navigationAnimated.ts'],
    ['react-native', 'navigationReactNative.ts'],
    ['react-native-web', 'navigationReactNative.ts'],
    ['react-native-web/dist/index', 'navigationReactNative.ts'],
  ] as const;

  it.each(TURNS)('turns %s aside on the web only, and only for the navigators', (name, standIn) => {
    const filePath = join(__dirname, standIn);
    expect(existsSync(filePath)).toBe(true);
    for (const origin of ORIGINS) {
      expect(resolve(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath });
      for (const phone of ['android', 'ios']) expect(resolve(origin, name, phone)).toBeNull();
    }
    for (const origin of [
      '../src/screens/dashboard/DashboardScreen.tsx',
      'react-native-svg/lib/module/index.js',
    ]) {
      expect(resolve(origin, name, 'web')).toBeNull();
    }
    // A neighbouring export shows that the turn matches the path of Animated and not everything
    // under dist/exports.
    expect(resolve(ORIGINS[0]!, 'react-native-web/dist/exports/Easing', 'web')).toBeNull();
  });

  /** The navigators' modules the browser build bundles (phones' and the unstable ones aside). */
  function navigatorSources(): { file: string; source: string }[] {
    const { readdirSync } = require('node:fs') as typeof import('node:fs');
    return readdirSync(NAVIGATION, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\/lib\/module\/.*\.js$/.test(file))
      .filter((file) => !/\.native\.js$|\/unstable\//.test(file))
      .map((file) => ({ file, source: readFileSync(join(NAVIGATION, file), 'utf8') }));
  }

  it('builds every member of Animated the navigators use', () => {
    const { default: Animated } = require('./navigationAnimated') as {
      default: Record<string, unknown>;
    };
    const used = new Set<string>();
    for (const { file, source } of navigatorSources()) {
      // Left out of the web build (see LEFT_OUT): its animations never run there.
      if (file.endsWith('Header/HeaderSearchBar.js')) continue;
      for (const [, name] of source.matchAll(/\bAnimated\.(\w+)/g)) used.add(name!);
      // An animation picked by its name (`Animated[<transition>.animation]`): the presets (the
      // tabs' own "none" among them, in the same file) name them.
      if (/Animated\[\w+\.animation\]/.test(source)) {
        const presets = readFileSync(
          join(NAVIGATION, 'bottom-tabs/lib/module/TransitionConfigs/TransitionSpecs.js'),
          'utf8',
        );
        // The presets are read together with the file that picks from them, so an entry such as
        // animation: 'timing' adds timing whichever of the two declares it.
        for (const [, name] of (presets + source).matchAll(/animation: '(\w+)'/g)) used.add(name!);
      }
    }
    expect([...used].sort()).toEqual(
      ['Text', 'Value', 'View', 'createAnimatedComponent', 'parallel', 'spring', 'timing'].sort(),
    );
    // A member left out throws here, naming itself.
    for (const name of used) expect([name, Animated[name] !== undefined]).toEqual([name, true]);
  });

  it('reaches them only through imports the turns catch', () => {
    for (const { file, source } of navigatorSources()) {
      if (!/\bAnimated\b/.test(source)) continue;
      const imports = [...source.matchAll(/import .*\bAnimated\b.* from ['"]([^'"]+)['"]/g)].map(
        ([, from]) => from,
      );
      for (const from of imports) {
        // A relative import is accepted because it leads to another navigator module, which is
        // left to this same scan, and 'react-native' is one of the names turned aside. Another
        // source would fail here, with the file named beside it.
        expect([file, from]).toEqual([file, expect.stringMatching(/^react-native$|^\.\.?\//)]);
      }
    }
  });

  it("passes react-native-web's every other export through unchanged", () => {
    const entry = readFileSync(join(MODULES, 'react-native-web/dist/index.js'), 'utf8');
    const names = [...entry.matchAll(/export \{ default as (\w+) \}/g)].map(([, name]) => name);
    const standIn = readFileSync(join(__dirname, 'navigationReactNative.ts'), 'utf8');
    const passed = [...standIn.matchAll(/^ {2}(\w+),$/gm)].map(([, name]) => name);
    expect(passed.sort()).toEqual(names.filter((name) => name !== 'Animated').sort());
    expect(standIn).toMatch(
      /\} from 'react-native-web';\n\nexport \{ Animated \} from '\.\/navigationAnimated';/,
    );
  });
});
