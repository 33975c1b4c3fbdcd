import type { MrzDocument } from './mrz';

/**
 * What the counter does with a document read: the lines it shows, the CIN and name it searches,
 * and how it compares the document with a reservation's client. Pure.
 */

/** "2030-01-01" → "01/01/2030": a document's dates are days, the same wherever the phone is. */
export function documentDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** "ANNA MARIA" → "Anna Maria", as the given names are written in a sentence. */
function capitalised(names: string): string {
  return names
    .toLowerCase()
    .replace(
      /(^|[\s-])([a-z])/g,
      (_match, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

function holderName(document: MrzDocument): string {
  return [document.surname, capitalised(document.givenNames)].filter(Boolean).join(' ');
}

export function documentType(document: MrzDocument): string {
  if (document.kind === 'PASSPORT') return 'Passeport';
  if (document.kind === 'ID_CARD')
    return document.issuingCountry === 'MAR' ? 'CNIE' : "Carte d'identité";
  return 'Document';
}

/** "Pièce lue : EL AMRANI Youssef, n° ZX9876543, valide jusqu'au 01/01/2030". */
export function readLine(document: MrzDocument): string {
  return `Pièce lue : ${holderName(document)}, n° ${document.documentNumber}, valide jusqu'au ${documentDate(document.expiryDate)}`;
}

/** Past its expiry day, `today` being the local "YYYY-MM-DD": valid through the day itself. */
export function isExpired(document: MrzDocument, today: string): boolean {
  return document.expiryDate < today;
}

export function expiredLine(document: MrzDocument): string {
  return `Pièce expirée le ${documentDate(document.expiryDate)}`;
}

/** Blanks, dots and dashes dropped, capitals: how a CIN is compared. */
function compactNumber(value: string): string {
  return value.replace(/[\s.-]/g, '').toUpperCase();
}

/**
 * The numbers searched as a CIN, the holder's number in the optional data first (where a Moroccan
 * card carries it), then the document's own number.
 */
export function cinCandidates(document: MrzDocument): string[] {
  const holder = document.optionalData.split('<')[0] ?? '';
  return [...new Set([holder, document.documentNumber].filter((n) => n.length >= 2))];
}

export function hasCin(document: MrzDocument, cin: unknown): boolean {
  if (typeof cin !== 'string' || compactNumber(cin) === '') return false;
  return cinCandidates(document).some(
    (candidate) => compactNumber(candidate) === compactNumber(cin),
  );
}

/** The name searched when no client has the document's number: surname first, as written. */
export function nameSearch(document: MrzDocument): string {
  return `${document.surname} ${document.givenNames}`.trim();
}

/** Accents, case, hyphens and apostrophes aside, as the zone writes a name. */
export function foldName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z]+/g, ' ')
    .trim();
}

export type ClientIdentity = { firstName?: unknown; lastName?: unknown; cin?: unknown };

export type IdentityComparison = {
  matches: boolean;
  expired: boolean;
  /** The line the checklist's notes get. */
  noteLine: string;
  /** What the agent is asked to confirm, or null when the document fits and is valid. */
  question: string | null;
};

/**
 * The document against the reservation's client: the same CIN, or else the same surname and given
 * names. A Moroccan card whose holder number differs from the client's CIN does not fit, whatever
 * the names: two people may share a name, not a number.
 */
export function compareWithClient(
  document: MrzDocument,
  client: ClientIdentity,
  today: string,
): IdentityComparison {
  const sameCin = hasCin(document, client.cin);
  const clientHasCin = typeof client.cin === 'string' && compactNumber(client.cin) !== '';
  const numberRules =
    clientHasCin && document.kind === 'ID_CARD' && document.issuingCountry === 'MAR';
  const sameName =
    foldName(client.lastName) === foldName(document.surname) &&
    foldName(client.firstName) === foldName(document.givenNames);
  const matches = sameCin || (!numberRules && sameName);
  const expired = isExpired(document, today);
  const described = `${documentType(document)} ${document.documentNumber}, valide jusqu'au ${documentDate(document.expiryDate)}`;
  if (matches && !expired) {
    return { matches, expired, noteLine: `Pièce vérifiée : ${described}`, question: null };
  }
  const problems = [
    matches ? null : 'ne correspond pas au client',
    expired ? `expirée le ${documentDate(document.expiryDate)}` : null,
  ].filter(Boolean);
  const seen = `${documentType(document)} ${document.documentNumber} au nom de ${holderName(document)}, valide jusqu'au ${documentDate(document.expiryDate)}`;
  return {
    matches,
    expired,
    noteLine: `Pièce vue : ${seen} (${problems.join(', ')}), remise confirmée par l'agent`,
    question: `${matches ? '' : `La pièce est au nom de ${holderName(document)}, n° ${document.documentNumber} : elle ne correspond pas au client de la réservation. `}${expired ? `${expiredLine(document)}. ` : ''}Continuer la remise ?`,
  };
}
