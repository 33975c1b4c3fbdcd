/** Lower case, accents dropped, blanks collapsed: the form in which search texts are compared. */
export function foldForSearch(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The folded texts joined, plus digit-only forms of numbers, so "0661 23" finds "06 61 23 45 67". */
export function buildSearchText(parts: (string | null | undefined)[]): string {
  const folded = parts.map(foldForSearch).filter((part) => part !== '');
  const compact = folded.map((part) => part.replace(/[\s.-]/g, '')).filter((c) => /\d/.test(c));
  return [...folded, ...compact].join(' | ');
}

/** Escapes the LIKE wildcards so that a typed "%" or "_" matches itself (with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (match) => `\\${match}`);
}

/**
 * The LIKE patterns for a typed search: the folded text, and without its blanks when it has some.
 * Each is bound as a parameter; the text is never written into the SQL itself.
 */
export function searchPatterns(search: string): string[] {
  const folded = foldForSearch(search);
  if (folded === '') return [];
  const forms = new Set([folded, folded.replace(/[\s.-]/g, '')]);
  return [...forms].filter((form) => form !== '').map((form) => `%${escapeLike(form)}%`);
}
