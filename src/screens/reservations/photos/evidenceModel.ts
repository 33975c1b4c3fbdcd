import { CHECKLIST_ZONES } from '@/screens/checklist/checklistZones';
import { readDamageMarks, type DamageMark } from '@/screens/checklist/damageNotes';
import { setText, toList, toRecord, toText } from '@/ui/readRecord';

/**
 * The evidence a reservation's record holds: the photos of its handover and its return with the
 * zone, fingerprint and time the server received each, the chain value of each stage, and who
 * recorded them. Every member is read as optional: an older server sends photos without a zone
 * and no chain, which read as placeholders here, never as a failure.
 */

export type EvidenceStage = 'pickup' | 'return';

export type EvidencePhoto = {
  key: string;
  stage: EvidenceStage;
  /** The zone's key in lower case, or null when the server did not say. */
  zone: string | null;
  /** The media path as the record gives it, to be resolved against the server's address. */
  url: string;
  sha256: string | null;
  receivedAt: string | null;
};

export type ZoneEvidence = {
  key: string;
  label: string;
  pickup: EvidencePhoto[];
  return: EvidencePhoto[];
};

export type ReservationEvidence = {
  /** The zones photographed at either stage, in the grid's order, the signature last. */
  zones: ZoneEvidence[];
  chain: { pickup: string | null; return: string | null };
  agencyName: string | null;
  pickupAgentName: string | null;
  returnAgentName: string | null;
  /** The handover's marks, then those the return added. */
  pickupDamages: DamageMark[];
  returnDamages: DamageMark[];
};

export const SIGNATURE_ZONE_KEY = 'signature';
/** Photos of a server that keeps no zone still count as evidence, under their own row. */
export const UNZONED_KEY = 'unzoned';

const HEX_64 = /^[0-9a-f]{64}$/;

/** A name, address or chain value: only a text is one (a number in its place is a fault). */
function wordOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function readStage(value: unknown): EvidenceStage | null {
  const stage = toText(value).toLowerCase();
  return stage === 'pickup' || stage === 'return' ? stage : null;
}

function readPhoto(value: unknown, index: number): EvidencePhoto | null {
  const photo = toRecord(value);
  const url = wordOf(photo.url);
  const stage = readStage(photo.stage);
  if (url === null || stage === null) return null;
  const sha256 = wordOf(photo.sha256)?.toLowerCase() ?? '';
  return {
    key: toText(photo.id) || `photo-${index}`,
    stage,
    zone: wordOf(photo.zone)?.toLowerCase() ?? null,
    url,
    // A fingerprint is shown only when it is one: anything else would read as proof.
    sha256: HEX_64.test(sha256) ? sha256 : null,
    receivedAt: wordOf(photo.receivedAt),
  };
}

const ZONE_ROWS = [
  ...CHECKLIST_ZONES.map((zone) => ({ key: zone.key, label: zone.label })),
  { key: UNZONED_KEY, label: 'Sans zone' },
  { key: SIGNATURE_ZONE_KEY, label: 'Signature' },
];

/** The evidence of one reservation record, as the server sent it. */
export function readEvidence(record: unknown): ReservationEvidence {
  const reservation = toRecord(record);
  const photos = toList(reservation.photos)
    .map(readPhoto)
    .filter((photo): photo is EvidencePhoto => photo !== null);
  const known = new Set(ZONE_ROWS.map((row) => row.key));
  const rowOf = (photo: EvidencePhoto) =>
    photo.zone !== null && known.has(photo.zone) ? photo.zone : UNZONED_KEY;
  const zones = ZONE_ROWS.map((row) => {
    const own = photos.filter((photo) => rowOf(photo) === row.key);
    return {
      ...row,
      pickup: own.filter((photo) => photo.stage === 'pickup'),
      return: own.filter((photo) => photo.stage === 'return'),
    };
  }).filter((row) => row.pickup.length + row.return.length > 0);
  const chain = toRecord(reservation.evidenceChain);
  return {
    zones,
    chain: { pickup: wordOf(chain.pickup), return: wordOf(chain.return) },
    agencyName: wordOf(reservation.agencyName),
    pickupAgentName: wordOf(reservation.pickupAgentName),
    returnAgentName: wordOf(reservation.returnAgentName),
    pickupDamages: readDamageMarks(reservation.pickupNotes),
    returnDamages: readDamageMarks(reservation.returnNotes),
  };
}

/** A handover was recorded: the server has its time, its reading or its photos. */
export function hasHandover(record: unknown): boolean {
  const reservation = toRecord(record);
  return (
    setText(reservation.pickupAt) !== null ||
    reservation.status === 'IN_PROGRESS' ||
    reservation.status === 'COMPLETED' ||
    toList(reservation.photos).some((photo) => readStage(toRecord(photo).stage) !== null)
  );
}

/** The photos a full-screen look at one zone pages through: the handover's, then the return's. */
export function viewerPages(zone: ZoneEvidence): EvidencePhoto[] {
  return [...zone.pickup, ...zone.return];
}

/** The handover's first photo of each zone, so that a return re-shoots the same angle. */
export function pickupPhotoByZone(record: unknown): Record<string, string> {
  const byZone: Record<string, string> = {};
  for (const zone of readEvidence(record).zones) {
    const first = zone.pickup[0];
    if (first && zone.key !== UNZONED_KEY && zone.key !== SIGNATURE_ZONE_KEY) {
      byZone[zone.key] = first.url;
    }
  }
  return byZone;
}

/** "3f2a9c01b7e4", the first 12 hex digits: enough to match a photo against its file. */
export function shortFingerprint(sha256: string | null): string {
  return sha256 === null ? '—' : sha256.slice(0, 12);
}
