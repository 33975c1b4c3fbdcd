/*
 * Feeds hand-made reservation records through the evidence readers, with no server or rendering
 * involved. Photos built by `photo` go through `readEvidence`, whose rows are checked directly,
 * through `viewerPages` and, grouped again, through `pickupPhotoByZone`; `hasHandover` reads the
 * raw record itself. The cases share no mutable state, so their order does not matter.
 */
import { hasHandover, pickupPhotoByZone, readEvidence, viewerPages } from './evidenceModel';

/**
 * Two hex digits repeated 32 times give the 64 characters a fingerprint must have to be kept.
 */
const SHA = 'ab'.repeat(32);
/**
 * `stage` and `zone` are `unknown` so that malformed values can be passed in; `extra` is spread
 * last, so it can add or replace a member.
 */
const photo = (id: string, stage: unknown, zone: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  stage,
  zone,
  url: `/api/v1/media/checklists/${id}.jpg`,
  ...extra,
});

describe('readEvidence', () => {
  it('lines each zone up in the grid order, the handover beside the return, the signature last', () => {
    const evidence = readEvidence({
      photos: [
        // The server lists the return first; the zones' order is the grid's, not the answer's.
        photo('r-front', 'return', 'front'),
        photo('r-sign', 'return', 'signature'),
        photo('p-sign', 'pickup', 'SIGNATURE'),
        photo('p-odo', 'pickup', 'ODOMETER'),
        photo('p-front-1', 'pickup', 'FRONT'),
        photo('p-front-2', 'pickup', 'front'),
      ],
    });

    // 'SIGNATURE' and 'signature' share a row because zones are lowercased before matching. Zones
    // without photos give no row, and photos within a stage keep the record's order.
    expect(
      evidence.zones.map((zone) => [
        zone.label,
        zone.pickup.map((p) => p.key),
        zone.return.map((p) => p.key),
      ]),
    ).toEqual([
      ['Avant', ['p-front-1', 'p-front-2'], ['r-front']],
      ['Compteur km', ['p-odo'], []],
      ['Signature', ['p-sign'], ['r-sign']],
    ]);
    expect(viewerPages(evidence.zones[0]!).map((p) => p.key)).toEqual([
      'p-front-1',
      'p-front-2',
      'r-front',
    ]);
  });

  it.each([
    ['no zone (an older server)', photo('a', 'pickup', undefined), 'Sans zone'],
    ['a zone this app does not know', photo('a', 'pickup', 'roof-rack'), 'Sans zone'],
    ['a zone of the wrong kind', photo('a', 'pickup', 7), 'Sans zone'],
  ])('keeps a photo with %s as evidence under its own row', (_case, given, label) => {
    // An undefined zone and 7 both read as null, while 'roof-rack' stays a text but matches no
    // row; all three fall back to the unzoned row.
    expect(readEvidence({ photos: [given] }).zones.map((zone) => zone.label)).toEqual([label]);
  });

  it.each([
    ['no address', { id: 'a', stage: 'pickup', zone: 'front' }],
    ['an address of the wrong kind', { id: 'a', stage: 'pickup', zone: 'front', url: 3 }],
    ['an unknown stage', photo('a', 'inspection', 'front')],
    ['no stage', photo('a', undefined, 'front')],
  ])('leaves out a photo with %s', (_case, given) => {
    // The null and the bare text ride along in each case: entries that are not photo records must
    // be dropped without throwing.
    expect(readEvidence({ photos: [given, null, 'x'] }).zones).toEqual([]);
  });

  it.each([
    ['a fingerprint', SHA, SHA],
    ['one in capitals', SHA.toUpperCase(), SHA],
    ['a short one', 'abc123', null],
    ['one that is not hex', 'z'.repeat(64), null],
    ['none', undefined, null],
  ])('reads %s as %p', (_case, sha256, expected) => {
    const [zone] = readEvidence({ photos: [photo('a', 'pickup', 'front', { sha256 })] }).zones;
    // Capitals are lowered before the pattern is tested. A rejected fingerprint becomes null, but
    // its photo stays in the evidence.
    expect(zone!.pickup[0]!.sha256).toBe(expected);
  });

  it('reads the chain, the agency and the agents, and placeholders for an older record', () => {
    // `toMatchObject` ignores members not listed here, such as `zones`. The agent name 12 reads as
    // null because only a text counts as a name.
    expect(
      readEvidence({
        evidenceChain: { pickup: 'c1', return: null },
        agencyName: 'Atlas Location',
        pickupAgentName: 'Karim Agent',
        returnAgentName: 12,
        pickupNotes: 'Dommages :\n- Capot : rayure',
        returnNotes: 'Dommages :\n- Coffre : bosse',
      }),
    ).toMatchObject({
      chain: { pickup: 'c1', return: null },
      agencyName: 'Atlas Location',
      pickupAgentName: 'Karim Agent',
      returnAgentName: null,
      pickupDamages: [{ area: 'Capot', kind: 'scratch' }],
      returnDamages: [{ area: 'Coffre', kind: 'dent' }],
    });
    // `toEqual` checks the whole result: even a null record gives empty lists and nulls, so
    // callers need no guard.
    expect(readEvidence(null)).toEqual({
      zones: [],
      chain: { pickup: null, return: null },
      agencyName: null,
      pickupAgentName: null,
      returnAgentName: null,
      pickupDamages: [],
      returnDamages: [],
    });
  });
});

describe('pickupPhotoByZone', () => {
  it("gives each grid zone the handover's first photo, never the return's or the signature", () => {
    // 'rear' gets no entry because its only photo is from the return, and the photo with a null
    // zone lands in the skipped unzoned row.
    expect(
      pickupPhotoByZone({
        photos: [
          photo('r-rear', 'return', 'rear'),
          photo('p-front-1', 'pickup', 'front'),
          photo('p-front-2', 'pickup', 'front'),
          photo('p-sign', 'pickup', 'signature'),
          photo('p-none', 'pickup', null),
        ],
      }),
    ).toEqual({ front: '/api/v1/media/checklists/p-front-1.jpg' });
  });
});

describe('hasHandover', () => {
  it.each([
    [{ status: 'CONFIRMED' }, false],
    [{ status: 'CONFIRMED', pickupAt: '2025-03-10T09:00:00Z' }, true],
    [{ status: 'IN_PROGRESS' }, true],
    [{ status: 'COMPLETED' }, true],
    [{ status: 'CONFIRMED', photos: [photo('a', 'pickup', 'front')] }, true],
    [{ status: 'CANCELLED', pickupAt: '' }, false],
  ])('%p → %p', (record, expected) => {
    // A readable photo stage is enough even while the status is CONFIRMED, whereas an empty
    // `pickupAt` does not count as a time.
    expect(hasHandover(record)).toBe(expected);
  });
});
