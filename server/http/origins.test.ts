/*
 * Checks the refusal of foreign origins through a whole seeded server, with a single app origin
 * listed in its settings. Requests are injected in-process, so no port is opened. The server, its
 * fixture and the admin token are created once and shared by the tests; that holds because the one
 * approval attempted here is expected to be refused, leaving the pending reservation as it was.
 */
import { call, type TestServer } from '../testing/harness';
import { EMAILS, PASSWORD, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

const APP = 'http://192.168.1.20:8081';

beforeAll(async () => {
  ({ server, fixture, token } = await startSeededServer('admin', { corsOrigins: [APP] }));
});
afterAll(() => server.close());

const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: `/api/v1/reservations/${fixture.reservations.pending}/approve`,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

describe('browser origins', () => {
  it('lets the listed app origin through its preflight', async () => {
    const answer = await preflight(APP);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
  });

  // Origins are compared as whole strings: the second has the listed host but another port, and
  // 'null' is the text browsers send for an opaque origin, so neither matches.
  it.each(['http://evil.example', 'http://192.168.1.20:9999', 'null'])(
    'refuses the preflight of %s with 403 and no permission to read',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: 'Origine non autorisée' });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("refuses a foreign page's request before it acts", async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/v1/reservations/${fixture.reservations.pending}/approve`,
      headers: { origin: 'http://evil.example', authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(403);
    // A 403 alone does not prove that the approval never ran, so the status is read back.
    const record = await call(server.app, {
      method: 'GET',
      path: `/reservations/${fixture.reservations.pending}`,
      token,
    });
    expect(record.json().data.status).toBe('PENDING_APPROVAL');
  });

  it('serves requests that carry no origin, as phones send them', async () => {
    const answer = await call(server.app, {
      method: 'POST',
      path: '/auth/login',
      body: { email: EMAILS.agent, password: PASSWORD },
    });
    expect(answer.statusCode).toBe(200);
  });
});
