/**
 * The new return date of an extension as the agent gives it: typed the French way ("05/01/2027",
 * also with "-" or "." and one-digit day or month), typed as the server writes it ("2027-01-05"),
 * or picked from the calendar. The server takes "YYYY-MM-DD".
 */

const FRENCH = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function ymdOf(year: number, month: number, day: number): string | null {
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "YYYY-MM-DD" for a real calendar day typed in either form, else null. */
export function readNewEndDate(text: string): string | null {
  const typed = text.trim();
  const french = FRENCH.exec(typed);
  if (french) return ymdOf(Number(french[3]), Number(french[2]), Number(french[1]));
  const iso = ISO.exec(typed);
  if (iso) return ymdOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return null;
}

/** "2027-01-05" → "05/01/2027", the form the field shows. */
export function frenchDay(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

/** The day after a "YYYY-MM-DD" day. */
export function nextDay(ymd: string): string {
  const [year, month, day] = ymd.split('-').map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day + 1, 12);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The first day the rental can be extended to, which the field suggests and the calendar starts
 * from: the day after the current return, or today for a rental already late. Never a past day.
 */
export function earliestNewEndDate(currentEnd: string | null, today: string): string {
  const after = currentEnd === null ? today : nextDay(currentEnd);
  return after < today ? today : after;
}

export const INVALID_DATE_MESSAGE =
  'Date invalide : saisissez le jour, le mois et l’année (JJ/MM/AAAA)';
