/*
 * Drives the photo upload routes with forms that are too large, of the wrong type, stalled or
 * impossible to store, and checks the answer along with what is left behind on disk or in the
 * reservation. Each test runs against a newly seeded server with very small limits, so a few
 * kilobytes and about a second are enough to reach them. Whole forms go through the in-process
 * `call`; bodies that must arrive piece by piece go through `openUpload`, which needs a real port,
 * so those tests call `listen` first.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  call,
  checklistPhoto as photo,
  JPEG_BYTES,
  multipartPayload,
  type TestServer,
} from '../testing/harness';
import type { Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

/**
 * Replaced before each test; `openUpload` reads `server` and `token` when it is called, so it
 * always targets the current test's server.
 */
let server: TestServer;
let fixture: Fixture;
let token: string;

/**
 * The total is 65,536 bytes: one 40 KiB photo fits, two (81,920 bytes) do not. Changing a value
 * here shifts the photo sizes, the expected "0.1 Mo" text and the waiting times used below.
 */
const SETTINGS = {
  uploadFormMaxBytes: 64 * 1024,
  uploadsInFlightPerUser: 1,
  uploadIdleTimeoutSeconds: 1,
};

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, fixture, token } = await startSeededServer('agent', SETTINGS));
});
afterEach(() => server.close());

/**
 * Names found in both media folders, so an empty array means no photo was left in either.
 * `readdirSync` throws on a missing folder, so this cannot be used once a test has removed one.
 */
const mediaFiles = () => [
  ...readdirSync(join(server.dataDir, 'media', 'checklists')),
  ...readdirSync(join(server.dataDir, 'media', 'vehicles')),
];

/** A photo of `size` bytes that passes the type check. */
const bigPhoto = (size: number) => Buffer.concat([JPEG_BYTES, Buffer.alloc(size)]);

type Answer = { status: number; body: string };

/**
 * An upload over a real socket whose body is written by the test, so that a body can stop
 * halfway. The answer may come before the body is finished.
 */
