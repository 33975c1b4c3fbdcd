/*
 * Checks which base URLs a build accepts, and that a refusal can be had either as an exception or
 * as a value. The build kind is passed in as an argument, so release, development and browser
 * rules are all tested in one run without touching the environment.
 */
import { PRODUCTION_API_BASE_URL, readApiSetting, resolveApiBaseUrl } from './config';

const release = { isDevelopment: false, platform: 'android' };
const development = { isDevelopment: true, platform: 'ios' };
/**
 * Not a development build, so plain http can pass here only because of the platform.
 */
const webBuild = { isDevelopment: false, platform: 'web' };

describe('resolveApiBaseUrl', () => {
  // A blank setting counts as none, and trailing slashes go: `/api/v1/` becomes `/api/v1`, since
  // request paths bring their own.
  it.each([
    ['nothing configured', undefined, release, PRODUCTION_API_BASE_URL],
    ['a blank setting', '  ', release, PRODUCTION_API_BASE_URL],
    [
      'https in release',
      'https://api.example.ma/api/v1/',
      release,
      'https://api.example.ma/api/v1',
    ],
    [
      'http to loopback in development',
      'http://127.0.0.1:4000/api/v1',
      development,
      'http://127.0.0.1:4000/api/v1',
    ],
    [
      'http to a private address in development',
      'http://192.168.1.20:4000/api/v1',
      development,
      'http://192.168.1.20:4000/api/v1',
    ],
    [
      'http to localhost in the web build',
      'http://localhost:4000/api/v1',
      webBuild,
      'http://localhost:4000/api/v1',
    ],
  ])('accepts %s', (_case, configured, build, expected) => {
    expect(resolveApiBaseUrl(configured, build)).toBe(expected);
  });

  // Each row breaks one condition: the build, the host (twice), the scheme, and an address without
  // a scheme, which `URL` cannot parse.
  it.each([
    ['http in a release build', 'http://127.0.0.1:4000/api/v1', release],
    ['http to a public host in development', 'http://api.example.ma/api/v1', development],
    ['http to a public host in the web build', 'http://8.8.8.8/api/v1', webBuild],
    ['another scheme', 'ftp://api.example.ma/api/v1', development],
    ['text that is no address', 'api.example.ma', development],
  ])('refuses %s', (_case, configured, build) => {
    expect(() => resolveApiBaseUrl(configured, build)).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it('defaults to https on port 4000 under /api/v1', () => {
    expect(PRODUCTION_API_BASE_URL).toMatch(/^https:\/\/[^/]+:4000\/api\/v1$/);
  });
});

describe('readApiSetting', () => {
  it('gives the checked address, or the refusal as a message instead of throwing', () => {
    expect(readApiSetting('https://api.example.ma/api/v1', release)).toEqual({
      baseUrl: 'https://api.example.ma/api/v1',
      problem: null,
    });
    // The same refusal that throws above arrives here as `problem`, with no base URL beside it.
    expect(readApiSetting('http://api.example.ma/api/v1', release)).toEqual({
      baseUrl: null,
      problem: expect.stringContaining('doit utiliser https://'),
    });
  });
});
