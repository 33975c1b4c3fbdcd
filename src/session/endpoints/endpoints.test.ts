/** @jest-environment node */
import { api } from '../apiClient';
import { buildPickupForm, buildReturnForm, buildVehiclePhotoForm } from '../forms';
import { aReturnInput } from '../testing/formFixtures';
import { startLocalServer, type LocalServer, type ReceivedRequest } from '../testing/localServer';
import { setCachedAccessToken } from '../tokenCache';

import {
  authApi,
  clientsApi,
  dashboardApi,
  platformApi,
  reservationsApi,
  vehiclesApi,
  type OdometerCorrection,
} from './index';

jest.mock('../config', () => ({ API_BASE_URL: 'http://127.0.0.1:1/api/v1' }));
// The browser's way of sending files: local URIs read into blobs, the boundary left to the
// platform. Node's FormData cannot take React Native's `{ uri }` file parts.
jest.mock('../multipart', () => jest.requireActual('../multipart.web'));

/**
 * One server serves the whole file, so what it received and how it answers must be reset before
 * each test.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  // The client was built at import time, before the server's address was known. Axios merges the
  // instance defaults into each request as it is sent, so changing them here is enough. A token
  // renewal would not follow: it posts to `API_BASE_URL` directly.
  api.defaults.baseURL = server.baseUrl;
});

// A listener left open could keep the Jest process from ending.
afterAll(async () => {
  await server.stop();
});

// With a token in the cache, the request interceptor returns it at once and does not read the
// secure store. The reset comes first, so that the handler installed last is the one in force.
beforeEach(() => {
  server.reset();
  setCachedAccessToken('access-1');
  // The default answer is a success in the `data` envelope. A test that cares about the answer
  // installs its own handler over this one.
  server.handle((request) => ({ json: { data: { echo: request.path } } }));
});

/**
 * Checks the count before giving the request, so an operation that sends nothing, or sends twice,
 * fails here. It consumes nothing and can be called several times in one test.
 */
const only = () => {
  expect(server.received).toHaveLength(1);
  return server.received[0]!;
};

/** The query parameters as the server decodes them, in the order they were sent. */
const queryOf = (request: ReceivedRequest) => [
  ...new URL(request.url, server.origin).searchParams.entries(),
];

/**
 * A file entry parsed by Node is a blob that also carries the file name sent with the part.
 */
type NamedBlob = Blob & { name: string };

/**
 * Turns the raw bytes back into parts by letting Node's own multipart parser read them. A text
 * part becomes `[name, value]` and a file part `[name, file name, type, content]`, which lets a
 * test compare names, order and contents in a single `toEqual`.
 */
async function partsOf(request: ReceivedRequest) {
  const contentType = String(request.headers['content-type']);
  // The received content type must go along with the bytes: it holds the boundary, without which
  // the parser cannot split the body.
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  }).formData();
  // Node's parsed form; React Native's FormData type, which the app compiles against, has no entries.
  const entries = (
    form as unknown as { entries(): Iterable<[string, string | NamedBlob]> }
  ).entries();
  // `Promise.all` keeps the order of its input however the blob reads finish, so the result can be
  // compared with the order in which the parts were sent.
  return Promise.all(
    [...entries].map(async ([name, value]) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, Buffer.from(await value.arrayBuffer()).toString('utf8')],
    ),
  );
}

// Stands for the browser reading a photo's local `blob:` URI; the rest of the road is real.
const localPhotos = new Map<string, string>();
const photoUri = (content: string) => {
  const uri = `blob:http://localhost:8081/${content}`;
  localPhotos.set(uri, content);
  return uri;
};

let readPhoto: jest.SpyInstance;

beforeEach(() => {
  // Replaces the global `fetch` that photo reads go through. The client's requests still reach the
  // local server, because under Node axios sends them through its HTTP adapter.
  readPhoto = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const content = localPhotos.get(String(input));
    // A URI that `photoUri` did not register reads as missing; the test of an unreadable photo
    // relies on this.
    if (content === undefined) return new Response(null, { status: 404 });
    return new Response(new Blob([content], { type: 'image/jpeg' }));
  });
});

