/*
 * Drives a real listening server over a raw TCP socket, because these malformed requests fail in
 * Node's HTTP parser, before any Fastify route or error handler runs. Each test gets its own
 * server, and the shared port is read back once listening has begun.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from './testing/harness';
import { NOW } from './testing/fixture';

let server: TestServer;
let port: number;

beforeEach(async () => {
  server = startTestServer(NOW);
  // Port 0 lets the system pick a free one, so the address can only be read after `listen`
  // resolves.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterEach(() => server.close());

/** Sends raw bytes and gives everything the server wrote back before closing. */
function exchange(raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(raw));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The promise settles only when the connection closes, so an answer that left the socket open
    // would hang the test.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

describe('requests that Node cannot read', () => {
  it.each([
    [
      'a broken request line',
      'GET /api/v1/health HTTP/1.1 nonsense\r\n\r\n',
      '400',
      'Requête invalide',
    ],
    [
      'a header without a colon',
      'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nbroken header\r\n\r\n',
      '400',
      'Requête invalide',
    ],
    [
      'headers over the size limit',
      `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      '431',
      'En-têtes de la requête trop volumineux',
    ],
  ])('answers %s with a French message', async (_case, raw, status, message) => {
    const answer = await exchange(raw);
    // The blank line ends the headers; an empty answer leaves `body` as '', which `JSON.parse`
    // rejects.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(JSON.parse(body)).toEqual({ message });
  });
});
