/*
 * Serves a fixed contact record and a health answer without consulting the caller, the context or
 * the database, so health shows only that the server responds.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { PlatformContact } from '../../src/session/records';
import type { ServerContext } from '../context';

const PLATFORM_CONTACT: PlatformContact = {
  logoUrl: null,
  companyName: 'Orvane',
  tagline: 'La gestion de location de voitures, au comptoir comme au parking',
};

export const publicRoutes =
  (_ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/public/platform-contact', async () => ({ data: PLATFORM_CONTACT }));
    app.get('/health', async () => ({ data: { status: 'ok' } }));
  };
