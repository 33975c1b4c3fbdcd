import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { SessionUser } from '../../src/session/records';
import { verifyPassword } from '../auth/passwords';
import { issueTokens, renewTokens } from '../auth/tokens';
import type { ServerContext } from '../context';
import { callerWith, loadCaller, type Caller } from '../http/caller';
import { MESSAGES, unauthorized } from '../http/errors';
import { parseWith } from '../http/validation';

const loginBody = z.object({
  email: z
    .string({ error: "L'adresse e-mail est obligatoire" })
    .trim()
    .min(1, { error: "L'adresse e-mail est obligatoire" })
    .max(254, { error: "L'adresse e-mail est trop longue" }),
  password: z
    .string({ error: 'Le mot de passe est obligatoire' })
    .min(1, { error: 'Le mot de passe est obligatoire' })
    .max(1024, { error: 'Le mot de passe est trop long' }),
});

const refreshBody = z.object({
  refreshToken: z
    .string({ error: 'Le jeton de renouvellement est obligatoire' })
    .min(1, { error: 'Le jeton de renouvellement est obligatoire' })
    .max(512, { error: 'Jeton de renouvellement invalide' }),
});

export function toSessionUser(caller: Caller): SessionUser {
  return {
    id: caller.userId,
    firstName: caller.firstName,
    lastName: caller.lastName,
    email: caller.email,
    role: caller.role,
    permissions: caller.permissions as SessionUser['permissions'],
    tenantSlug: caller.agencySlug,
  };
}

export const authRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    app.post('/auth/login', async (request) => {
      const { email, password } = parseWith(loginBody, request.body);
      const account = ctx.db
        .prepare('SELECT id, password_salt, password_hash FROM users WHERE email = ?')
        .get(email.toLowerCase()) as
        { id: string; password_salt: string; password_hash: string } | undefined;
      const stored = account ? { salt: account.password_salt, hash: account.password_hash } : null;
      // The same message for an unknown address and a wrong password.
      if (!verifyPassword(password, stored) || !account)
        throw unauthorized(MESSAGES.badCredentials);
      const caller = loadCaller(ctx.db, account.id);
      if (!caller) throw unauthorized(MESSAGES.badCredentials);
      request.caller = caller;
      const tokens = issueTokens(ctx.db, caller.userId, ctx.now().getTime(), ctx.settings);
      return { data: { ...tokens, user: toSessionUser(caller) } };
    });

    app.post('/auth/refresh', async (request) => {
      const { refreshToken } = parseWith(refreshBody, request.body);
      const outcome = renewTokens(ctx.db, refreshToken, ctx.now().getTime(), ctx.settings);
      if (outcome.kind === 'refused') throw unauthorized(MESSAGES.invalidToken);
      return { data: outcome.tokens };
    });

    app.get('/auth/me', async (request) => {
      const caller = callerWith(ctx, request);
      return { data: toSessionUser(caller) };
    });
  };
