import type { Settings } from '../settings';
import { EMAILS, NOW, PASSWORD, seedFixture, type Fixture } from './fixture';
import { signIn, startTestServer, type TestServer } from './harness';

export type SeededServer = { server: TestServer; fixture: Fixture; token: string };

/**
 * A test server at NOW on the seeded fixture, and the access token of one of its users (the
 * agent unless named), which is what most route tests start from.
 */
export async function startSeededServer(
  who: keyof typeof EMAILS = 'agent',
  settings: Partial<Settings> = {},
): Promise<SeededServer> {
  const server = startTestServer(NOW, settings);
  const fixture = seedFixture(server.db);
  const { accessToken } = await signIn(server.app, EMAILS[who], PASSWORD);
  return { server, fixture, token: accessToken };
}
