import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { SessionUser } from '../../src/session/records';
import { verifyPassword } from '../auth/passwords';
import { issueTokens, renewTokens, revokeSessionOf } from '../auth/tokens';
import type { ServerContext } from '../context';
import { callerWith, loadCaller, type Caller } from '../http/caller';
import { ApiError, MESSAGES, unauthorized } from '../http/errors';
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

/** "… Réessayez dans 15 minutes." from the time left before the window ends. */
function tooManyFailures(what: string, ttlMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
  return new ApiError(
    429,
    `Trop de tentatives ${what} échouées. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  );
}

const signInEmail = (request: FastifyRequest) =>
  String((request.body as { email?: unknown } | null)?.email ?? '')
    .trim()
    .toLowerCase();

// An IPv6 client holds a whole /64: its addresses count as one.
const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);

export const authRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    await app.register(rateLimit, { global: false });
    const timeWindow = ctx.settings.loginFailureWindowSeconds * 1000;
    // Both count failed sign-ins only: every attempt takes a slot and a success gives it back.
    // A success does not wipe earlier failures, so that whoever guesses a password cannot reset
    // the count of the address they guess from. The e-mail is counted together with the address:
    // wrong guesses from one device (a colleague's, or anyone's) lock that device out of the
    // account, never the owner signing in from another one.
    const limiters = [
      app.createRateLimit({
        max: ctx.settings.loginFailuresPerEmailAndAddress,
        timeWindow,
        keyGenerator: (request) =>
          `email-address:${signInEmail(request)}|${clientAddress(request)}`,
      }),
      app.createRateLimit({
        max: ctx.settings.loginFailuresPerAddress,
        timeWindow,
        keyGenerator: (request) => `address:${clientAddress(request)}`,
      }),
    ];
    const giveBack = (request: FastifyRequest) =>
      Promise.all(limiters.map((limit) => limit(request, { refund: true })));

    // Renewals and sign-outs are counted the same way, per address: a refresh token is as
    // worth guessing as a password. An unknown token at sign-out counts as a failure too,
    // though its answer does not tell.
    const tokenLimit = app.createRateLimit({
      max: ctx.settings.refreshFailuresPerAddress,
      timeWindow,
      keyGenerator: (request) => `token-address:${clientAddress(request)}`,
    });
    const takeTokenAttempt = async (request: FastifyRequest) => {
      const limit = await tokenLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        await tokenLimit(request, { refund: true });
        throw tooManyFailures('de renouvellement de session', limit.ttl);
      }
    };
    const giveTokenAttemptBack = (request: FastifyRequest) => tokenLimit(request, { refund: true });

    // Tokens and the user they belong to are never kept by a cache on the way.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    app.post('/auth/login', async (request) => {
      const { email, password } = parseWith(loginBody, request.body);
      const limits = await Promise.all(limiters.map((limit) => limit(request)));
      const waits = limits.flatMap((limit) =>
        !limit.isAllowed && limit.isExceeded ? [limit.ttl] : [],
      );
      if (waits.length > 0) {
        // A refused attempt checked no password: it is no failure of its own.
        await giveBack(request);
        throw tooManyFailures('de connexion', Math.max(...waits));
      }
      const account = ctx.db
        .prepare('SELECT id, password_salt, password_hash FROM users WHERE email = ?')
        .get(email.toLowerCase()) as
        { id: string; password_salt: string; password_hash: string } | undefined;
      const stored = account ? { salt: account.password_salt, hash: account.password_hash } : null;
      // The same message for an unknown address and a wrong password.
      const passwordMatches = await verifyPassword(password, stored);
      const caller = passwordMatches && account ? loadCaller(ctx.db, account.id) : null;
      if (!caller) throw unauthorized(MESSAGES.badCredentials);
      await giveBack(request);
      request.caller = caller;
      const tokens = issueTokens(ctx.db, caller.userId, ctx.now().getTime(), ctx.settings);
      return { data: { ...tokens, user: toSessionUser(caller) } };
    });

    app.post('/auth/refresh', async (request) => {
      const { refreshToken } = parseWith(refreshBody, request.body);
      await takeTokenAttempt(request);
      const outcome = renewTokens(ctx.db, refreshToken, ctx.now().getTime(), ctx.settings);
      if (outcome.kind === 'refused') throw unauthorized(MESSAGES.invalidToken);
      await giveTokenAttemptBack(request);
      return { data: outcome.tokens };
    });

    // Authenticated by the refresh token alone: a device whose access token has expired can
    // still end its sign-in. An unknown token answers the same, since there is nothing left
    // to end, and says nothing about which tokens exist.
    app.post('/auth/logout', async (request) => {
      const { refreshToken } = parseWith(refreshBody, request.body);
      await takeTokenAttempt(request);
      const userId = revokeSessionOf(ctx.db, refreshToken);
      if (userId) {
        await giveTokenAttemptBack(request);
        // The journal names who signed out.
        request.caller = loadCaller(ctx.db, userId);
      }
      return { data: null };
    });

    app.get('/auth/me', async (request) => {
      const caller = callerWith(ctx, request);
      return { data: toSessionUser(caller) };
    });
  };
