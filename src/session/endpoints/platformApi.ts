/*
 * Fetches the platform's public contact record, or null when the answer carries none.
 */
import { api } from '../apiClient';
import type { PlatformContact } from '../records';

import { payloadOf } from './request';

export const platformApi = {
  contact: () => payloadOf<PlatformContact>(api.get('/public/platform-contact')),
};