// Puts the real `fetch` back, so that each test installs its own spy on it.
afterEach(() => {
  readPhoto.mockRestore();
});

// Each row pairs a call with the method and path it must produce. Queries, bodies and headers are
// left to the tests further down.
describe('the endpoint table', () => {
  // The smallest form that will do, a single text part, because the table does not look at the
  // body. `as const` keeps `kind` a literal type instead of widening it to `string`.
  const aForm = () => [{ kind: 'text', name: 'type', value: 'VIDANGE' }] as const;

  it.each([
    [
      'authApi.login',
      () => authApi.login({ email: 'a@b.ma', password: 'x' }),
      'POST',
      '/auth/login',
    ],
    ['authApi.me', () => authApi.me(), 'GET', '/auth/me'],
    ['platformApi.contact', () => platformApi.contact(), 'GET', '/public/platform-contact'],
    ['dashboardApi.getToday', () => dashboardApi.getToday(), 'GET', '/dashboard/today'],
    ['reservationsApi.getList', () => reservationsApi.getList({ page: 1 }), 'GET', '/reservations'],
    ['reservationsApi.getOne', () => reservationsApi.getOne(5), 'GET', '/reservations/5'],
    [
      'reservationsApi.approve',
      () => reservationsApi.approve(5),
      'POST',
      '/reservations/5/approve',
    ],
    [
      'reservationsApi.pickup',
      () =>
        reservationsApi.pickup(
          5,
          buildPickupForm({ mileage: '', fuelLevel: 'FULL', notes: '', photos: [] }),
        ),
      'POST',
      '/reservations/5/pickup',
    ],
    [
      'reservationsApi.return_',
      () => reservationsApi.return_(5, buildReturnForm(aReturnInput())),
      'POST',
      '/reservations/5/return',
    ],
    [
      'reservationsApi.addPayment',
      () => reservationsApi.addPayment(5, { amount: 1, method: 'CASH' }),
      'POST',
      '/reservations/5/payments',
    ],
    [
      'reservationsApi.extend',
      () => reservationsApi.extend(5, { newEndDate: '2025-01-02' }),
      'POST',
      '/reservations/5/extend',
    ],
    [
      'reservationsApi.update',
      () => reservationsApi.update(5, { status: 'CANCELLED' }),
      'PATCH',
      '/reservations/5',
    ],
    ['vehiclesApi.getList', () => vehiclesApi.getList({ page: 1 }), 'GET', '/vehicles'],
    ['vehiclesApi.getOne', () => vehiclesApi.getOne(3), 'GET', '/vehicles/3'],
    [
      'vehiclesApi.update',
      () => vehiclesApi.update(3, { status: 'AVAILABLE' }),
      'PATCH',
      '/vehicles/3',
    ],
    [
      'vehiclesApi.uploadPhoto',
      () => vehiclesApi.uploadPhoto(3, buildVehiclePhotoForm({ uri: photoUri('p') }, 1)),
      'POST',
      '/vehicles/3/photos',
    ],
    [
      'vehiclesApi.addMaintenance',
      () => vehiclesApi.addMaintenance(3, aForm()),
      'POST',
      '/vehicles/3/maintenance',
    ],
    ['vehiclesApi.getDocuments', () => vehiclesApi.getDocuments(3), 'GET', '/vehicles/3/documents'],
    [
      'vehiclesApi.getMaintenance',
      () => vehiclesApi.getMaintenance(3),
      'GET',
      '/vehicles/3/maintenance',
    ],
    ['clientsApi.search', () => clientsApi.search('be'), 'GET', '/clients/search'],
    ['clientsApi.getOne', () => clientsApi.getOne('c-9'), 'GET', '/clients/c-9'],
    [
      'clientsApi.getHistory',
      () => clientsApi.getHistory('c-9', 1),
      'GET',
      '/clients/c-9/reservations',
    ],
  ])('%s sends %s %s', async (_operation, send, method, path) => {
    // The rows hold functions, not promises: the table is built while Jest collects the tests,
    // before the server has started, so nothing may be sent until here.
    await send();
    // `path` leaves out the query string, so the list and search rows match although they send
    // parameters too.
    expect(only()).toMatchObject({ method, path: `/api/v1${path}` });
  });

  it('sends the handover form in order', async () => {
    await reservationsApi.pickup(
      'r-2',
      buildPickupForm({
        mileage: '1200',
        fuelLevel: 'HALF',
        notes: 'Rayure',
        photos: [{ uri: photoUri('left') }],
      }),
    );
    // The boundary differs from one request to the next, so only its presence is checked.
    expect(only().headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(await partsOf(only())).toEqual([
      ['pickupMileage', '1200'],
      ['pickupFuelLevel', 'HALF'],
      ['pickupNotes', 'Rayure'],
      ['photos', 'photo-0.jpg', 'image/jpeg', 'left'],
    ]);
  });

  it('sends a queued return with its key, and its time as the last part', async () => {
    const form = buildReturnForm(
      aReturnInput({ photos: [{ uri: photoUri('front') }, { uri: photoUri('back') }] }),
    );
    await reservationsApi.return_('r-3', form, {
      idempotencyKey: 'k-7',
      performedAt: '2025-03-01T09:59:00.000Z',
    });
    // Node gives header names in lower case, whatever case the client wrote them in.
    expect(only().headers['idempotency-key']).toBe('k-7');
    // With the device's clock as it left: the server puts the return's time on its own by it.
    expect(Math.abs(Date.parse(String(only().headers['x-device-time'])) - Date.now())).toBeLessThan(
      5_000,
    );
    // The fixture's unset fields produce no part at all: neither a mileage nor a deduction
    // appears. The key travels as a header and is absent here, while `performedAt` follows even
    // the photos.
    expect(await partsOf(only())).toEqual([
      ['returnFuelLevel', 'FULL'],
      ['depositReturned', 'true'],
      ['photos', 'photo-0.jpg', 'image/jpeg', 'front'],
      ['photos', 'photo-1.jpg', 'image/jpeg', 'back'],
      ['performedAt', '2025-03-01T09:59:00.000Z'],
    ]);
  });
});

describe('paged lists', () => {
  // The functions are passed without their object, so `getList` must not depend on `this`.
  it.each([
    ['reservations', reservationsApi.getList, '/api/v1/reservations'],
    ['vehicles', vehiclesApi.getList, '/api/v1/vehicles'],
  ])(
    'send only page, limit and lite for the %s without search or filter',
    async (_n, getList, path) => {
      // Empty strings count as no filter: `search` and `status` must be left out, not sent as
      // `search=&status=`. The limit and `lite` are added by the operation, since the caller gives
      // neither.
      await getList({ search: '', status: '', page: 1 });

      expect(only().path).toBe(path);
      expect(queryOf(only())).toEqual([
        ['page', '1'],
        ['limit', '20'],
        ['lite', 'true'],
      ]);
    },
  );

  it('sends search and status first, URL-encoded', async () => {
    // The characters are chosen to break an unencoded query: a raw `&` would end the value after
    // `Benali `, and a raw `+` would decode as a space.
    await reservationsApi.getList({ search: 'Benali & fils/é+', status: 'CONFIRMED', page: 3 });

    expect(queryOf(only())).toEqual([
      ['search', 'Benali & fils/é+'],
      ['status', 'CONFIRMED'],
      ['page', '3'],
      ['limit', '20'],
      ['lite', 'true'],
    ]);
  });

  it('gives the envelope payload', async () => {
    // The page has a `data` member of its own inside the envelope's `data`. One layer must come
    // off and no more, or `meta` would be lost.
    const page = { data: [{ id: 1 }], meta: { page: 1, totalPages: 2, total: 21 } };
    server.handle(() => ({ json: { data: page } }));

    await expect(vehiclesApi.getList({ page: 1 })).resolves.toEqual(page);
  });

  it('reads a missing payload as null, which the query cache accepts', async () => {
    // The body is valid JSON without `data`, so the payload would be `undefined`, which React
    // Query refuses as a query result. `toBeNull` tells the two apart.
    server.handle(() => ({ json: {} }));

    await expect(dashboardApi.getToday()).resolves.toBeNull();
  });
});

describe('clients', () => {
  it('searches with q exactly as typed', async () => {
    // The outer spaces must arrive too: the operation does not trim, and the `&` stays within `q`.
    await clientsApi.search(' El Amrani&co ');

    expect(only().path).toBe('/api/v1/clients/search');
    expect(queryOf(only())).toEqual([['q', ' El Amrani&co ']]);
  });

  it('asks a history page by 10', async () => {
    // History pages have their own size, 10 where the lists above use 20, and send no `lite`.
    await clientsApi.getHistory('c-9', 2);

    expect(only().path).toBe('/api/v1/clients/c-9/reservations');
    expect(queryOf(only())).toEqual([
      ['page', '2'],
      ['limit', '10'],
    ]);
  });
});

// The expected bodies are written as text, because comparing parsed objects would ignore the order
// of members. The payment rows fix three rules: `amount`, `method` and `reference` come first in
// that order, an empty reference is dropped, and further members follow. A null amount is still
// sent. The odometer rows differ: the stray `vehicleId` is left out.
describe('JSON bodies', () => {
  it.each([
    [
      'the sign-in',
      () => authApi.login({ email: 'agent@agence.ma', password: ' secret ' }),
      'POST',
      '/api/v1/auth/login',
      '{"email":"agent@agence.ma","password":" secret "}',
    ],
    [
      'a payment with reference',
      () => reservationsApi.addPayment(7, { amount: 250, method: 'CHECK', reference: 'CH-1' }),
      'POST',
      '/api/v1/reservations/7/payments',
      '{"amount":250,"method":"CHECK","reference":"CH-1"}',
    ],
    [
      'a payment without reference',
      () => reservationsApi.addPayment(7, { amount: 250, method: 'CASH', reference: '' }),
      'POST',
      '/api/v1/reservations/7/payments',
      '{"amount":250,"method":"CASH"}',
    ],
    [
      'a payment whose members were given in another order',
      () =>
        reservationsApi.addPayment(7, { reference: 'V-2', method: 'BANK_TRANSFER', amount: 90 }),
      'POST',
      '/api/v1/reservations/7/payments',
      '{"amount":90,"method":"BANK_TRANSFER","reference":"V-2"}',
    ],
    [
      'a queued payment, sent whole, the listed members first',
      () =>
        reservationsApi.addPayment('r-1', {
          reservationId: 'r-1',
          amount: null,
          method: 'CARD',
          reference: 'T-5',
        }),
      'POST',
      '/api/v1/reservations/r-1/payments',
      '{"amount":null,"method":"CARD","reference":"T-5","reservationId":"r-1"}',
    ],
    [
      'a queued payment without reference',
      () =>
        reservationsApi.addPayment('r-1', {
          reservationId: 'r-1',
          amount: 40,
          method: 'CASH',
          reference: '',
        }),
      'POST',
      '/api/v1/reservations/r-1/payments',
      '{"amount":40,"method":"CASH","reservationId":"r-1"}',
    ],
    [
      'an extension',
      () => reservationsApi.extend(7, { newEndDate: '2025-07-14' }),
      'POST',
      '/api/v1/reservations/7/extend',
      '{"newEndDate":"2025-07-14"}',
    ],
    [
      'a cancellation',
      () => reservationsApi.update(7, { status: 'CANCELLED' }),
      'PATCH',
      '/api/v1/reservations/7',
      '{"status":"CANCELLED"}',
    ],
    [
      'a vehicle status change',
      () => vehiclesApi.update(3, { status: 'MAINTENANCE' }),
      'PATCH',
      '/api/v1/vehicles/3',
      '{"status":"MAINTENANCE"}',
    ],
    [
      'an odometer correction, with only its two members',
      () =>
        vehiclesApi.correctOdometer(3, {
          mileage: 40116,
          reason: '401166 tapé',
          vehicleId: 9,
        } as OdometerCorrection),
      'POST',
      '/api/v1/vehicles/3/odometer',
      '{"mileage":40116,"reason":"401166 tapé"}',
    ],
    [
      'an odometer correction with the reading it corrects',
      () =>
        vehiclesApi.correctOdometer(3, { mileage: 40116, reason: 'x', expectedMileage: 401166 }),
      'POST',
      '/api/v1/vehicles/3/odometer',
      '{"mileage":40116,"reason":"x","expectedMileage":401166}',
    ],
  ])('sends %s', async (_case, send, method, path, body) => {
    await send();

    expect(only()).toMatchObject({ method, path });
    expect(only().body.toString('utf8')).toBe(body);
  });

  // The body is the same in both rows, which shows that the key goes in the header alone and that
  // no header is sent when there is no key.
  it.each([
    ['with its idempotency key', { idempotencyKey: 'k7x2m9q' }, 'k7x2m9q'],
    ['without a key', undefined, undefined],
  ])('sends a payment %s', async (_case, options, header) => {
    await reservationsApi.addPayment(7, { amount: 250, method: 'CASH' }, options);

    expect(only().headers['idempotency-key']).toBe(header);
    expect(only().body.toString('utf8')).toBe('{"amount":250,"method":"CASH"}');
  });

  it('approves without body', async () => {
    await reservationsApi.approve('r-1');

    expect(only()).toMatchObject({ method: 'POST', path: '/api/v1/reservations/r-1/approve' });
    // Zero bytes, so not even an empty JSON object `{}` is sent.
    expect(only().body).toHaveLength(0);
  });

  it('keeps an identifier inside its own path segment', async () => {
    // Put into the URL as it is, this identifier would resolve to `/api/v1/auth/me` with the query
    // `x=1`. Encoded, its `/`, `?` and `=` become `%2F`, `%3F` and `%3D`, and the server sees a
    // single segment after `reservations`.
    await reservationsApi.getOne('../auth/me?x=1');

    expect(only().path).toBe('/api/v1/reservations/..%2Fauth%2Fme%3Fx%3D1');
  });
});

describe('multipart forms', () => {
  it('sends the return form in order, with the boundary written by the platform', async () => {
    // Every optional text field is filled in, to fix the place of each part: mileage, fuel,
    // deposit, deduction, reason, then the photos in the order given.
    const form = buildReturnForm(
      aReturnInput({
        mileage: '48210',
        fuelLevel: 'QUARTER',
        depositReturned: false,
        depositDeducted: '300',
        depositDeductionReason: 'Rayure',
        photos: [{ uri: photoUri('front') }, { uri: photoUri('back') }],
      }),
    );

    await reservationsApi.return_('r-1', form);

    const request = only();
    expect(request).toMatchObject({ method: 'POST', path: '/api/v1/reservations/r-1/return' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The token put in the cache before each test arrives here, so a multipart request gets its
    // authorization from the interceptor like the others.
    expect(request.headers.authorization).toBe('Bearer access-1');
    // Form values travel as text: the boolean `false` must arrive as the word `false` and not be
    // dropped as an empty value.
    expect(await partsOf(request)).toEqual([
      ['returnMileage', '48210'],
      ['returnFuelLevel', 'QUARTER'],
      ['depositReturned', 'false'],
      ['depositDeducted', '300'],
      ['depositDeductionReason', 'Rayure'],
      ['photos', 'photo-0.jpg', 'image/jpeg', 'front'],
      ['photos', 'photo-1.jpg', 'image/jpeg', 'back'],
    ]);
  });

  it('sends the vehicle photo as the one file part', async () => {
    // The number given to the form builder ends up in the file name, and the part is called
    // `file`, where the reservation forms use `photos`.
    await vehiclesApi.uploadPhoto(
      3,
      buildVehiclePhotoForm({ uri: photoUri('side') }, 1717171717171),
    );

    expect(only().path).toBe('/api/v1/vehicles/3/photos');
    expect(await partsOf(only())).toEqual([
      ['file', 'vehicle-1717171717171.jpg', 'image/jpeg', 'side'],
    ]);
  });

  it('sends nothing when a photo cannot be read', async () => {
    // This URI was never registered, so the mocked read answers 404, the status quoted in the
    // error.
    const form = buildVehiclePhotoForm({ uri: 'blob:http://localhost:8081/gone' }, 1);

    await expect(vehiclesApi.uploadPhoto(3, form)).rejects.toThrow('Photo introuvable (404)');

    // The photo is read before the request leaves, so the failure reaches the server as nothing at
    // all, not as a form with a part missing. `only()` cannot serve here, as it expects one
    // request.
    expect(server.received).toHaveLength(0);
  });
});
