import type { FastifyInstance } from 'fastify';

import { badRequest, MESSAGES } from './errors';

/** Far deeper than any body the app sends (two levels), far shallower than a stack can walk. */
export const MAX_JSON_DEPTH = 32;

/** Whether a JSON text nests arrays and objects deeper than `max`, read without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * JSON bodies as the framework parses them (prototype poisoning refused), once their nesting is
 * known to be shallow: whatever walks a body later (validation, a fingerprint, a log) can then
 * never run out of stack on one built to be thousands of levels deep.
 */
export function parseShallowJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(badRequest(MESSAGES.jsonTooDeep), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
