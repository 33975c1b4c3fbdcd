import { readQueuedChecklist } from '@/offline/queueEntries';
import type { OfflineAction } from '@/offline/offlineAction';
import { CHECKLIST_ZONES } from '@/screens/checklist/checklistZones';
import { vehicleLine } from '@/screens/checklist/checklistModel';
import { formatKm } from '@/screens/checklist/report/handoverReport';
import type { HandoverReport, ReportPhoto, ReportRow } from '@/screens/checklist/report/reportHtml';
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

function depositRows(parts: readonly FormPart[]): ReportRow[] {
  if (textOf(parts, 'depositReturned') === 'true') {
    return [{ label: 'Caution à la restitution', value: 'Restituée intégralement' }];
  }
  const typed = textOf(parts, 'depositDeducted');
  const amount = Number(typed.replace(/\s/g, '').replace(',', '.'));
  const kept = typed.trim() !== '' && Number.isFinite(amount) ? formatMAD(amount) : '—';
  return [
    { label: 'Caution à la restitution', value: `Retenue de ${kept}` },
    { label: 'Motif de la retenue', value: textOf(parts, 'depositDeductionReason').trim() },
  ];
}

/** Said under each photo: it is the device's copy, not one the server has received. */
export const WAITING_PHOTO_CAPTION = "Sur l'appareil, pas encore reçue par le serveur";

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
  const stage = entry.type;
  const evidence = evidenceOf(parts);
  const agentName = `${toText(user?.firstName)} ${toText(user?.lastName)}`.trim();
  const number = toText(reservation?.number) || String(checklist.reservationId);
  const photo = (uri: string): ReportPhoto => ({
    source: readable(uri),
    caption: WAITING_PHOTO_CAPTION,
  });
  const zones = [...CHECKLIST_ZONES.map((zone) => zone.label), OTHER_PHOTOS]
    .map((zone) => {
      const shown = evidence.photos
        .filter((kept) => (kept.zone ?? OTHER_PHOTOS) === zone)
        .map((kept) => photo(kept.uri));
      return {
        zone,
        pickup: stage === 'pickup' ? shown : [],
        return: stage === 'return' ? shown : [],
      };
    })
    .filter((zone) => zone.pickup.length + zone.return.length > 0);
  const reading = (label: string, value: string) => ({
    label,
    pickup: stage === 'pickup' ? value : '',
    return: stage === 'return' ? value : '',
  });
  const confirmed = formatDateTime(checklist.performedAt);
  const signature = evidence.signature ? photo(evidence.signature) : null;
  return {
    kind: stage,
    agency: toText(user?.agencyName) || '—',
    reservationNumber: number,
    reservation: [
      { label: 'Numéro', value: number },
      ...(reservation
        ? [
            {
              label: 'Période',
              value: `du ${formatDate(reservation.startDate)} au ${formatDate(reservation.endDate)}`,
            },
          ]
        : []),
      { label: stage === 'pickup' ? 'Remis le' : 'Rendu le', value: confirmed },
      {
        label: 'Véhicule',
        value: reservation ? vehicleLine(reservation) : toText(entry.payload.vehiclePlate),
      },
      { label: 'État', value: "En attente d'envoi : le serveur ne l'a pas encore enregistrée" },
    ],
    client: reservation
      ? [
          { label: 'Nom', value: getClientName(reservation.client) },
          { label: 'Téléphone', value: toText(reservation.client?.phone) },
        ]
      : [],
    readings: [
      reading('Kilométrage', formatKm(textOf(parts, `${stage}Mileage`).trim() || null)),
      reading('Carburant', toText(getFuelLevelLabel(textOf(parts, `${stage}FuelLevel`)))),
      reading('Observations', textOf(parts, `${stage}Notes`)),
      reading('Agent', agentName || toText(user?.email)),
    ],
    money: stage === 'return' ? depositRows(parts) : [],
    existingDamages: [],
    newDamages: [],
    zones,
    signatures: {
      pickup: stage === 'pickup' ? signature : null,
      return: stage === 'return' ? signature : null,
    },
    chain: [],
    date: formatDateTime(new Date().toISOString()),
    agent: agentName || toText(user?.email),
  };
}
