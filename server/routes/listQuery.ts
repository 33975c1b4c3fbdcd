import { z } from 'zod';

/** An empty query value counts as not sent ("status=" is no filter). */
export function emptyAsMissing(value: unknown): unknown {
  return value === '' || value === null ? undefined : value;
}

/** The paging and search parameters shared by the lists. */
export const listQuery = z.object({
  search: z.preprocess(
    emptyAsMissing,
    z.string().max(100, { error: 'La recherche est trop longue (100 caractères)' }).optional(),
  ),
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
