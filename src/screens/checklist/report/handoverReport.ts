/*
 * Turns a reservation record of unknown shape into a report of ready-made French strings, and
 * sends it to the platform as HTML. shareReservationReport fetches the record, reportOfRecord maps
 * it without any request, and shareReport replaces the image addresses before the page is built
 * and presented. The mapping must come first, since the later steps only work on the report and
 * never look at the record again. Nothing is kept between calls.
 */
import { kmText } from '@/domain';
import { reportShare } from '@/platform/reportShare';
import {
  readEvidence,
  shortFingerprint,
  type EvidencePhoto,
} from '@/screens/reservations/photos/evidenceModel';
import { reservationsApi } from '@/session/endpoints';
import { mediaUrl } from '@/session/mediaUrl';
import type { Id, SessionUser } from '@/session/records';
import { formatDate, formatDateTime, formatMAD, getClientName } from '@/ui/format';
import { getFuelLevelLabel, getPaymentMethodLabel } from '@/ui/labels';
import { setText, toFigure, toRecord, toText } from '@/ui/readRecord';

import { notesWithoutMarks } from '../damageNotes';

import type { HandoverReport, ReportPhoto, ReportRow, ReportZone } from './reportHtml';
import { buildReportHtml } from './reportHtml';

/** "25.450 km", grouped as the app writes amounts, whatever the device's locale. */
export function formatKm(value: unknown): string {
  // Zero passes, so a new car reads "0 km"; an unreadable or negative value gives an empty text,
  // which the page prints as a dash.
  const km = toFigure(value);
  if (km === null || km < 0) return '';
  return kmText(km);
}

/**
 * The trim matters to the callers: with both names empty the result is '', which is falsy, so the
 * contact row is left out and the agent's e-mail takes over.
 */
const personName = (value: unknown) => {
  const person = toRecord(value);
  return `${toText(person.firstName)} ${toText(person.lastName)}`.trim();
};

/**
 * An address that cannot be resolved becomes '', which the page builder refuses as an image and
 * replaces with a notice. The caption stays, so the fingerprint is still printed.
 */
function photoOf(photo: EvidencePhoto): ReportPhoto {
  const received = photo.receivedAt ? ` · reçue le ${formatDateTime(photo.receivedAt)}` : '';
  return {
    source: mediaUrl(photo.url) ?? '',
    caption: `Empreinte ${shortFingerprint(photo.sha256)}${received}`,
  };
}

/**
 * The flag has three states. True gives one row, false gives the amount kept and the reason, and
 * anything else, such as a deposit not settled yet, gives no row, so the report makes no claim
 * about it.
 */
function depositOutcome(reservation: Record<string, unknown>): ReportRow[] {
  if (reservation.depositReturned === true) {
    return [{ label: 'Caution à la restitution', value: 'Restituée intégralement' }];
  }
  if (reservation.depositReturned !== false) return [];
  const kept = toFigure(reservation.depositDeducted);
  // With depositDeducted at '350.5' the value reads "Retenue de 350,50 MAD"; at zero or unreadable
  // it is just "Retenue", and the reason row follows in both cases.
  return [
    {
      label: 'Caution à la restitution',
      value: kept !== null && kept > 0 ? `Retenue de ${formatMAD(kept)}` : 'Retenue',
    },
    { label: 'Motif de la retenue', value: toText(reservation.depositDeductionReason) },
  ];
}

/**
 * The report's facts, read from the reservation's record as the server answers it: never from
 * what a screen remembers, so that a report made weeks later, or after a handover that waited
 * offline, says what the server holds. `user` is the agent making the report.
 */