async function openUpload(path: string, body: Buffer, contentType: string, chunked = false) {
  // `address()` gives null until the server listens, and the cast hides that: calling this before
  // `listen` fails on `address.port`.
  const address = server.app.server.address() as AddressInfo;
  // The `!` holds because a Promise runs its executor synchronously, so `sent` is assigned before
  // the function returns.
  let sent!: ClientRequest;
  const answer = new Promise<Answer>((resolve, reject) => {
    sent = httpRequest(
      {
        host: '127.0.0.1',
        port: address.port,
        method: 'POST',
        path: `/api/v1${path}`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': contentType,
          // Chunked, a body announces no length: only the bytes counted as they come can stop it.
          ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': body.length }),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    // A connection that breaks before the answer rejects the promise; once the answer has resolved
    // it, a later reset changes nothing.
    sent.on('error', reject);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited by the caller's `await`, before any of the body could be written.
  return { request: sent, answer };
}

describe('upload limits', () => {
  it('refuses a form above the total size with a French 413, keeping nothing', async () => {
    const response = await call(server.app, {
      method: 'POST',
      path: `/reservations/${fixture.reservations.confirmed}/pickup`,
      token,
      multipart: [
        { name: 'pickupFuelLevel', value: 'FULL' },
        photo(0, bigPhoto(40 * 1024)),
        photo(1, bigPhoto(40 * 1024)),
      ],
    });
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toBe('Formulaire trop volumineux (0.1 Mo maximum)');
    // The first photo is within the limit by itself, so empty folders show that the refusal covers
    // the parts that fitted too.
    expect(mediaFiles()).toEqual([]);
    expect(
      (
        await call(server.app, {
          method: 'GET',
          path: `/reservations/${fixture.reservations.confirmed}`,
          token,
        })
      ).json().data.status,
    ).toBe('CONFIRMED');
  });

  it('stops a form that announces no length once it grows past the total size', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { payload, contentType } = multipartPayload([
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0, bigPhoto(40 * 1024)),
      photo(1, bigPhoto(40 * 1024)),
    ]);
    const upload = await openUpload(
      `/reservations/${fixture.reservations.confirmed}/pickup`,
      payload,
      contentType,
      true,
    );
    // Writes 8 KiB slices; `subarray` stops at the end of the buffer, so the last one may be
    // shorter.
    for (let at = 0; at < payload.length; at += 8192) {
      upload.request.write(payload.subarray(at, at + 8192));
    }
    upload.request.end();
    const answer = await upload.answer;
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).message).toBe('Formulaire trop volumineux (0.1 Mo maximum)');
    expect(mediaFiles()).toEqual([]);
  });

  it('answers a photo refused midway while the rest of the form is still coming', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The GIF signature fails the type check. The photos come to about 48 KiB, under the 64 KiB
    // total, so the expected 400 can only be about the type and not the size.
    const { payload, contentType } = multipartPayload([
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0, Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(8 * 1024)])),
      photo(1, bigPhoto(40 * 1024)),
    ]);
    const upload = await openUpload(
      `/reservations/${fixture.reservations.confirmed}/pickup`,
      payload,
      contentType,
    );
    for (let at = 0; at < payload.length; at += 4096) {
      upload.request.write(payload.subarray(at, at + 4096));
    }
    upload.request.end();
    const answer = await upload.answer;
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).message).toBe('Seules les photos JPEG ou PNG sont acceptées');
    expect(mediaFiles()).toEqual([]);
  });

  // A sender that goes on once its form was refused, chunked and never finishing, or that stops
  // without closing: either would hold its connection, and the server's reading, for good.
  it.each([
    ['goes on sending past the total size', true, 'confirmed'],
    ['stops sending without closing', false, 'confirmed'],
    ['goes on after a refusal made before its photos are read', true, 'completed'],
  ] as const)(
    'drops the rest of a refused form while it is within the limits only, then ends the connection: a sender that %s',
    async (_case, goesOn, reservation) => {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const connections: Socket[] = [];
      // Registered before the upload opens, otherwise its connection would be missed.
      server.app.server.on('connection', (socket: Socket) => connections.push(socket));
      const { payload, contentType } = multipartPayload([
        { name: 'pickupFuelLevel', value: 'FULL' },
        photo(0, Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(1024)])),
      ]);
      const upload = await openUpload(
        `/reservations/${fixture.reservations[reservation]}/pickup`,
        payload,
        contentType,
        true,
      );
      upload.request.on('error', () => undefined);
      // The last 100 bytes are held back and `end` is not called, so the answer awaited next has
      // to come while the body is unfinished.
      upload.request.write(payload.subarray(0, payload.length - 100));
      expect((await upload.answer).status).toBe(reservation === 'confirmed' ? 400 : 409);
      const [connection] = connections;
      if (!connection) throw new Error('no connection seen by the server');
      const closed = new Promise<'ended'>((resolve) => {
        // The socket may already be gone by now, in which case "close" would not fire again for
        // this listener.
        if (connection.destroyed) resolve('ended');
        connection.once('close', () => resolve('ended'));
      });
      const filler = Buffer.alloc(16 * 1024, 0x41);
      // Offers up to 1,280 KiB, 80 writes of 16 KiB; the silent sender skips the loop altogether.
      for (let sent = 0; goesOn && sent < 20 * SETTINGS.uploadFormMaxBytes;) {
        // Waiting for each callback paces the sender. The callback's argument is ignored, so a
        // write reported as failed still moves the loop on.
        await new Promise<void>((resolve) => upload.request.write(filler, () => resolve()));
        sent += filler.length;
      }
      // Silent, the sender is ended by the idle limit; one that goes on, by the total size.
      const late = new Promise<'open'>((resolve) =>
        setTimeout(() => resolve('open'), 3 * SETTINGS.uploadIdleTimeoutSeconds * 1000).unref(),
      );
      const outcome = await Promise.race([closed, late]);
      // Must stay after the race: destroying the client closes the connection too, and would make
      // `closed` resolve whatever the server did.
      upload.request.destroy();
      expect(outcome).toBe('ended');
      // Counted on the server's side of the socket: under 128 KiB read, however much more was
      // offered.
      expect(connection.bytesRead).toBeLessThan(2 * SETTINGS.uploadFormMaxBytes);
    },
  );

  it('answers a photo the server cannot store as its own failure, for the phone to send again', async () => {
    // A disk that fails (full, gone) is no fault of the form: a 4xx would have the phone keep
    // the handover as refused, waiting for the agent, instead of sending it again later.
    rmSync(join(server.dataDir, 'media', 'checklists'), { recursive: true });
    // Keeps the expected failure out of the test output and records that it was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await call(server.app, {
      method: 'POST',
      path: `/reservations/${fixture.reservations.confirmed}/pickup`,
      token,
      multipart: [{ name: 'pickupFuelLevel', value: 'FULL' }, photo(0)],
    });
    expect(response.statusCode).toBe(500);
    expect(response.json().message).toBe('Erreur interne du serveur');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    // The failed pickup must leave the reservation as it was, or sending it again could not
    // succeed.
    expect(
      (
        await call(server.app, {
          method: 'GET',
          path: `/reservations/${fixture.reservations.confirmed}`,
          token,
        })
      ).json().data.status,
    ).toBe('CONFIRMED');
  });

  it('refuses a checklist the reservation cannot take before reading its photos', async () => {
    // The body is no valid form at all: had it been read, the answer would be a 400.
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/v1/reservations/${fixture.reservations.completed}/pickup`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
      },
      payload: Buffer.alloc(1000, 0x41),
    });
    expect(response.statusCode).toBe(409);
  });

  it('ends a body that stops arriving, with nothing staged left, and frees the user’s slot', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { payload, contentType } = multipartPayload([
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0, bigPhoto(32 * 1024)),
    ]);
    // Not chunked, so the full length is announced and the server keeps expecting the 4,096 bytes
    // that are never sent.
    const stalled = await openUpload(
      `/reservations/${fixture.reservations.confirmed}/pickup`,
      payload,
      contentType,
    );
    // Most of the photo, then silence.
    stalled.request.write(payload.subarray(0, payload.length - 4096));

    // Meanwhile the same user's second upload waits for none: it is refused.
    const second = await openUpload(
      `/reservations/${fixture.reservations.inProgress}/return`,
      payload,
      contentType,
    );
    // Aimed at another reservation, so the 429 comes from the limit of one upload per user and not
    // from the reservation being busy.
    second.request.end(payload);
    const refused = await second.answer;
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body).message).toMatch(/^Trop d'envois de photos en cours/);

    // Resolves once the one-second idle limit has run out on the silent body.
    const ended = await stalled.answer;
    expect(ended.status).toBe(408);
    expect(JSON.parse(ended.body).message).toBe('Délai de la requête dépassé');
    stalled.request.destroy();
    expect(mediaFiles()).toEqual([]);

    // With a single slot per user, a slot still held would answer 429 here; the 200 also shows the
    // timed-out attempt left the reservation ready for its pickup.
    const retried = await call(server.app, {
      method: 'POST',
      path: `/reservations/${fixture.reservations.confirmed}/pickup`,
      token,
      multipart: [{ name: 'pickupFuelLevel', value: 'FULL' }, photo(0)],
    });
    expect(retried.statusCode).toBe(200);
  });
});
