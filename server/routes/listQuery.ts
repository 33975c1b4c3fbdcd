import { z } from 'zod';

/** An empty query value counts as not sent ("status=" is no filter). */
export function emptyAsMissing(value: unknown): unknown {
  return value === '' || value === null ? undefined : value;
}

// Tab and line breaks fold to blanks like any white space; other control characters have no
// place in a typed search, and SQLite would cut a LIKE pattern at a NUL, matching every record.
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** A typed search text: at most 100 characters, no control characters. */
export const searchText = z
  .string()
  .max(100, { error: 'La recherche est trop longue (100 caractères)' })
  .refine((text) => !CONTROL_CHARACTER.test(text), {
    error: 'La recherche ne peut pas contenir de caractère de contrôle',
  });

/** The paging and search parameters shared by the lists. */
export const listQuery = z.object({
  search: z.preprocess(emptyAsMissing, searchText.optional()),
  page: z.preprocess(
    emptyAsMissing,
    z.coerce
      .number({ error: 'La page doit être un nombre entier à partir de 1' })
      .int({ error: 'La page doit être un nombre entier à partir de 1' })
      .min(1, { error: 'La page doit être un nombre entier à partir de 1' })
      .default(1),
  ),
  limit: z.preprocess(
    emptyAsMissing,
    z.coerce
      .number({ error: 'La taille de page doit être un nombre entier de 1 à 100' })
      .int({ error: 'La taille de page doit être un nombre entier de 1 à 100' })
      .min(1, { error: 'La taille de page doit être un nombre entier de 1 à 100' })
      .max(100, { error: 'La taille de page doit être un nombre entier de 1 à 100' })
      .default(20),
  ),
  lite: z.preprocess(
    emptyAsMissing,
    z
      .enum(['true', 'false'], { error: 'Le paramètre lite doit valoir true ou false' })
      .default('false')
      .transform((value) => value === 'true'),
  ),
});
