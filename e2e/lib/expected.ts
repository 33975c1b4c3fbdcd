import { DOCUMENT_TYPE_LABELS } from '../../src/ui/documentLabels';

/** The browser runs the app in this zone (see the runner's context). */
export const APP_TIME_ZONE = 'Africa/Casablanca';

/**
 * What the screens must show for a server record, written out here independently of the app's
 * own formatters so that a formatting fault shows up as a difference.
 */

type Amount = number | string | null | undefined;

/**
 * The papers' kinds as the agent reads them; the server sends codes. A plain table, which the
 * app's label tests pin word for word: a journey shows that the screens use it.
 */
export const DOCUMENT_KINDS: Readonly<Record<string, string>> = DOCUMENT_TYPE_LABELS;

function toNumber(amount: Amount): number {
  if (amount === null || amount === undefined) return 0;
  if (typeof amount === 'number') return amount;
  return amount.trim() === '' ? 0 : Number(amount);
}

/** 1234567.5 → "1.234.567,50 MAD". */
export function mad(amount: Amount): string {
  const value = toNumber(amount);
  const [whole = '0', cents = '00'] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 ? '-' : ''}${grouped},${cents} MAD`;
}

type Person = { firstName?: string | null; lastName?: string | null; phone?: string | null };
type DayReservation = {
  vehicle?: { brand?: string | null; model?: string | null; plate?: string | null } | null;
  client?: Person | null;
  pickupAt?: string | null;
  returnAt?: string | null;
};

export type DashboardToday = {
  fleet?: { available?: number; rented?: number; maintenance?: number; occupancyRate?: number };
  today?: {
    toPickup?: DayReservation[];
    toReturn?: DayReservation[];
    pendingApproval?: number;
    overdueReturns?: unknown[];
  };
  financial?: { revenueToday?: Amount; unpaidBalance?: Amount };
  alerts?: {
    expiringDocuments?: {
      vehicle?: { plate?: string | null } | null;
      type?: string;
      expiresAt?: string;
    }[];
  };
};

const text = (value: string | null | undefined) => value ?? '';

function rowTexts(reservation: DayReservation, done: boolean): string[] {
  const { vehicle, client } = reservation;
  return [
    `${text(vehicle?.brand)} ${text(vehicle?.model)} — ${text(vehicle?.plate)}`,
    `${text(client?.firstName)} ${text(client?.lastName)} · ${text(client?.phone)}`,
    done ? '✓' : 'À faire',
  ];
}

export type DashboardExpectation = {
  /** Texts that must each be shown, whole, somewhere on the dashboard. */
  texts: string[];
  /** Texts that must not be shown for this day. */
  absent: string[];
  /** Each tile's visible text: the value above its label. */
  tiles: { label: string; value: number }[];
};

export function dashboardExpectation(day: DashboardToday): DashboardExpectation {
  const pickups = day.today?.toPickup ?? [];
  const returns = day.today?.toReturn ?? [];
  const pending = day.today?.pendingApproval ?? 0;
  const overdue = day.today?.overdueReturns?.length ?? 0;
  const unpaid = toNumber(day.financial?.unpaidBalance);
  const documents = day.alerts?.expiringDocuments ?? [];
  const texts = [
    `${day.fleet?.occupancyRate ?? 0}% du parc loué`,
    `Remises aujourd'hui (${pickups.length})`,
    `Restitutions aujourd'hui (${returns.length})`,
    mad(day.financial?.revenueToday),
  ];
  const absent: string[] = [];
  if (pickups.length === 0) texts.push("Aucune remise aujourd'hui");
  for (const row of pickups) texts.push(...rowTexts(row, Boolean(row.pickupAt)));
  if (returns.length === 0) texts.push("Aucune restitution aujourd'hui");
  for (const row of returns) texts.push(...rowTexts(row, Boolean(row.returnAt)));
  const pendingText = `${pending} demande(s) en attente d'approbation`;
  (pending > 0 ? texts : absent).push(pendingText);
  (overdue > 0 ? texts : absent).push(`${overdue} retour(s) en retard`);
  (unpaid > 0 ? texts : absent).push(`Impayés: ${mad(unpaid)}`);
  if (documents.length > 0) {
    texts.push(`Documents expirant bientôt (${documents.length})`);
    for (const doc of documents.slice(0, 3)) {
      const date = doc.expiresAt
        ? new Date(doc.expiresAt).toLocaleDateString('fr-MA', { timeZone: APP_TIME_ZONE })
        : '';
      const kind = DOCUMENT_KINDS[text(doc.type)] ?? text(doc.type);
      texts.push(`• ${text(doc.vehicle?.plate)} — ${kind} — ${date}`);
    }
  }
  return {
    texts: [...new Set(texts)],
    absent,
    tiles: [
      { label: 'Disponibles', value: day.fleet?.available ?? 0 },
      { label: 'En location', value: day.fleet?.rented ?? 0 },
      { label: 'Maintenance', value: day.fleet?.maintenance ?? 0 },
    ],
  };
}
