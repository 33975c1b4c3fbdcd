/*
 * Sends requests as users with different rights and checks the status and message each one gets:
 * permission gates first, then isolation between two agencies, then malformed input. A single
 * server and fixture, set up once in beforeAll, serve every test, and the token of each fixture
 * user is kept under that user's key. Most cases are table rows whose request is built only when
 * the test runs, since the fixture ids do not exist while the tables are being read.
 */
import type { InjectOptions } from 'fastify';

import {
  call,
  JPEG_BYTES,
  signIn,
  startTestServer,
  type Call,
  type TestServer,
} from '../testing/harness';
import { EMAILS, NOW, PASSWORD, seedFixture, type Fixture } from '../testing/fixture';

let server: TestServer;
let fixture: Fixture;
/**
 * Filled in beforeAll under the keys of EMAILS, such as `viewer` or `admin`, which are the same
 * names the gate rows use.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = startTestServer(NOW);
  fixture = seedFixture(server.db);
  // Signs in through the server itself, so the tokens are ones it issued and requests pass the
  // same token check as a real client's.
  for (const [who, email] of Object.entries(EMAILS)) {
    tokens[who] = (await signIn(server.app, email, PASSWORD)).accessToken;
  }
});
afterAll(() => server.close());

/**
 * Taken from the keys of EMAILS, so a gate row naming an unknown user is a type error instead of a
 * request sent with an undefined token.
 */
type Who = keyof typeof EMAILS;

// Each row names a user, a request builder and the status expected; a refused request must
// change nothing, which the state checks below verify for the approval.
const gates: [string, Who, (f: Fixture) => Call, number][] = [
  [
    'a viewer reads the reservations',
    'viewer',
    () => ({ method: 'GET', path: '/reservations' }),
    200,
  ],
  [
    'a viewer cannot approve',
    'viewer',
    (f) => ({ method: 'POST', path: `/reservations/${f.reservations.pending}/approve` }),
    403,
  ],
  [
    'a viewer cannot cancel',
    'viewer',
    (f) => ({
      method: 'PATCH',
      path: `/reservations/${f.reservations.pending}`,
      body: { status: 'CANCELLED' },
    }),
    403,
  ],
  [
    'a viewer cannot extend',
    'viewer',
    (f) => ({
      method: 'POST',
      path: `/reservations/${f.reservations.confirmed}/extend`,
      body: { newEndDate: '2025-06-30' },
    }),
    403,
  ],
  [
    'an accountant cannot hand a car over',
    'accountant',
    (f) => ({
      method: 'POST',
      path: `/reservations/${f.reservations.confirmed}/pickup`,
      multipart: [{ name: 'pickupFuelLevel', value: 'FULL' }],
    }),
    403,
  ],
  [
    'an accountant cannot take a car back',
    'accountant',
    (f) => ({
      method: 'POST',
      path: `/reservations/${f.reservations.inProgress}/return`,
      multipart: [{ name: 'returnFuelLevel', value: 'FULL' }],
    }),
    403,
  ],
  [
    'a viewer cannot record a payment',
    'viewer',
    (f) => ({
      method: 'POST',
      path: `/reservations/${f.reservations.confirmed}/payments`,
      body: { amount: 10, method: 'CASH' },
    }),
    403,
  ],
  [
    'an agent cannot change a vehicle status',
    'agent',
    (f) => ({
      method: 'PATCH',
      path: `/vehicles/${f.vehicles.golf}`,
      body: { status: 'MAINTENANCE' },
    }),
    403,
  ],
  [
    'an agent cannot add a vehicle photo',
    'agent',
    (f) => ({
      method: 'POST',
      path: `/vehicles/${f.vehicles.golf}/photos`,
      multipart: [
        { name: 'file', fileName: 'v.jpg', contentType: 'image/jpeg', bytes: JPEG_BYTES },
      ],
    }),
    403,
  ],
  [
    'an agent reads the journal only with activity.view',
    'agent',
    () => ({ method: 'GET', path: '/activity' }),
    403,
  ],
  ['an admin reads the journal', 'admin', () => ({ method: 'GET', path: '/activity' }), 200],
  [
    'the trainee reads reservations through a legacy key',
    'trainee',
    () => ({ method: 'GET', path: '/reservations' }),
    200,
  ],
  [
    'the trainee reads clients through a legacy key',
    'trainee',
    (f) => ({ method: 'GET', path: `/clients/${f.clients.amine}` }),
    200,
  ],
  [
    'the trainee has no dashboard',
    'trainee',
    () => ({ method: 'GET', path: '/dashboard/today' }),
    403,
  ],
  ['the trainee has no vehicles', 'trainee', () => ({ method: 'GET', path: '/vehicles' }), 403],
  [
    'an accountant reads the dashboard',
    'accountant',
    () => ({ method: 'GET', path: '/dashboard/today' }),
    200,
  ],
];

