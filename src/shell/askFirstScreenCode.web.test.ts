/*
 * Runs the web entry against different contents of the tab's storage and checks whether it asks
 * for the login screen's code. The entry decides as it is imported, so the storage must be in
 * place before the module is required. Only a token and a user together keep it from asking.
 */
import { SESSION_KEYS } from '@/session/storedSession';

/**
 * Jest lifts the mock call above this line, and its factory may name outer variables only if they
 * start with "mock"; the arrow there reads this one when fetch is called, not before.
 */
const mockFetchLoginCode = jest.fn(() => Promise.resolve());
jest.mock('./firstScreenCode', () => ({
  loginScreenCode: { fetch: () => mockFetchLoginCode(), loaded: () => undefined },
}));

/** The tab's storage with the given entries, as the page would find it at start. */
function tabStorage(entries: Record<string, string>): Storage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

const USER = JSON.stringify({ id: 'u1', role: 'AGENT' });

describe('the entry asking for the login code', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
  });

  it.each([
    ['nothing is stored', {}, true],
    ['only a token is stored', { [SESSION_KEYS.accessToken]: 'a' }, true],
    ['only a user is stored', { [SESSION_KEYS.user]: USER }, true],
    [
      'a token and a user are stored',
      { [SESSION_KEYS.accessToken]: 'a', [SESSION_KEYS.user]: USER },
      false,
    ],
  ])('when %s, asks for it: %s', (_, entries, asks) => {
    // Configurable, so that the next case can define it again and the clean-up can delete it.
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: tabStorage(entries),
      configurable: true,
    });
    // A fresh module registry runs the entry's top-level call again; a cached module would do
    // nothing in the later cases.
    jest.isolateModules(() => {
      require('./askFirstScreenCode.web');
    });
    expect(mockFetchLoginCode).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
