import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getFetch, isFetchAdapter } from './axiosFetchAdapter';
import { HeaderSearchBar } from './HeaderSearchBar';
import { useLinking } from './navigationLinking';

const PROJECT_DIR = join(__dirname, '..', '..', '..');
const MODULES = join(PROJECT_DIR, 'node_modules');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' } | null;

// The bundler's own turns, as metro.config.js applies them.
const { resolveWebStandIn } = require(join(PROJECT_DIR, 'metro.webStandIns.js')) as {
  resolveWebStandIn: (context: object, moduleName: string, platform: string | null) => Resolution;
};
const resolve = (origin: string, moduleName: string, platform: string | null) =>
  resolveWebStandIn({ originModulePath: join(MODULES, origin) }, moduleName, platform);

/**
 * Each import left out of the web build, and what in the package that holds it makes that sound:
 * if an update of the package drops it, the stand-in may no longer be right and must be looked at.
 */
const LEFT_OUT = [
  {
    origin: 'axios/lib/adapters/adapters.js',
    moduleName: './fetch.js',
    standIn: 'axiosFetchAdapter.ts',
    holds: [/import \* as fetchAdapter from '\.\/fetch\.js'/],
  },
  {
    origin: '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
    moduleName: 'react-native-screens',
    standIn: null,
    holds: [
      /Screens = require\('react-native-screens'\);\n\} catch/,
      /Screens\?\.screensEnabled\?\.\(\)/,
    ],
  },
  {
    origin: '@react-navigation/native/lib/module/NavigationContainer.js',
    moduleName: './useLinking',
    standIn: 'navigationLinking.ts',
    holds: [
      /const isLinkingEnabled = linking \? linking\.enabled !== false : false;/,
      /enabled: isLinkingEnabled,/,
    ],
  },
  {
    origin: '@react-navigation/elements/lib/module/Header/Header.js',
    moduleName: './HeaderSearchBar.js',
    standIn: 'HeaderSearchBar.tsx',
    // Outside iOS, drawn only once the search button, shown only with the options, is pressed.
    holds: [
      /Platform\.OS === 'ios' \|\| searchBarVisible \?/,
      /headerSearchBarOptions \? \/\*#__PURE__\*\/_jsx\(HeaderButton/,
    ],
  },
] as const;

describe('imports left out of the web build', () => {
  it.each(LEFT_OUT)('$moduleName from $origin', ({ origin, moduleName, standIn, holds }) => {
    const source = readFileSync(join(MODULES, origin), 'utf8');
    for (const rule of holds) expect(source).toMatch(rule);

    const resolution = resolve(origin, moduleName, 'web');
    if (standIn === null) {
      expect(resolution).toEqual({ type: 'empty' });
    } else {
      expect(resolution).toEqual({ type: 'sourceFile', filePath: join(__dirname, standIn) });
      expect(existsSync(join(__dirname, standIn))).toBe(true);
    }
    // Phones keep the package, and the same import elsewhere is left alone.
    expect(resolve(origin, moduleName, 'ios')).toBeNull();
    expect(resolve('some-package/index.js', moduleName, 'web')).toBeNull();
  });

  it("keeps axios's browser adapter first", () => {
    const defaults = readFileSync(join(MODULES, 'axios/lib/defaults/index.js'), 'utf8');
    expect(defaults).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
  });
});

describe("axios's adapter table over the stand-in", () => {
  // The table of the package itself, reading the stand-in in place of the fetch adapter.
  jest.mock('axios/unsafe/adapters/fetch.js', () => jest.requireActual('./axiosFetchAdapter'));
  const adapters = require('axios/unsafe/adapters/adapters.js').default as {
    getAdapter: (names: string[], config: object) => unknown;
  };

  it('answers for every name the table reads from the fetch adapter', () => {
    const table = readFileSync(join(MODULES, 'axios/lib/adapters/adapters.js'), 'utf8');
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
    void getInitialState().then((state) => seen.push(state ?? 'none'));
    // The container reads the answer synchronously, to draw on its first pass.
    expect(seen).toEqual(['none']);
    expect(useLinking(null, { enabled: false }).getInitialState).toBe(getInitialState);
  });

  it.each([{}, { enabled: true }])('refuses linking turned on (%o)', (options) => {
    expect(() => useLinking(null, options)).toThrow(/not built into the web app/);
  });
});

it('the header search bar stand-in refuses to draw', () => {
  const render = (HeaderSearchBar as unknown as { render: () => unknown }).render;
  expect(() => render()).toThrow(/not built into the web app/);
});