describe('permission gates', () => {
  // The rows that expect 200 are GET requests and the writes expect 403, so with the gates working
  // the fixture's reservations keep their states for the tests that follow.
  it.each(gates)('%s', async (_name, who, build, status) => {
    // `build` is called here and not in the table because `fixture` is assigned in beforeAll,
    // after the table has been evaluated.
    const response = await call(server.app, { ...build(fixture), token: tokens[who] });
    expect(response.statusCode).toBe(status);
    // The whole body is compared, so a refusal that also told which permission was lacking would
    // fail.
    if (status === 403) expect(response.json()).toEqual({ message: 'Accès refusé' });
  });

  // A 403 alone does not prove that nothing was written: a route could change the row first and
  // refuse afterwards. Reading the reservation back covers that order.
  it('leaves the record unchanged after a refusal', async () => {
    await call(server.app, {
      method: 'POST',
      path: `/reservations/${fixture.reservations.pending}/approve`,
      token: tokens.viewer,
    });
    // The viewer's own token is enough for the check, since viewers may read reservations.
    const detail = await call(server.app, {
      method: 'GET',
      path: `/reservations/${fixture.reservations.pending}`,
      token: tokens.viewer,
    });
    expect(detail.json().data.status).toBe('PENDING_APPROVAL');
  });

  // callerWith looks for the token before it looks at the permission key, so a request without one
  // gets 401 and not 403.
  it('answers 401 on every protected route without a token', async () => {
    for (const path of [
      '/dashboard/today',
      '/reservations',
      '/vehicles',
      '/clients/search?q=am',
      '/activity',
    ]) {
      expect((await call(server.app, { method: 'GET', path })).statusCode).toBe(401);
    }
  });

  // The counterpart of the test above: this route has to answer before anyone has signed in.
  it('serves the platform contact without a token', async () => {
    const response = await call(server.app, { method: 'GET', path: '/public/platform-contact' });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ companyName: 'Orvane' });
  });
});

