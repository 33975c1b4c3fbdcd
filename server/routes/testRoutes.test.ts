/*
 * Checks the test-only routes against a real server instance: the reset, the request list and
 * their absence by default. The first two tests share one server, seeded once before them, and the
 * first changes its records and media on purpose to see them restored. The last starts its own
 * server without the option.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createClient } from '../store/create';
import { EMAILS, NOW, PASSWORD, seedFixture } from '../testing/fixture';
import { call, signIn, startTestServer, type TestServer } from '../testing/harness';
import { TEST_PROBE_HEADER } from './testRoutes';

let server: TestServer;
let fixture: ReturnType<typeof seedFixture>;

const photosDir = () => join(server.dataDir, 'media', 'vehicles');
const seededPhoto = () => join(photosDir(), 'seeded.png');
const clientRows = () => server.db.prepare('SELECT * FROM clients ORDER BY id').all();
const served = async () =>
  (await server.app.inject({ method: 'GET', url: '/__test/requests' }))
    .json()
    .data.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`);

beforeAll(async () => {
  server = startTestServer(NOW, { enableTestRoutes: true });
  fixture = seedFixture(server.db);
  // Must be written before ready(), or the snapshot would lack the file and the reset could not
  // bring it back.
  writeFileSync(seededPhoto(), 'seeded bytes');
  // The snapshot is taken as the server gets ready, after its seed.
  await server.app.ready();
});
afterAll(() => server.close());

describe('POST /__test/reset', () => {
  it('puts back the records, the media and the sessions of the start, and empties the request list', async () => {
    const seededClients = clientRows();
    // Opened before the reset so that its token can be tried again afterwards.
    const { accessToken } = await signIn(server.app, EMAILS.agent, PASSWORD);
    server.db
      .prepare('UPDATE clients SET phone = ? WHERE id = ?')
      .run('06 99 99 99 99', fixture.clients.amine);
    // An added row beside the edited one above: the reset has to remove new records as well as
    // undo changes.
    createClient(server.db, {
      agencyId: (server.db.prepare('SELECT id FROM agencies LIMIT 1').get() as { id: string }).id,
      firstName: 'Nouveau',
      lastName: 'Client',
      phone: '06 11 11 11 11',
    });
    rmSync(seededPhoto());
    writeFileSync(join(photosDir(), 'uploaded.png'), 'uploaded bytes');
    // Proves the changes took hold; otherwise the comparison after the reset would pass even if
    // the reset did nothing.
    expect(clientRows()).not.toEqual(seededClients);

    const reset = await server.app.inject({ method: 'POST', url: '/__test/reset' });

    expect(reset.statusCode).toBe(200);
    expect(clientRows()).toEqual(seededClients);
    expect(readFileSync(seededPhoto(), 'utf8')).toBe('seeded bytes');
    expect(existsSync(join(photosDir(), 'uploaded.png'))).toBe(false);
    // Sorted because the directory order is not guaranteed. The exact list also shows that the
    // reset leaves no extra folder in the media.
    expect(readdirSync(join(server.dataDir, 'media')).sort()).toEqual(['checklists', 'vehicles']);
    // Has to come before the requests below, which would add entries of their own. It also shows
    // that the reset call is not listed.
    expect(await served()).toEqual([]);
    // A session opened after the start is gone with the rest.
    const me = await call(server.app, { method: 'GET', path: '/auth/me', token: accessToken });
    expect(me.statusCode).toBe(401);
    expect((await signIn(server.app, EMAILS.agent, PASSWORD)).accessToken).toEqual(
      expect.any(String),
    );
  });

  it('leaves the tests’ own look-ups out of the request list', async () => {
    // Starts from an empty list, since the server is shared with the test above.
    await server.app.inject({ method: 'DELETE', url: '/__test/requests' });
    await server.app.inject({
      method: 'GET',
      url: '/api/v1/public/platform-contact',
      headers: { [TEST_PROBE_HEADER]: '1' },
    });
    // Same path without the probe header, so exactly one of the two calls is expected. The query
    // string and the "/api/v1" prefix are absent from the entry.
    await server.app.inject({ method: 'GET', url: '/api/v1/public/platform-contact?x=1' });
    expect(await served()).toEqual(['GET /public/platform-contact']);
  });

  it('does not exist unless the test routes are enabled', async () => {
    const plain = startTestServer(NOW);
    try {
      const reset = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
      expect(reset.statusCode).toBe(404);
    } finally {
      // Closed here even when the expectation fails, because afterAll only closes the shared
      // server.
      await plain.close();
    }
  });
});
