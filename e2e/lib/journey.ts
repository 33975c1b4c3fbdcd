import type { BrowserContext, Page } from 'playwright-core';

import type { ApiServer } from './apiServer';
import type { ApiCallLog, DialogLog } from './recorders';
import type { ServerClient } from './serverClient';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web export is served. */
  appUrl: string;
  server: ApiServer;
  /** The test's own requests to the API, to learn what the server holds. */
  serverClient: ServerClient;
  calls: ApiCallLog;
  dialogs: DialogLog;
  /** Saves a picture of the page as it is now under e2e/artifacts/. */
  screenshot(label: string): Promise<void>;
};

export type Journey = {
  name: string;
  run(context: JourneyContext): Promise<void>;
};
