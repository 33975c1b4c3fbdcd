/*
 * Tests what is kept as proof of the state of a rented car: zones and SHA-256 fingerprints of the
 * photos, a chain value per stage, odometer readings with their corrections, and the deposit held
 * back at a return. Each test starts with a seeded server and an agent's token; the correction
 * tests also sign in as an administrator, since the agent is not allowed to correct a reading.
 * Checklists are posted with submit and read back with detail, while the journal and the photo
 * folder are also inspected directly. Refusals are followed by a look at the stored state, because
 * a 400 alone would not show that nothing was kept.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  call,
  checklistPhoto as photo,
  JPEG_BYTES,
  PNG_BYTES,
  signIn,
  type MultipartPart,
  type TestServer,
} from '../testing/harness';
import { EMAILS, PASSWORD, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('agent'));
});
afterEach(() => server.close());

/**
 * Computed here from the bytes, so the expected fingerprint does not come from the server being
 * tested.
 */
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * One byte added at the end changes the fingerprint completely but leaves the leading bytes, by
 * which a JPEG is recognised, as they were.
 */
const OTHER_JPEG = Buffer.concat([JPEG_BYTES, Buffer.from([0x00])]);

/**
 * The shared server and token are read at the time of the call, so a test that starts another
 * server midway can go on using submit.
 */
const submit = (stage: 'pickup' | 'return', id: string, multipart: MultipartPart[]) =>
  call(server.app, { method: 'POST', path: `/reservations/${id}/${stage}`, token, multipart });
const detail = async (id: string) =>
  (await call(server.app, { method: 'GET', path: `/reservations/${id}`, token })).json().data;
/**
 * Narrower than storedFiles, which lists every name in the folder. Both throw if the folder is
 * missing, so they rely on the server having created it even when no photo was kept.
 */
const stagedFiles = () =>
  readdirSync(join(server.dataDir, 'media', 'checklists')).filter((name) => name.endsWith('.part'));
const storedFiles = () => readdirSync(join(server.dataDir, 'media', 'checklists'));

/**
 * The reading is 210 km above the 50 000 km the car starts with. Called without extra parts, it
 * sends a checklist with no photos, which is accepted too.
 */
const handover = (extra: MultipartPart[] = []) =>
  submit('pickup', fixture.reservations.confirmed, [
    { name: 'pickupMileage', value: '50210' },
    { name: 'pickupFuelLevel', value: 'FULL' },
    ...extra,
  ]);

