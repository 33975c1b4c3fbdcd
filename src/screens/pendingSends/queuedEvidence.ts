import { readQueuedChecklist } from '@/offline/queueEntries';
import type { OfflineAction } from '@/offline/offlineAction';
import { CHECKLIST_ZONES } from '@/screens/checklist/checklistZones';
import { vehicleLine } from '@/screens/checklist/checklistModel';
import type { HandoverReport } from '@/screens/checklist/report/reportHtml';
import type { FilePart, FormPart } from '@/session/forms';
import type { Reservation, SessionUser } from '@/session/records';
import { formatDate, formatDateTime, formatMAD, getClientName } from '@/ui/format';
import { getFuelLevelLabel } from '@/ui/labels';
import { toText } from '@/ui/readRecord';

/** One photo of a queued checklist, with the label of its zone when the form named it. */
export type QueuedPhoto = { uri: string; zone: string | null };

export type QueuedEvidence = { photos: QueuedPhoto[]; signature: string | null };

const OTHER_PHOTOS = 'Photos';

function textOf(parts: readonly FormPart[], name: string): string {
  const part = parts.find((candidate) => candidate.kind === 'text' && candidate.name === name);
  return part?.kind === 'text' ? part.value : '';
}

/**
 * The photos and the signature a queued handover or return holds, in the form's order. Forms
 * that name each photo's zone (`photoZones`, one key per photo) tell the signature apart;
 * older ones do not, and their photos are shown as one group, the signature last among them.
 */
export function evidenceOf(parts: readonly FormPart[]): QueuedEvidence {
  const files = parts.filter(
    (part): part is FilePart => part.kind === 'file' && part.name === 'photos',
  );
  const zones = textOf(parts, 'photoZones')
    .split(',')
    .map((zone) => zone.trim().toLowerCase());
  const named = zones.length === files.length;
  const evidence: QueuedEvidence = { photos: [], signature: null };
  files.forEach((file, index) => {
    const key = named ? zones[index] : undefined;
    if (key === 'signature') {
      evidence.signature = file.uri;
      return;
    }
    const zone = CHECKLIST_ZONES.find((candidate) => candidate.key.toLowerCase() === key);
    evidence.photos.push({ uri: file.uri, zone: zone?.label ?? null });
  });
  return evidence;
}

function depositText(parts: readonly FormPart[]): string {
  if (textOf(parts, 'depositReturned') === 'true') return 'Restituée intégralement';
  const typed = textOf(parts, 'depositDeducted');
  const amount = Number(typed.replace(/\s/g, '').replace(',', '.'));
  const kept = typed.trim() !== '' && Number.isFinite(amount) ? formatMAD(amount) : '—';
  const reason = textOf(parts, 'depositDeductionReason').trim();
  return `Retenue de ${kept}${reason ? ` : ${reason}` : ''}`;
}

export type QueuedReportContext = {
  /** The reservation as the device last loaded it, if it did. */
  reservation: Reservation | null | undefined;
  user: SessionUser | null | undefined;
  /** The device's address of each kept photo, one the report page can load. */
  readable: (uri: string) => string;
};

/**
 * The report of a handover or return that waits on the device (refused, or not yet sent), built
 * from the entry's own form, so that its evidence can leave the device even if the record never
 * reaches the server. Null for an entry of another kind, or one that cannot be read.
 */
export function reportOfQueuedChecklist(
  entry: OfflineAction,
  { reservation, user, readable }: QueuedReportContext,
): HandoverReport | null {
  if (entry.type !== 'pickup' && entry.type !== 'return') return null;
  const checklist = readQueuedChecklist(entry.payload);
  if (!checklist) return null;
  const { parts } = checklist;
  const prefix = entry.type;
  const evidence = evidenceOf(parts);
  const mileage = textOf(parts, `${prefix}Mileage`).trim();
  const zones = [...CHECKLIST_ZONES.map((zone) => zone.label), OTHER_PHOTOS];
  const agentName = `${toText(user?.firstName)} ${toText(user?.lastName)}`.trim();
  return {
    kind: entry.type,
    agency: toText(user?.agencyName) || toText(user?.tenantName) || toText(user?.tenantSlug),
    reservationNumber: toText(reservation?.number) || String(checklist.reservationId),
    period: reservation
      ? `du ${formatDate(reservation.startDate)} au ${formatDate(reservation.endDate)}`
      : '',
    car: reservation ? vehicleLine(reservation) : toText(entry.payload.vehiclePlate),
    client: reservation ? getClientName(reservation.client) : '',
    clientPhone: toText(reservation?.client?.phone),
    mileage: mileage === '' ? '' : `${mileage} km`,
    fuel: getFuelLevelLabel(textOf(parts, `${prefix}FuelLevel`)),
    ...(entry.type === 'return' ? { deposit: depositText(parts) } : {}),
    existingDamages: [],
    newDamages: [],
    notes: textOf(parts, `${prefix}Notes`),
    photos: zones
      .map((zone) => ({
        zone,
        sources: evidence.photos
          .filter((photo) => (photo.zone ?? OTHER_PHOTOS) === zone)
          .map((photo) => readable(photo.uri)),
      }))
      .filter((group) => group.sources.length > 0 || group.zone !== OTHER_PHOTOS),
    signature: evidence.signature ? readable(evidence.signature) : null,
    // When the agent confirmed it, not when the report is made.
    date: formatDateTime(checklist.performedAt),
    agent: agentName || toText(user?.email),
  };
}
