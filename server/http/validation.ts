import type { z } from 'zod';

import { badRequest } from './errors';

/** Parses with a schema whose messages are French; a refusal lists every problem found. */
export function parseWith<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  throw badRequest(result.error.issues.map((issue) => issue.message));
}
