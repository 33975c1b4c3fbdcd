import type { Db } from '../db';

/** Lower case, accents dropped, blanks collapsed: the form in which search texts are compared. */
export function foldForSearch(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// "+212 6 12 34 56 78", "00212612345678", "+212 (0)6 12…" and "212612345678" are "0612345678"
// dialled from abroad.
// Without "+" or "00" only a whole number counts, so that a plate's "21234" stays a plate.
const MOROCCAN_INTERNATIONAL = /^(?:(?:\+|00)2120?(\d{1,9})|212(\d{9}))$/;

/**
 * A number written with Morocco's country code, in the national form ("0" then the digits), or
 * null for any other text. Works on a compact form, blanks, dots and dashes already removed.
 */
export function nationalPhoneForm(compact: string): string | null {
  const match = MOROCCAN_INTERNATIONAL.exec(compact);
  return match ? `0${match[1] ?? match[2]}` : null;
}

/** Blanks, dots, dashes and brackets dropped: how numbers are compared. */
function compactForm(folded: string): string {
  return folded.replace(/[\s.()-]/g, '');
}

/**
 * The folded texts joined, plus digit-only forms of numbers, so "0661 23" finds "06 61 23 45 67",
 * the national form of a number stored with the country code, and names of several words written
 * as one, so "elamrani" finds "El Amrani" and "benali" "Ben-Ali" (agents type a name as they hear
 * it). Stored with the record on insert and update, so that a search compares one column instead
 * of reworking every row.
 */
export function buildSearchText(parts: (string | null | undefined)[]): string {
  const folded = parts.map(foldForSearch).filter((part) => part !== '');
  const compact = folded.map(compactForm).filter((c) => /\d/.test(c));
  const national = compact.map(nationalPhoneForm).filter((n): n is string => n !== null);
  const joinedWords = folded
    .filter((part) => !/\d/.test(part) && /[\s'’-]/.test(part))
    .map((part) => part.replace(/[\s'’-]/g, ''));
  return [...new Set([...folded, ...compact, ...national, ...joinedWords])].join(' | ');
}

/** Escapes the LIKE wildcards so that a typed "%" or "_" matches itself (with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (match) => `\\${match}`);
}

/**
 * The LIKE patterns for a typed search: the folded text, without its blanks when it has some, and
 * a Moroccan number typed with its country code in the national form.
 * Each is bound as a parameter; the text is never written into the SQL itself.
 */
export function searchPatterns(search: string): string[] {
  const folded = foldForSearch(search);
  if (folded === '') return [];
  const compact = compactForm(folded);
  const forms = new Set([folded, compact, nationalPhoneForm(compact) ?? '']);
  return [...forms].filter((form) => form !== '').map((form) => `%${escapeLike(form)}%`);
}

export function vehicleSearchText(vehicle: {
  plate: string;
  brand: string;
  model: string;
}): string {
  return buildSearchText([
    vehicle.plate,
    vehicle.brand,
    vehicle.model,
    `${vehicle.brand} ${vehicle.model}`,
  ]);
}

export function clientSearchText(client: {
  companyName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  phone2?: string | null;
  cin?: string | null;
}): string {
  return buildSearchText([
    client.companyName,
    `${client.firstName ?? ''} ${client.lastName ?? ''}`,
    `${client.lastName ?? ''} ${client.firstName ?? ''}`,
    client.phone,
    client.phone2,
    client.cin,
  ]);
}

/**
 * Search texts are stored, so a database made before a change of their forms is brought up to
 * date once when opened: its clients and vehicles are then found as new ones are.
 */
export const SEARCH_TEXT_VERSION = 1;

export function refreshSearchTexts(db: Db): void {
  if ((db.pragma('user_version', { simple: true }) as number) >= SEARCH_TEXT_VERSION) return;
  db.transaction(() => {
    const clients = db
      .prepare('SELECT id, company_name, first_name, last_name, phone, phone2, cin FROM clients')
      .all() as {
      id: string;
      company_name: string | null;
      first_name: string | null;
      last_name: string | null;
      phone: string | null;
      phone2: string | null;
      cin: string | null;
    }[];
    const setClient = db.prepare('UPDATE clients SET search_text = ? WHERE id = ?');
    for (const c of clients) {
      const text = clientSearchText({
        companyName: c.company_name,
        firstName: c.first_name,
        lastName: c.last_name,
        phone: c.phone,
        phone2: c.phone2,
        cin: c.cin,
      });
      setClient.run(text, c.id);
    }
    const vehicles = db.prepare('SELECT id, plate, brand, model FROM vehicles').all() as {
      id: string;
      plate: string;
      brand: string;
      model: string;
    }[];
    const setVehicle = db.prepare('UPDATE vehicles SET search_text = ? WHERE id = ?');
    for (const v of vehicles) setVehicle.run(vehicleSearchText(v), v.id);
    db.pragma(`user_version = ${SEARCH_TEXT_VERSION}`);
  })();
}
