import { formatDeviceNumber, formatMAD } from '@/ui/format';
import { getFuelLevelLabel } from '@/ui/labels';
import { readAmountText } from '@/ui/amountText';

import type { ChecklistValues } from '../checklistModel';
import { damageLine, type DamageMark } from '../damageNotes';
import { readMileage } from '../readingRules';

export type SummaryLine = { label: string; value: string };

export type SignatureSummaryInput = {
  kind: 'pickup' | 'return';
  values: ChecklistValues;
  /** The marks added by this checklist, not those the handover already recorded. */
  newDamages: readonly DamageMark[];
  /** Return only: what the reservation still owes once the payments taken here are counted. */
  stillDue: number;
  /** Return only: taken here but not yet confirmed by the server. */
  waitingPayment: number;
};

const NOTHING_NEW = 'Aucun nouveau dommage';

/** "- Aile avant gauche : rayure" without its list dash, as one item of the summary. */
const damageItem = (mark: DamageMark) => damageLine(mark).replace(/^- /, '');

/**
 * What the client signs for, shown above the pad: the readings as they will be sent, the new
 * damages, and at a return what is still owed and what is kept of the deposit.
 */
export function signatureSummary(input: SignatureSummaryInput): SummaryLine[] {
  const { values } = input;
  const reading = values.mileage === '' ? null : readMileage(values.mileage);
  const lines: SummaryLine[] = [
    {
      label: 'Kilométrage',
      value: reading?.ok ? `${formatDeviceNumber(reading.km)} km` : 'Non relevé',
    },
    { label: 'Carburant', value: values.fuelLevel ? getFuelLevelLabel(values.fuelLevel) : '—' },
    {
      label: 'Nouveaux dommages',
      value:
        input.newDamages.length === 0 ? NOTHING_NEW : input.newDamages.map(damageItem).join('\n'),
    },
  ];
  if (input.kind === 'pickup') return lines;
  const due =
    input.waitingPayment > 0
      ? `${formatMAD(input.stillDue)} (${formatMAD(input.waitingPayment)} en attente d'envoi)`
      : formatMAD(input.stillDue);
  const kept = readAmountText(values.depositDeducted);
  lines.push(
    { label: 'Reste à payer', value: due },
    {
      label: 'Caution retenue',
      value: values.depositReturned || !kept.ok ? 'Aucune' : formatMAD(kept.value),
    },
  );
  if (!values.depositReturned && values.depositDeductionReason.trim() !== '') {
    lines.push({ label: 'Motif de la retenue', value: values.depositDeductionReason.trim() });
  }
  return lines;
}