export function reportOfRecord(
  record: unknown,
  user: SessionUser | null | undefined,
  at: Date,
): HandoverReport {
  const reservation = toRecord(record);
  const evidence = readEvidence(record);
  const vehicle = toRecord(reservation.vehicle);
  const client = toRecord(reservation.client);
  // Any one of the three signs is enough. A record whose status lags behind but which already has
  // a return photo is reported as a return, and this also decides the title, the return date and
  // the second chain row.
  const returned =
    setText(reservation.returnAt) !== null ||
    reservation.status === 'COMPLETED' ||
    evidence.zones.some((zone) => zone.return.length > 0);
  const contact = client.clientType === 'COMPANY' ? personName(client) : '';
  const method = getPaymentMethodLabel(setText(reservation.depositMethod));
  const deposit = formatMAD(toText(reservation.depositAmount));
  // The signature travels through the record as a photo zone. It is taken out here and read
  // separately below, otherwise it would be printed twice.
  const photoZones: ReportZone[] = evidence.zones
    .filter((zone) => zone.key !== 'signature')
    .map((zone) => ({
      zone: zone.label,
      pickup: zone.pickup.map(photoOf),
      return: zone.return.map(photoOf),
    }));
  const signatures = evidence.zones.find((zone) => zone.key === 'signature');
  // Only the first signature of a stage is used; with no signature zone, or none for that stage,
  // the result is null and the page says that the client did not sign.
  const firstOf = (photos: readonly EvidencePhoto[] | undefined) =>
    photos?.[0] ? photoOf(photos[0]) : null;
  // Missing values are left as '' in most rows, since the page builder prints the dash. The return
  // readings are filled in even for a handover, where the builder leaves their column out.
  return {
    kind: returned ? 'return' : 'pickup',
    // The agency's name, never its code: an older server gives none, and the report says so.
    agency: evidence.agencyName ?? (toText(user?.agencyName) || '—'),
    reservationNumber: toText(reservation.number),
    reservation: [
      { label: 'Numéro', value: toText(reservation.number) },
      {
        label: 'Période',
        value: `du ${formatDate(toText(reservation.startDate))} au ${formatDate(toText(reservation.endDate))}`,
      },
      { label: 'Remis le', value: formatDateTime(setText(reservation.pickupAt)) },
      ...(returned
        ? [{ label: 'Rendu le', value: formatDateTime(setText(reservation.returnAt)) }]
        : []),
      {
        label: 'Véhicule',
        value: `${toText(vehicle.brand)} ${toText(vehicle.model)} — ${toText(vehicle.plate)}`,
      },
    ],
    client: [
      { label: 'Nom', value: getClientName(client) },
      ...(contact ? [{ label: 'Contact', value: contact }] : []),
      { label: 'Téléphone', value: toText(client.phone) },
    ],
    readings: [
      {
        label: 'Kilométrage',
        pickup: formatKm(reservation.pickupMileage),
        return: formatKm(reservation.returnMileage),
      },
      {
        label: 'Carburant',
        pickup: toText(getFuelLevelLabel(setText(reservation.pickupFuelLevel))),
        return: toText(getFuelLevelLabel(setText(reservation.returnFuelLevel))),
      },
      {
        label: 'Observations',
        pickup: notesWithoutMarks(reservation.pickupNotes),
        return: notesWithoutMarks(reservation.returnNotes),
      },
      {
        label: 'Agent',
        pickup: evidence.pickupAgentName ?? '',
        return: evidence.returnAgentName ?? '',
      },
    ],
    money: [
      { label: 'Total', value: formatMAD(toText(reservation.finalAmount)) },
      { label: 'Payé', value: formatMAD(toText(reservation.totalPaid)) },
      { label: 'Reste à payer', value: formatMAD(toText(reservation.remainingAmount)) },
      { label: 'Caution', value: method ? `${deposit} (${method})` : deposit },
      ...depositOutcome(reservation),
    ],
    existingDamages: evidence.pickupDamages,
    newDamages: evidence.returnDamages,
    zones: photoZones,
    signatures: { pickup: firstOf(signatures?.pickup), return: firstOf(signatures?.return) },
    chain: [
      { label: 'Remise', value: evidence.chain.pickup ?? '' },
      ...(returned ? [{ label: 'Restitution', value: evidence.chain.return ?? '' }] : []),
    ],
    date: formatDateTime(at.toISOString()),
    agent: personName(user) || toText(user?.email),
  };
}

/** Turns the report's image addresses into ones the page can load, then hands it over. */
export async function shareReport(report: HandoverReport): Promise<void> {
  // The order of this list is the contract with the next two steps: the answer is matched to the
  // photos by index alone. Null signatures are removed first so that no index is spent on them.
  const all = [
    ...report.zones.flatMap((zone) => [...zone.pickup, ...zone.return]),
    ...[report.signatures.pickup, report.signatures.return].filter(
      (photo): photo is ReportPhoto => photo !== null,
    ),
  ];
  const sources = await reportShare.imageSources(all.map((photo) => photo.source));
  // The keys are the photo objects themselves, not their addresses, so two photos with the same
  // address keep separate entries. It works only while swap receives the very objects listed
  // above; a copy would find nothing and lose its picture.
  const loadable = new Map(all.map((photo, n) => [photo, sources[n] ?? '']));
  const swap = (photo: ReportPhoto): ReportPhoto => ({
    ...photo,
    source: loadable.get(photo) ?? '',
  });
  const title = report.kind === 'pickup' ? 'Rapport de remise' : 'Rapport de restitution';
  // New objects are built around the swapped photos, so the caller's report keeps its original
  // addresses and can be shared again.
  await reportShare.present(
    buildReportHtml({
      ...report,
      zones: report.zones.map((zone) => ({
        zone: zone.zone,
        pickup: zone.pickup.map(swap),
        return: zone.return.map(swap),
      })),
      signatures: {
        pickup: report.signatures.pickup && swap(report.signatures.pickup),
        return: report.signatures.return && swap(report.signatures.return),
      },
    }),
    title,
  );
}

/**
 * The report of one reservation as the server holds it now. Without an answer (offline), the
 * record last read from the server, when the caller has one, stands in: it is the server's too.
 */
export async function shareReservationReport(
  id: Id,
  user: SessionUser | null | undefined,
  lastRecord?: unknown,
): Promise<void> {
  let record: unknown;
  // Only the request is inside the try: an error while building or presenting the report reaches
  // the caller and does not set off the fallback.
  try {
    record = await reservationsApi.getOne(id);
  } catch (error) {
    // Without a usable last record the original error goes on to the caller, so no empty report is
    // presented.
    if (lastRecord === undefined || lastRecord === null) throw error;
    record = lastRecord;
  }
  await shareReport(reportOfRecord(record, user, new Date()));
}