describe('zones and fingerprints of the checklist photos', () => {
  it('are stored as sent and read back, with the agency, the agent and a chain per stage', async () => {
    // Zones and fingerprints are comma-separated lists matched to the photos by position. The
    // empty third fingerprint keeps its place, so the list still has three values, and rear in
    // lower case is read back as REAR.
    const pickup = await handover([
      { name: 'photoZones', value: 'FRONT,rear,SIGNATURE' },
      { name: 'photoHashes', value: [sha(JPEG_BYTES), sha(PNG_BYTES), ''].join(',') },
      photo(0),
      photo(1, PNG_BYTES),
      photo(2, OTHER_JPEG),
    ]);
    expect(pickup.statusCode).toBe(200);
    const handedOver = await detail(fixture.reservations.confirmed);
    expect(handedOver.photos).toEqual([
      expect.objectContaining({ stage: 'pickup', zone: 'FRONT', sha256: sha(JPEG_BYTES) }),
      expect.objectContaining({ stage: 'pickup', zone: 'REAR', sha256: sha(PNG_BYTES) }),
      // No fingerprint sent: the server's own is still kept.
      expect.objectContaining({ stage: 'pickup', zone: 'SIGNATURE', sha256: sha(OTHER_JPEG) }),
    ]);
    for (const { receivedAt } of handedOver.photos) {
      // Date.parse gives NaN for a missing or unreadable date, so this checks that a moment was
      // recorded without fixing which one.
      expect(Number.isNaN(Date.parse(receivedAt))).toBe(false);
    }
    // The chain value has 64 hexadecimal digits, the length of a SHA-256 digest. The return side
    // stays null until a return is recorded.
    expect(handedOver).toMatchObject({
      agencyName: 'Agence test',
      pickupAgentName: 'Test AGENT',
      returnAgentName: null,
      evidenceChain: { pickup: expect.stringMatching(/^[0-9a-f]{64}$/), return: null },
    });

    // The handover read the odometer: the next reading is measured from then.
    const car = await call(server.app, {
      method: 'GET',
      path: `/vehicles/${fixture.vehicles.logan}`,
      token,
    });
    expect(car.json().data).toMatchObject({ mileage: 50210, mileageReadAt: handedOver.pickupAt });

    // Neither list is sent this time: both may be left out.
    const returned = await submit('return', fixture.reservations.confirmed, [
      { name: 'returnMileage', value: '50400' },
      { name: 'returnFuelLevel', value: 'HALF' },
      photo(0),
    ]);
    expect(returned.statusCode).toBe(200);
    const back = await detail(fixture.reservations.confirmed);
    // A photo sent without a zone (an older app) has none.
    expect(back.photos.find((one: { stage: string }) => one.stage === 'return')).toMatchObject({
      stage: 'return',
      zone: null,
      sha256: sha(JPEG_BYTES),
    });
    expect(back.returnAgentName).toBe('Test AGENT');
    // A return must add its own chain value without touching that of the handover, or the earlier
    // stage could no longer be compared with what was noted at the time.
    expect(back.evidenceChain.pickup).toBe(handedOver.evidenceChain.pickup);
    expect(back.evidenceChain.return).toMatch(/^[0-9a-f]{64}$/);
    expect(back.evidenceChain.return).not.toBe(back.evidenceChain.pickup);
  });

  // In the first row the count and form are right, but the second fingerprint is that of
  // JPEG_BYTES while the second photo is OTHER_JPEG. In the last two rows the empty text counts as
  // no fingerprints sent, so it is the zones that cause the refusal.
  it.each([
    [
      'a fingerprint that differs from the bytes received',
      [sha(JPEG_BYTES), sha(JPEG_BYTES)].join(','),
      'FRONT,REAR',
      /La photo n° 2 reçue ne correspond pas à son empreinte/,
    ],
    [
      'a fingerprint that is not one',
      `${sha(JPEG_BYTES)},xyz`,
      'FRONT,REAR',
      /Empreinte de la photo n° 2 invalide/,
    ],
    ['one fingerprint for two photos', sha(JPEG_BYTES), 'FRONT,REAR', /1 valeur\(s\) pour 2/],
    ['three zones for two photos', '', 'FRONT,REAR,LEFT', /3 valeur\(s\) pour 2/],
    ['a zone that is no code', '', 'FRONT,../x', /Zone de photo inconnue/],
  ])('refuses %s and stores nothing', async (_case, hashes, zones, message) => {
    const response = await handover([
      { name: 'photoZones', value: zones },
      { name: 'photoHashes', value: hashes },
      photo(0),
      photo(1, OTHER_JPEG),
    ]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect(await detail(fixture.reservations.confirmed)).toMatchObject({
      status: 'CONFIRMED',
      photos: [],
      evidenceChain: { pickup: null },
    });
    // In the first row photo 1 did match its fingerprint, and it is not kept either: one bad photo
    // refuses the whole checklist.
    expect(storedFiles()).toEqual([]);
  });
});

describe('an implausible reading', () => {
  // The car's odometer: 50 000 km with no date of reading, so 3000 km above is the allowance.
  it.each([
    [
      'pickup',
      'confirmed',
      'pickupMileage',
      'pickupFuelLevel',
      '53001',
      '53000',
      '3.001 km',
      '50.000 km',
    ],
    // Read at the handover (48 000 km) three days and an hour before: 4563 km are allowed.
    [
      'return',
      'inProgress',
      'returnMileage',
      'returnFuelLevel',
      '52564',
      '52563',
      '4.564 km',
      '48.000 km',
    ],
  ] as const)(
    'at the %s is refused unless confirmed',
    async (stage, reservation, mileageField, fuelField, implausible, plausible, above, last) => {
      // The readings sent are one kilometre past the allowance: 53 001 - 50 000 = 3001 where 3000
      // are allowed, and 52 564 - 48 000 = 4564 where 4563 are.
      const id = fixture.reservations[reservation];
      const send = (value: string, extra: MultipartPart[] = []) =>
        submit(stage, id, [
          { name: mileageField, value },
          { name: fuelField, value: 'FULL' },
          ...extra,
          photo(0),
        ]);
      const refused = await send(implausible);
      expect(refused.statusCode).toBe(400);
      // Written as the app writes kilometres, grouped by threes.
      expect(refused.json().message).toMatch(
        new RegExp(
          `^Kilométrage inhabituel : ${above} de plus que le dernier relevé \\(${last}\\)\\.`,
        ),
      );
      // The refused form included a photo, and no partial file of it may stay behind.
      expect(stagedFiles()).toEqual([]);

      // The presence of the field is not enough: false is refused like a missing confirmation, and
      // only true lets the same reading through. Since neither refusal changed the reservation,
      // the third attempt can still succeed.
      const doubted = await send(implausible, [{ name: 'mileageConfirmed', value: 'false' }]);
      expect(doubted.statusCode).toBe(400);
      const taken = await send(implausible, [{ name: 'mileageConfirmed', value: 'true' }]);
      expect(taken.statusCode).toBe(200);
      expect((await detail(id))[mileageField]).toBe(Number(implausible));
    },
  );

  it('is measured against the setting of kilometres per day', async () => {
    // The setting is given when a server starts, so the one from beforeEach is closed and
    // replaced. Assigning the shared variables lets submit reach the new server and afterEach
    // close it.
    server.close();
    ({ server, fixture, token } = await startSeededServer('agent', { mileageMaxKmPerDay: 5000 }));
    // 60 000 - 48 000 = 12 000 km in three days and an hour. At 5000 km a day a little over 15 000
    // are allowed, so the reading passes without confirmation; the limit of 4563 in the previous
    // test would have refused it.
    const response = await submit('return', fixture.reservations.inProgress, [
      { name: 'returnMileage', value: '60000' },
      { name: 'returnFuelLevel', value: 'FULL' },
    ]);
    expect(response.statusCode).toBe(200);
  });
});

describe('the odometer correction', () => {
  let adminToken: string;
  // Runs after the beforeEach of the whole file, so the server it signs in to is already there.
  beforeEach(async () => {
    adminToken = (await signIn(server.app, EMAILS.admin, PASSWORD)).accessToken;
  });
  // Default parameters are evaluated at each call, which is why adminToken and fixture can be
  // named here before any hook has set them. The body is typed unknown so that tests can send
  // malformed ones.
  const correct = (body: unknown, as = adminToken, id = fixture.vehicles.logan) =>
    call(server.app, { method: 'POST', path: `/vehicles/${id}/odometer`, token: as, body });

  it('sets a lower odometer, journals it with its reason, and is what the next handover reads', async () => {
    // A mistyped handover reading locks the odometer above the truth.
    await call(server.app, {
      method: 'POST',
      path: `/vehicles/${fixture.vehicles.logan}/odometer`,
      token: adminToken,
      body: { mileage: 501_000, reason: 'Relevé de départ' },
    });
    // No expectedMileage is sent, so the correction applies whatever the odometer shows. The
    // blanks around the reason are gone in the journal line expected below.
    const corrected = await correct({ mileage: 50_100, reason: '  501000 tapé au lieu de 50100 ' });
    expect(corrected.statusCode).toBe(200);
    expect(corrected.json().data).toMatchObject({
      mileage: 50_100,
      mileageReadAt: expect.any(String),
    });
    // Both corrections are journaled; ordering by seq puts the second one last.
    const journal = server.db
      .prepare("SELECT summary, user_id FROM activity WHERE sub_action = 'odometer' ORDER BY seq")
      .all() as { summary: string }[];
    expect(journal.at(-1)?.summary).toBe(
      'Compteur corrigé (11111-A-1) : 501000 km → 50100 km. Motif : 501000 tapé au lieu de 50100',
    );

    // Below the mistyped value, above the corrected one: taken.
    const taken = await handover();
    expect(taken.statusCode).toBe(200);
    expect((await detail(fixture.reservations.confirmed)).pickupMileage).toBe(50_210);
  });

  it('is journaled once, as the correction it is', async () => {
    expect((await correct({ mileage: 40_000, reason: 'Erreur de saisie' })).statusCode).toBe(200);
    const journal = await call(server.app, { method: 'GET', path: '/activity', token: adminToken });
    const aboutTheCar = (
      journal.json().data.data as { resourceId: string; action: string; summary: string }[]
    ).filter((entry) => entry.resourceId === fixture.vehicles.logan);
    // A list with exactly one entry: the request must not also be journaled as a general action
    // next to the line that gives both readings and the reason.
    expect(aboutTheCar.map(({ action, summary }) => ({ action, summary }))).toEqual([
      {
        action: 'UPDATE',
        summary: 'Compteur corrigé (11111-A-1) : 50000 km → 40000 km. Motif : Erreur de saisie',
      },
    ]);
  });

  it('lets the true return through after a mistyped handover reading', async () => {
    const id = fixture.reservations.inProgress;
    // Stands for 48 000 typed with a zero too many. The value is written to the reservation and to
    // the car, the two places a handover reading ends up in.
    server.db.prepare('UPDATE reservations SET pickup_mileage = 480000 WHERE id = ?').run(id);
    server.db
      .prepare('UPDATE vehicles SET mileage = 480000 WHERE id = ?')
      .run(fixture.vehicles.clio);
    const back = () =>
      submit('return', id, [
        { name: 'returnMileage', value: '48500' },
        { name: 'returnFuelLevel', value: 'FULL' },
      ]);
    // The true reading of 48 500 is far below 480 000, and an odometer does not run backwards.
    expect((await back()).statusCode).toBe(400);
    // The correction is addressed to the car, not to the reservation. Afterwards the identical
    // return passes, since 48 500 is 500 km above the corrected 48 000.
    expect(
      (
        await correct(
          { mileage: 48_000, reason: 'Erreur de saisie' },
          adminToken,
          fixture.vehicles.clio,
        )
      ).statusCode,
    ).toBe(200);
    expect((await back()).statusCode).toBe(200);
  });

  // A reason made of blanks counts as missing, and the limits are crossed narrowly: eight digits
  // where seven are allowed, 501 characters for the reason. The expected reading must be a JSON
  // number, so '50000' as text is refused and not converted.
  it.each([
    ['a negative reading', { mileage: -1, reason: 'x' }, 400, /nombre entier positif/],
    ['a reading with decimals', { mileage: 10.5, reason: 'x' }, 400, /nombre entier positif/],
    ['more than seven digits', { mileage: 12_345_678, reason: 'x' }, 400, /7 chiffres/],
    ['no reason', { mileage: 100 }, 400, /motif de la correction est obligatoire/],
    [
      'a blank reason',
      { mileage: 100, reason: '   ' },
      400,
      /motif de la correction est obligatoire/,
    ],
    ['a reason too long', { mileage: 100, reason: 'x'.repeat(501) }, 400, /trop long/],
    [
      'an expected reading that is not a count',
      { mileage: 100, reason: 'x', expectedMileage: '50000' },
      400,
      /kilométrage attendu/,
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const response = await correct(body);
    expect(response.statusCode).toBe(status);
    // Depending on the refusal, message is a text or a list of texts. Serializing it lets one
    // pattern serve for both.
    expect(JSON.stringify(response.json().message)).toMatch(message);
  });

  it('made from a figure read before the odometer moved, is refused and changes nothing', async () => {
    // Read at 50 000 km on the detail; meanwhile the handover records 50 210.
    expect((await handover()).statusCode).toBe(200);
    // expectedMileage names the reading its sender had in view. It says 50 000 while the car now
    // stands at 50 210, so the correction is turned down instead of overwriting a reading the
    // sender never saw.
    const late = await correct({
      mileage: 49_000,
      reason: 'Erreur de saisie',
      expectedMileage: 50_000,
    });
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe(
      'Le compteur a changé entre-temps : il indique maintenant 50.210 km. Vérifiez-le avant de le corriger.',
    );
    const car = await call(server.app, {
      method: 'GET',
      path: `/vehicles/${fixture.vehicles.logan}`,
      token: adminToken,
    });
    expect(car.json().data.mileage).toBe(50_210);
  });

  it('refused, is journaled as the correction refused, not as a car created', async () => {
    expect((await handover()).statusCode).toBe(200);
    const late = { mileage: 49_000, reason: 'Erreur de saisie', expectedMileage: 50_000 };
    expect((await correct(late)).statusCode).toBe(409);
    // Looked up by path, so every journal line left by this route for the car would show. A
    // refusal is kept as ACTION with its status code, where a correction that went through is an
    // UPDATE.
    const journal = server.db
      .prepare('SELECT action, summary, status_code FROM activity WHERE path = ? ORDER BY seq')
      .all(`/api/v1/vehicles/${fixture.vehicles.logan}/odometer`);
    expect(journal).toEqual([
      { action: 'ACTION', summary: 'Correction du compteur — Véhicules', status_code: 409 },
    ]);
  });

  it('sent again after its answer was lost, is taken once and journaled once', async () => {
    const body = { mileage: 40_000, reason: 'Erreur de saisie', expectedMileage: 50_000 };
    const first = await correct(body);
    // The expected 50 000 no longer matches, which in the test above meant 409. The difference is
    // that the odometer already shows the 40 000 asked for, so the repeat is answered as done.
    const again = await correct(body);
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json().data).toMatchObject({ mileage: 40_000 });
    const journal = server.db
      .prepare('SELECT summary FROM activity WHERE resource_id = ? ORDER BY seq')
      .all(fixture.vehicles.logan) as { summary: string }[];
    expect(journal.map(({ summary }) => summary)).toEqual([
      'Compteur corrigé (11111-A-1) : 50000 km → 40000 km. Motif : Erreur de saisie',
    ]);
  });

  it('pressed again once the detail shows the corrected figure, changes nothing and journals nothing more', async () => {
    // The first answer was lost; the detail refetched meanwhile and shows 40 000 km, which the
    // second press names as the reading it corrects.
    const first = { mileage: 40_000, reason: 'Erreur de saisie', expectedMileage: 50_000 };
    expect((await correct(first)).statusCode).toBe(200);
    // Expected and requested reading are now both 40 000, so there is nothing to correct, and a
    // line from 40000 km to 40000 km must not appear in the journal.
    const again = await correct({ ...first, expectedMileage: 40_000 });
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toMatchObject({ mileage: 40_000 });
    const journal = server.db
      .prepare('SELECT summary FROM activity WHERE resource_id = ? ORDER BY seq')
      .all(fixture.vehicles.logan) as { summary: string }[];
    expect(journal.map(({ summary }) => summary)).toEqual([
      'Compteur corrigé (11111-A-1) : 50000 km → 40000 km. Motif : Erreur de saisie',
    ]);
  });

  it('is refused without the right to manage vehicles, and for another agency’s car', async () => {
    // The two refusals have different grounds. The agent's token lacks the right, which gives 403;
    // the administrator has the right, but a car of another agency is answered with 404 as if it
    // did not exist.
    expect((await correct({ mileage: 100, reason: 'x' }, token)).statusCode).toBe(403);
    const other = server.db
      .prepare('SELECT id FROM vehicles WHERE agency_id <> ? LIMIT 1')
      .get(fixture.agencyId) as { id: string };
    expect((await correct({ mileage: 100, reason: 'x' }, adminToken, other.id)).statusCode).toBe(
      404,
    );
  });
});

describe('the deposit kept at the return', () => {
  // Both tests declare the deposit as not returned; they differ in whether an amount comes with
  // the reason.
  const giveBack = (extra: MultipartPart[]) =>
    submit('return', fixture.reservations.inProgress, [
      { name: 'returnFuelLevel', value: 'FULL' },
      { name: 'depositReturned', value: 'false' },
      ...extra,
    ]);

  it('needs an amount when a reason is given', async () => {
    const response = await giveBack([{ name: 'depositDeductionReason', value: 'Rayure portière' }]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Indiquez le montant retenu');
    // The car stays out: a return with an incomplete deduction is not recorded in part.
    expect((await detail(fixture.reservations.inProgress)).status).toBe('IN_PROGRESS');
  });

  it('stores the amount and the reason', async () => {
    const response = await giveBack([
      { name: 'depositDeducted', value: '800' },
      { name: 'depositDeductionReason', value: 'Rayure portière' },
    ]);
    expect(response.statusCode).toBe(200);
    // The amount was sent as the text '800' and is read back as a number.
    expect(await detail(fixture.reservations.inProgress)).toMatchObject({
      depositReturned: false,
      depositDeducted: 800,
      depositDeductionReason: 'Rayure portière',
    });
  });
});
