import { reportShare } from '@/platform/reportShare';
import type { Reservation, SessionUser } from '@/session/records';
import { formatDate, formatDateTime, formatMAD, getClientName } from '@/ui/format';
import { getFuelLevelLabel } from '@/ui/labels';
import { toText } from '@/ui/readRecord';

import type { ChecklistValues } from '../checklistModel';
import { CHECKLIST_ZONES } from '../checklistZones';
import type { DamageMark } from '../damageNotes';
import type { CapturedPhoto } from '../usePhotoCapture';
import { buildReportHtml, type HandoverReport } from './reportHtml';

export type ReportInput = {
  kind: 'pickup' | 'return';
  reservation: Reservation | null | undefined;
  user: SessionUser | null | undefined;
  values: ChecklistValues;
  vehicleLine: string;
  photos: readonly CapturedPhoto[];
  /** The signature's image, or null when the client did not sign. */
  signature: string | null;
  existingDamages: readonly DamageMark[];
  newDamages: readonly DamageMark[];
  at: Date;
};

function depositText(values: ChecklistValues): string {
  if (values.depositReturned) return 'Restituée intégralement';
  const amount = Number(values.depositDeducted.replace(/\s/g, '').replace(',', '.'));
  const kept =
    values.depositDeducted.trim() !== '' && Number.isFinite(amount) ? formatMAD(amount) : '—';
  const reason = values.depositDeductionReason.trim();
  return `Retenue de ${kept}${reason ? ` : ${reason}` : ''}`;
}

/** The report's facts, from the checklist as it was sent (image addresses as the device holds them). */
export function reportOf(input: ReportInput): HandoverReport {
  const { reservation, user, values } = input;
  const agentName = `${toText(user?.firstName)} ${toText(user?.lastName)}`.trim();
  const mileage = values.mileage.trim();
  return {
    kind: input.kind,
    // The agency's own name where the server gives one, else its identifier.
    agency: toText(user?.agencyName) || toText(user?.tenantName) || toText(user?.tenantSlug),
    reservationNumber: toText(reservation?.number),
    period: `du ${formatDate(reservation?.startDate)} au ${formatDate(reservation?.endDate)}`,
    car: input.vehicleLine,
    client: getClientName(reservation?.client),
    clientPhone: toText(reservation?.client?.phone),
    mileage: mileage === '' ? '' : `${mileage} km`,
    fuel: getFuelLevelLabel(values.fuelLevel) ?? '—',
    ...(input.kind === 'return' ? { deposit: depositText(values) } : {}),
    existingDamages: input.existingDamages,
    newDamages: input.newDamages,
    notes: values.notes,
    photos: CHECKLIST_ZONES.map((zone) => ({
      zone: zone.label,
      sources: input.photos.filter((photo) => photo.zone === zone.key).map((photo) => photo.uri),
    })),
    signature: input.signature,
    date: formatDateTime(input.at.toISOString()),
    agent: agentName || toText(user?.email),
  };
}

/** Turns the device's image addresses into ones the report page can load, then hands it over. */
export async function shareReport(report: HandoverReport): Promise<void> {
  const uris = [
    ...report.photos.flatMap((group) => group.sources),
    ...(report.signature ? [report.signature] : []),
  ];
  const sources = await reportShare.imageSources(uris);
  let next = 0;
  const photos = report.photos.map((group) => ({
    zone: group.zone,
    sources: group.sources.map(() => sources[next++] ?? ''),
  }));
  const signature = report.signature ? sources[next] || null : null;
  const title = report.kind === 'pickup' ? 'Rapport de remise' : 'Rapport de restitution';
  await reportShare.present(buildReportHtml({ ...report, photos, signature }), title);
}
