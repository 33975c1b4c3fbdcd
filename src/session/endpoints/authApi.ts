/*
 * Sends the sign-in and current-user requests; the client starts no token renewal for a 401 on the
 * login path.
 */
import { api } from '../apiClient';
import type { LoginResult } from '../records';

import { payloadOf, sent } from './request';

export type LoginBody = { email: string; password: string };

export const authApi = {
  login: (body: LoginBody) =>
    payloadOf<LoginResult>(api.post('/auth/login', { email: body.email, password: body.password })),
  me: () => sent(api.get('/auth/me')),
};
