import type { z } from 'zod';

import { badRequest } from './errors';

/**
 * The French message of a problem that the schema has no message of its own for: a body that is
 * not a JSON object, a query parameter sent twice (it arrives as a list), and the like. Without
 * it the library's English text would reach the app's alert.
 */
function fallbackMessage(issue: { code?: string; expected?: unknown; path?: PropertyKey[] }) {
  const field = issue.path?.map(String).join('.') ?? '';
  if (field === '') {
    return issue.code === 'invalid_type' && issue.expected === 'object'
      ? 'Le corps de la requête doit être un objet JSON'
      : 'Requête invalide';
  }
  return `Valeur invalide pour « ${field} »`;
}

/** Parses with a schema whose messages are French; a refusal lists every problem found. */
export function parseWith<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input ?? {}, { error: fallbackMessage });
  if (result.success) return result.data;
  throw badRequest(result.error.issues.map((issue) => issue.message));
}
