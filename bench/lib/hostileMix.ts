import { connect, type Socket } from 'node:net';

import type { Request } from 'autocannon';

import type { MixRecords } from './serverMixes';

const deepJson = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * What anyone on the agency's network can send without an account, and what a signed-in
 * device gone wrong sends, in equal parts: writes to long made-up paths, changes with a wrong
 * token, wrong refresh tokens, a foreign page's preflight, a payment nested thousands deep. The
 * last is refused and its connection closed, so that each connection walks the list from its
 * start again.
 */
export function hostileRequests(records: MixRecords): Request[] {
  const json = { 'content-type': 'application/json' };
  const reservation = records.payableIds[0] ?? records.reservationIds[0] ?? 'x';
  return [
    { method: 'POST', path: `/api/v1/${'x'.repeat(8000)}`, headers: json, body: '{}' },
    {
      method: 'POST',
      path: `/api/v1/reservations/${reservation}/approve`,
      headers: { authorization: 'Bearer not-a-token' },
    },
    {
      method: 'POST',
      path: '/api/v1/auth/refresh',
      headers: json,
      body: JSON.stringify({ refreshToken: 'guessed-refresh-token' }),
    },
    {
      method: 'OPTIONS',
      path: '/api/v1/auth/login',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    },
    {
      method: 'POST',
      path: `/api/v1/reservations/${reservation}/payments`,
      headers: {
        ...json,
        authorization: `Bearer ${records.token}`,
        'idempotency-key': 'hostile-deep',
      },
      body: `{"amount":${deepJson(5000)},"method":"CASH"}`,
    },
  ];
}

export type SlowBodies = {
  /** Stops sending, closes what is open, and tells how the server treated them. */
  stop(): Promise<{ opened: number; cutByServer: number; heldMs: number[] }>;
};

/**
 * Connections that announce a sign-in body of 100 000 bytes and send one byte a second, as
 * many as `count` at a time: each one the server cuts is opened again, so that the pressure
 * holds for the whole run.
 */
export function startSlowBodies(origin: string, count: number): SlowBodies {
  const { hostname, port } = new URL(origin);
  const open = new Set<Socket>();
  let opened = 0;
  let cutByServer = 0;
  const heldMs: number[] = [];
  let stopping = false;

  const openOne = () => {
    if (stopping) return;
    opened += 1;
    const openedAt = Date.now();
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100000\r\n\r\n{',
      );
    });
    const dribble = setInterval(() => socket.writable && socket.write(' '), 1000);
    open.add(socket);
    // Read (and drop) the answer: a socket nobody reads sees the server's close only when its
    // next byte fails to go, which would add up to a second to every hold measured.
    socket.resume();
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearInterval(dribble);
      open.delete(socket);
      if (!stopping) {
        cutByServer += 1;
        heldMs.push(Date.now() - openedAt);
        openOne();
      }
    });
  };
  for (let n = 0; n < count; n += 1) openOne();

  return {
    async stop() {
      stopping = true;
      const closing = [...open].map(
        (socket) => new Promise<void>((done) => socket.once('close', () => done())),
      );
      for (const socket of open) socket.destroy();
      await Promise.all(closing);
      return { opened, cutByServer, heldMs };
    },
  };
}