describe('agency isolation', () => {
  it.each<[string, (f: Fixture) => Call]>([
    ['reading', (f) => ({ method: 'GET', path: `/reservations/${f.otherReservation}` })],
    ['approving', (f) => ({ method: 'POST', path: `/reservations/${f.otherReservation}/approve` })],
    [
      'paying',
      (f) => ({
        method: 'POST',
        path: `/reservations/${f.otherReservation}/payments`,
        body: { amount: 10, method: 'CASH' },
      }),
    ],
    ['reading a vehicle', (f) => ({ method: 'GET', path: `/vehicles/${f.otherVehicle}` })],
    ['reading a client', (f) => ({ method: 'GET', path: `/clients/${f.otherClient}` })],
  ])('treats another agency’s record as missing when %s', async (_name, build) => {
    // Sent as the admin, whose rights are not what is being tested, so the refusal comes from the
    // agency alone. A 404 and not a 403 keeps the answer from confirming that the id exists
    // elsewhere.
    const response = await call(server.app, { ...build(fixture), token: tokens.admin });
    expect(response.statusCode).toBe(404);
  });

  it('keeps the other agency’s records out of lists, searches and the dashboard', async () => {
    // The high limit matters: on a short page the other agency's reservation could be absent
    // merely because it fell on a later one.
    const list = await call(server.app, {
      method: 'GET',
      path: '/reservations?limit=100',
      token: tokens.admin,
    });
    expect(list.json().data.data.map((r: { number: string }) => r.number)).not.toContain(
      'ATL-0001',
    );
    const search = await call(server.app, {
      method: 'GET',
      path: '/clients/search?q=amine',
      token: tokens.admin,
    });
    // An exact list, so a matching client from the other agency would show up as an extra name and
    // fail the test.
    expect(search.json().data.map((c: { lastName: string }) => c.lastName)).toEqual(['Benali']);
    // The reverse view: the other agency's agent sees ATL-0001 and nothing else. This also shows
    // that the reservation exists, so its absence from the admin's list is due to scoping.
    const mine = await call(server.app, {
      method: 'GET',
      path: '/reservations',
      token: tokens.otherAgent,
    });
    expect(mine.json().data.data.map((r: { number: string }) => r.number)).toEqual(['ATL-0001']);
    const dashboard = await call(server.app, {
      method: 'GET',
      path: '/dashboard/today',
      token: tokens.otherAgent,
    });
    // Dashboard figures are counts, where a leak shows no foreign name; exact numbers for the
    // small agency, one available vehicle and one pending approval, would reveal rows added from
    // the other.
    expect(dashboard.json().data.fleet).toMatchObject({ available: 1, rented: 0, maintenance: 0 });
    expect(dashboard.json().data.today.pendingApproval).toBe(1);
  });
});

describe('malformed requests', () => {
  // The message is a list when parseWith refused the input and a plain string otherwise. For
  // example, `search=a&search=b` arrives as a list at path `search`, so fallbackMessage answers
  // "Valeur invalide pour « search »"; the text body `agent` fails at the empty path where an
  // object was expected, which selects the JSON message. The two long ids fall on either side of
  // the length limit: 120 characters are refused with 414, while 80 reach the lookup and get 404.
  it.each<[string, InjectOptions, number, unknown]>([
    [
      'a sign-in body that is not a JSON object',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'agent',
      },
      400,
      ['Le corps de la requête doit être un objet JSON'],
    ],
    [
      'a search sent twice',
      { method: 'GET', url: '/api/v1/reservations?search=a&search=b' },
      400,
      ['Valeur invalide pour « search »'],
    ],
    ...[
      '/api/v1/reservations?search=%00',
      '/api/v1/vehicles?search=ab%00',
      '/api/v1/clients/search?q=%00a',
      '/api/v1/clients/search?q=am%1Bine',
    ].map((url): [string, InjectOptions, number, unknown] => [
      `a search with a control character (${url})`,
      { method: 'GET', url },
      400,
      ['La recherche ne peut pas contenir de caractère de contrôle'],
    ]),
    [
      'a path parameter over the length limit',
      { method: 'GET', url: `/api/v1/reservations/${'a'.repeat(120)}` },
      414,
      'Adresse trop longue',
    ],
    [
      'a malformed percent-encoding',
      { method: 'GET', url: '/api/v1/reservations/%E0%A4%A' },
      400,
      'Adresse invalide',
    ],
    [
      'a malformed percent-encoding under the media',
      { method: 'GET', url: '/api/v1/media/checklists/%E0%A4%A.jpg' },
      400,
      'Adresse invalide',
    ],
    [
      'an identifier longer than any the server gives',
      { method: 'GET', url: `/api/v1/reservations/${'a'.repeat(80)}` },
      404,
      'Réservation introuvable',
    ],
  ])('answers %s in French', async (_name, request, status, message) => {
    // The admin token is added last to each row, so that a missing sign-in cannot answer 401 and
    // hide the error under test; a row's own headers, such as its content type, are kept.
    const headers = { ...(request.headers ?? {}), authorization: `Bearer ${tokens.admin}` };
    const response = await server.app.inject({ ...request, headers });
    expect(response.statusCode).toBe(status);
    // Comparing the whole body also rules out extra members, such as an English error text from
    // the framework beside the French message.
    expect(response.json()).toEqual({ message });
  });
});
