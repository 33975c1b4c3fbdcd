/** Where the global setup tells the tests what it started. */
export const RUN_ENV = { appUrl: 'E2E_APP_URL', apiBaseUrl: 'E2E_API_BASE_URL' } as const;

export type RunAddresses = { appUrl: string; apiBaseUrl: string };

/**
 * An empty string counts as unset, so callers get addresses only when both variables hold text;
 * otherwise the error names the command that starts a run.
 */
export function runAddresses(env: NodeJS.ProcessEnv = process.env): RunAddresses {
  const appUrl = env[RUN_ENV.appUrl];
  const apiBaseUrl = env[RUN_ENV.apiBaseUrl];
  if (!appUrl || !apiBaseUrl) {
    throw new Error('No app or API server for the journeys: run them with `npm run test:e2e`.');
  }
  return { appUrl, apiBaseUrl };
}
