/*
 * Measures how much memory a server in its own process gains while a hundred photos reach it over
 * real HTTP. The setup picks a port, starts the server on a temporary folder and waits until it
 * announces itself; the helpers then share the folder, the process and the base address. Each test
 * sends its forms together while a timer samples the process, then checks the answers, the growth
 * and the files on disk. The samples come from `/proc`, so the tests need Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JPEG_BYTES, multipartPayload, type MultipartPart } from './testing/harness';

// The memory of a real server process while ten handover and return forms full of photos arrive
// at once: photos go to disk as they arrive, so the process grows by far less than it receives.

const PHOTOS_PER_FORM = 10;
const PHOTO_BYTES = 2 * 1024 * 1024;
const FORMS = 10;

let child: ChildProcess;
let dataDir: string;
let base: string;

/**
 * Listening on port 0 makes the system choose a free port. The probe is fully closed before the
 * number is handed on, since the server could not bind it otherwise.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function rssBytes(pid: number): number {
  // The kernel's "kB" here are units of 1024 bytes: "VmRSS: 51200 kB" gives 52,428,800. Without
  // such a line the result is 0, which cannot raise a peak.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  return line ? Number(line[1]) * 1024 : 0;
}

/**
 * "cut" stands for a connection that failed before a whole answer was read, so a comparison of
 * statuses shows it apart from any HTTP code.
 */
type Answer = { status: number | 'cut'; body: string };

/** Sends a body in chunks; a server that answers early and closes is an answer too. */
function post(path: string, token: string, parts: MultipartPart[]): Promise<Answer> {
  const { payload, contentType } = multipartPayload(parts);
  return new Promise((resolve) => {
    // The first outcome counts: a socket error after a complete answer, as when the server closes
    // early, does not replace it.
    let settled = false;
    const done = (answer: Answer) => {
      if (!settled) resolve(answer);
      settled = true;
    };
    const sent = httpRequest(`${base}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'content-length': payload.length,
      },
    });
    sent.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', () => done({ status: 'cut', body: '' }));
    sent.end(payload);
  });
}

/** A page of reservations of one status. */
async function reservationsIn(status: string, limit: number, token: string) {
  const response = await fetch(`${base}/reservations?status=${status}&limit=${limit}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The outer `data` wraps the page, and the page's own `data` is the list.
  return ((await response.json()) as { data: { data: { id: string }[] } }).data.data;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvane-memory-test-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}/api/v1`;
  // The limits leave room for the forms sent below: a photo is 2,097,152 bytes against 2,098,176
  // allowed, and a form's ten photos make 20,971,520 against 23,068,672, which also covers fields
  // and part headers. One user sends all ten forms, hence FORMS in flight.
  child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      UPLOAD_MAX_BYTES: String(PHOTO_BYTES + 1024),
      UPLOAD_FORM_MAX_BYTES: String((PHOTOS_PER_FORM + 1) * PHOTO_BYTES),
      UPLOADS_IN_FLIGHT_PER_USER: String(FORMS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because the awaited words may be split between two chunks. An exit before
  // them fails the setup with what was printed; a later one changes nothing, the promise being
  // settled. The listener stays attached, which keeps the pipe from filling up.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}, 60_000);

afterAll(() => {
  // `child` is still undefined if the setup failed before the spawn.
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The 13 header bytes plus 2,097,139 filler bytes make exactly PHOTO_BYTES, and the filler runs
 * from 1 to 10 across a form.
 */
const photos = (): MultipartPart[] =>
  Array.from({ length: PHOTOS_PER_FORM }, (_, n) => ({
    name: 'photos',
    fileName: `photo-${n}.jpg`,
    contentType: 'image/jpeg',
    // Each photo its own bytes, so that no two parts share a buffer in the test either.
    bytes: Buffer.concat([JPEG_BYTES, Buffer.alloc(PHOTO_BYTES - JPEG_BYTES.length, n + 1)]),
  }));

/** Sends the forms at once and answers the process's highest memory above where it started. */
async function burst(forms: { path: string; parts: MultipartPart[] }[], token: string) {
  const pid = child.pid as number;
  const before = rssBytes(pid);
  let peak = before;
  // The peak is the highest of samples taken every 20 ms, and it starts at `before`, so the growth
  // is never negative.
  const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(pid))), 20);
  try {
    const answers = await Promise.all(forms.map((form) => post(form.path, token, form.parts)));
    return { answers, growth: peak - before };
  } finally {
    // Cleared even when a sample or a request throws, or the timer would go on reading the process
    // after the test.
    clearInterval(sampler);
  }
}

/**
 * Names ending in ".part" in either media folder; the tests expect none once the answers are in. A
 * folder that does not exist makes this throw.
 */
const stagedLeft = () =>
  ['checklists', 'vehicles'].flatMap((folder) =>
    readdirSync(join(dataDir, 'media', folder)).filter((name) => name.endsWith('.part')),
  );

describe('a burst of ten photo forms on a real server process', () => {
  let token: string;
  // Runs after the outer setup, which has to set `base` first.
  beforeAll(async () => {
    const signIn = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'agent@agence-demo.ma', password: 'orvane-demo' }),
    });
    token = (await signIn.json()).data.accessToken;
  });

  // 10 × 10 × 2,097,152 = 209,715,200 bytes, so the tests' limit of a quarter is 52,428,800.
  const received = FORMS * PHOTOS_PER_FORM * PHOTO_BYTES;

  it('sent to a reservation that cannot be handed over, reads none of the photos', async () => {
    const [completed] = await reservationsIn('COMPLETED', 1, token);
    // All ten forms go to the same reservation, with the text field ahead of the photos in the
    // body.
    const forms = Array.from({ length: FORMS }, () => ({
      path: `/reservations/${completed!.id}/pickup`,
      parts: [{ name: 'pickupFuelLevel', value: 'FULL' }, ...photos()],
    }));
    const { answers, growth } = await burst(forms, token);
    // Each sender gets its answer: the body it still sends is read and dropped, not cut off.
    expect(answers.map((answer) => answer.status)).toEqual(forms.map(() => 409));
    expect(growth).toBeLessThan(received / 4);
    expect(stagedLeft()).toEqual([]);
  }, 60_000);

  it('sent to ten rentals coming back, streams every photo to disk', async () => {
    const rentals = await reservationsIn('IN_PROGRESS', FORMS, token);
    // With fewer rentals the burst would be smaller and the memory limit easier to meet, and with
    // none the status check would compare two empty lists.
    expect(rentals.length).toBe(FORMS);
    const forms = rentals.map((rental) => ({
      path: `/reservations/${rental.id}/return`,
      parts: [{ name: 'returnFuelLevel', value: 'FULL' }, ...photos()],
    }));
    const { answers, growth } = await burst(forms, token);
    expect(answers.map((answer) => answer.status)).toEqual(forms.map(() => 200));
    // Held whole, each form would be in memory at once: 200 MB.
    expect(growth).toBeLessThan(received / 4);
    expect(stagedLeft()).toEqual([]);
    const stored = readdirSync(join(dataDir, 'media', 'checklists'));
    // A minimum of 100, because whatever else the folder holds is counted too.
    expect(stored.length).toBeGreaterThanOrEqual(FORMS * PHOTOS_PER_FORM);
  }, 60_000);
});
