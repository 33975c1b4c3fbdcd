/*
 * Exercises image uploads on a real media folder: first a staging by itself, from adding files to
 * publishing or discarding them, then the sweep made when a server is built over a folder left in
 * disorder. A new test server before each test supplies the data directory. Most checks compare
 * complete directory listings, so a stray file fails them just as a missing one does.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createHash, randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';

import { buildServer } from '../app';
import { openDatabase } from '../db';
import { insertRow } from '../store/insert';
import { JPEG_BYTES, PNG_BYTES, startTestServer, type TestServer } from '../testing/harness';
import { NOW, seedFixture } from '../testing/fixture';
import { createStaging, WRONG_IMAGE_TYPE } from './uploads';

let server: TestServer;

beforeEach(() => {
  server = startTestServer(NOW);
});
afterEach(() => server.close());

const folderOf = (name: 'vehicles' | 'checklists') => join(server.dataDir, 'media', name);

/**
 * Cuts the bytes after the fifth, so that the first chunk is shorter than the 8-byte PNG
 * signature: the image type has to be recognised across chunks.
 */
const chunksOf = (bytes: Buffer) => Readable.from([bytes.subarray(0, 5), bytes.subarray(5)]);
const at = () => NOW.toISOString();

describe('staged images', () => {
  it('stay under temporary names until published, then take their own', async () => {
    const staging = createStaging(join(server.dataDir, 'media'), 'vehicles');
    const jpg = (await staging.add(chunksOf(JPEG_BYTES), at)).name;
    const png = (await staging.add(chunksOf(PNG_BYTES), at)).name;
    expect(jpg).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(png).toMatch(/\.png$/);
    // Names are random, so both sides are sorted before they are compared.
    expect(readdirSync(folderOf('vehicles')).sort()).toEqual([`${jpg}.part`, `${png}.part`].sort());

    await staging.publish();

    expect(readdirSync(folderOf('vehicles')).sort()).toEqual([jpg, png].sort());
    expect(readFileSync(join(folderOf('vehicles'), png)).equals(PNG_BYTES)).toBe(true);
  });

  it('are fingerprinted on the bytes written, however they were cut into chunks', async () => {
    const staging = createStaging(join(server.dataDir, 'media'), 'checklists');
    const photo = await staging.add(chunksOf(JPEG_BYTES), at);
    expect(photo).toMatchObject({
      sha256: createHash('sha256').update(JPEG_BYTES).digest('hex'),
      size: JPEG_BYTES.length,
    });
  });

  it('leave nothing behind when discarded, nor when a file is refused midway', async () => {
    const staging = createStaging(join(server.dataDir, 'media'), 'checklists');
    await staging.add(chunksOf(JPEG_BYTES), at);
    // The refusal comes while an earlier photo is already staged, so the empty folder below covers
    // both the refused file and the discarded one.
    await expect(staging.add(chunksOf(Buffer.from('GIF89a not a photo')), at)).rejects.toThrow(
      WRONG_IMAGE_TYPE,
    );
    staging.discard();
    expect(readdirSync(folderOf('checklists'))).toEqual([]);
  });
});

describe('the start-up sweep', () => {
  it('removes what a kill left behind and keeps every file a row names', async () => {
    // The state of a media folder after kills at each step of an upload.
    const db = openDatabase(':memory:');
    const fixture = seedFixture(db);
    // Four states are set up: `named` has a row and its final file, `committedNotRenamed` a row
    // but still a .part file, `orphan` a final file without a row, and `uncommitted` a .part file
    // without a row. The first two must survive, the second under its final name.
    const named = `${randomUUID()}.jpg`;
    const committedNotRenamed = `${randomUUID()}.png`;
    const orphan = `${randomUUID()}.jpg`;
    const uncommitted = `${randomUUID()}.jpg`;
    insertRow(db, 'vehicle_photos', {
      id: randomUUID(),
      agency_id: fixture.agencyId,
      vehicle_id: fixture.vehicles.golf,
      file_name: named,
      is_main: 1,
      created_at: NOW.toISOString(),
    });
    insertRow(db, 'reservation_photos', {
      id: randomUUID(),
      agency_id: fixture.agencyId,
      reservation_id: fixture.reservations.inProgress,
      stage: 'pickup',
      file_name: committedNotRenamed,
      position: 0,
      created_at: NOW.toISOString(),
    });
    writeFileSync(join(folderOf('vehicles'), named), JPEG_BYTES);
    writeFileSync(join(folderOf('vehicles'), orphan), JPEG_BYTES);
    // Four bytes stand for a write cut short by the kill.
    writeFileSync(join(folderOf('vehicles'), `${uncommitted}.part`), JPEG_BYTES.subarray(0, 4));
    writeFileSync(join(folderOf('checklists'), `${committedNotRenamed}.part`), PNG_BYTES);
    writeFileSync(join(folderOf('checklists'), orphan), JPEG_BYTES);

    // Building a second server over the same folder plays the restart. The listings are read as
    // soon as buildServer returns, so the sweep must have finished by then.
    const restarted = buildServer({ dataDir: server.dataDir, db, now: () => NOW });
    try {
      expect(readdirSync(folderOf('vehicles'))).toEqual([named]);
      // Its row was committed after the file was written in full: the upload is finished.
      expect(readdirSync(folderOf('checklists'))).toEqual([committedNotRenamed]);
      expect(
        readFileSync(join(folderOf('checklists'), committedNotRenamed)).equals(PNG_BYTES),
      ).toBe(true);
    } finally {
      // afterEach closes just the first server, so this one and its database are closed here even
      // when an expectation fails.
      await restarted.close();
      db.close();
    }
  });
});
