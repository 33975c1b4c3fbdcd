/*
 * Drives a listening server over raw TCP sockets, because the body deadline does not apply to
 * injected requests and the tests must decide when each byte leaves. A test opens a connection,
 * writes its request by hand, whole or in slices, then awaits a promise holding everything the
 * server wrote until the close. A new server for each test keeps connection counts and reservation
 * changes from carrying over.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';

import { checklistPhoto, multipartPayload, type TestServer } from '../testing/harness';
import type { Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

// Small bounds keep the test quick; the defaults are 30 s each.
const SETTINGS = {
  bodyTimeoutSeconds: 0.4,
  uploadIdleTimeoutSeconds: 0.6,
  connectionsPerAddress: 3,
};

let server: TestServer;
let fixture: Fixture;
let token: string;
let port: number;
const sockets: Socket[] = [];

beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('agent', SETTINGS));
  // Port 0 lets the system pick a free port, read back from the bound address on the next line.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. They go before the server does, so that no client still holds a connection when it
  // closes.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
});

type Exchange = { socket: Socket; answer: Promise<{ text: string; afterMs: number }> };

/** A raw connection: whatever the server writes back until it closes, and when it closed. */
function open(): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    const chunks: Buffer[] = [];
    // Settles on 'close' and not on the first data, so awaiting it also requires the server to end
    // the connection. The clock starts before connecting, so afterMs includes the time to connect.
    const answer = new Promise<{ text: string; afterMs: number }>((done) => {
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () =>
        done({ text: Buffer.concat(chunks).toString('utf8'), afterMs: Date.now() - started }),
      );
    });
    // Node throws an 'error' event that has no listener. This one stays for the socket's whole
    // life, in case a write meets a connection the server has just destroyed; the one below
    // rejects when the connection never opens.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, answer }));
    socket.once('error', reject);
  });
}

const statusOf = (text: string) => text.split('\r\n')[0] ?? '';
/**
 * A text without a blank line after its headers has no second part; 'null' then parses to null
 * instead of making JSON.parse throw.
 */
const bodyOf = (text: string) => JSON.parse(text.split('\r\n\r\n')[1] ?? 'null') as unknown;

/** Writes `bytes` a slice at a time, every `everyMs`, until done or the socket is gone. */
async function trickle(socket: Socket, bytes: Buffer, slices: number, everyMs: number) {
  // Rounding up keeps the writes within `slices`: 1005 bytes in 10 slices gives a size of 101, so
  // nine full slices and a last one of 96.
  const size = Math.ceil(bytes.length / slices);
  for (let at = 0; at < bytes.length && !socket.destroyed; at += size) {
    socket.write(bytes.subarray(at, at + size));
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

describe('a body sent slowly', () => {
  it('is cut with a 408 once a JSON body takes longer than its bound', async () => {
    const { socket, answer } = await open();
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100000\r\n\r\n{',
    );
    // A byte every 50 ms counts as progress, which would keep a form with files alive. A JSON body
    // is measured from its start instead, and 100000 announced bytes cannot all arrive in time.
    const timer = setInterval(() => socket.writable && socket.write(' '), 50);
    const { text, afterMs } = await answer;
    clearInterval(timer);

    expect(statusOf(text)).toBe('HTTP/1.1 408 Request Timeout');
    expect(bodyOf(text)).toEqual({ message: 'Délai de la requête dépassé' });
    expect(afterMs).toBeGreaterThanOrEqual(400);
    expect(afterMs).toBeLessThan(2000);
  });

  describe('a handover form', () => {
    const form = () => {
      const { payload, contentType } = multipartPayload([
        { name: 'pickupFuelLevel', value: 'FULL' },
        checklistPhoto(0),
      ]);
      const head =
        `POST /api/v1/reservations/${fixture.reservations.confirmed}/pickup HTTP/1.1\r\n` +
        `Host: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${payload.length}\r\n\r\n`;
      return { head, payload };
    };

    it('goes through on a slow link that keeps sending, past the JSON bound', async () => {
      const { socket, answer } = await open();
      const { head, payload } = form();
      socket.write(head);
      // About a second in all, a slice every 100 ms: longer than the JSON bound, never idle.
      await trickle(socket, payload, 10, 100);
      socket.end();
      const { text } = await answer;
      expect(statusOf(text)).toBe('HTTP/1.1 200 OK');
    });

    it('is cut with a 408 once no byte has come for the idle bound', async () => {
      const { socket, answer } = await open();
      const { head, payload } = form();
      socket.write(head);
      socket.write(payload.subarray(0, 40));
      const { text, afterMs } = await answer;

      expect(statusOf(text)).toBe('HTTP/1.1 408 Request Timeout');
      // The idle clock starts at the request's head and restarts when a check sees new bytes, so
      // 600 ms is a floor. The cut itself waits for the next timer tick, hence the wide upper
      // bound.
      expect(afterMs).toBeGreaterThanOrEqual(600);
      expect(afterMs).toBeLessThan(2000);
      // Nothing of the half-sent handover was kept.
      const { status } = server.db
        .prepare('SELECT status FROM reservations WHERE id = ?')
        .get(fixture.reservations.confirmed) as { status: string };
      expect(status).toBe('CONFIRMED');
    });
  });
});

describe('connections from one address', () => {
  const health = 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

  it('refuses those over the cap with a 429 and serves again once one closes', async () => {
    // Connections count from the moment they open, so three silent ones already fill the cap of 3.
    const held = await Promise.all([open(), open(), open()]);
    const over = await open();
    over.socket.write(health);
    const refused = await over.answer;
    expect(statusOf(refused.text)).toBe('HTTP/1.1 429 Too Many Requests');
    expect(bodyOf(refused.text)).toEqual({
      message: 'Trop de connexions ouvertes depuis cette adresse',
    });

    // The refused connection was counted too, as the fourth, until it closed. With this one gone
    // the count falls from 3 to 2, and the next connection brings it back to 3, which is not over
    // the cap.
    held[0]!.socket.destroy();
    await held[0]!.answer;
    const next = await open();
    next.socket.write(health);
    expect(statusOf((await next.answer).text)).toBe('HTTP/1.1 200 OK');
  });
});
