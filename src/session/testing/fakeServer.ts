import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api } from '../apiClient';

/** One request as the app sent it through the shared client. */
export type SentRequest = {
  method: string;
  /** The path under the API base URL, without the query. */
  path: string;
  /** The query parameters, in the order they were given. */
  params: Record<string, unknown>;
  /** The JSON body as it went out, or undefined when there was none. */
  body: unknown;
  /** The payment's Idempotency-Key header, when one was sent. */
  idempotencyKey?: string;
};

/** An answer with its status, no answer at all, or one still to come. */
export type FakeReply = { status?: number; data?: unknown } | 'no answer';
export type FakeRoute = (request: SentRequest) => FakeReply | Promise<FakeReply>;

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Answers the app's requests in place of the network, after axios has written them: the paths,
 * parameters and JSON bodies recorded are the ones that would go on the wire. A reply of status
 * 400 or more fails as the client's errors do; "no answer" fails like a dead network.
 */
export function installFakeServer(route: FakeRoute) {
  const sent: SentRequest[] = [];
  const original = api.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: (config.url ?? '').split('?')[0] ?? '',
      params: { ...(config.params as Record<string, unknown> | undefined) },
      body: parseBody(config.data),
      idempotencyKey: headerText(config.headers.get('Idempotency-Key')),
    };
    sent.push(request);
    const reply = await route(request);
    if (reply === 'no answer') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response = {
      data: reply.data,
      status: reply.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
    if (response.status >= 400) {
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
    }
    return response;
  };
  api.defaults.adapter = adapter;
  return {
    sent,
    /** The requests of one method and path, in order. */
    to: (method: string, path: string) =>
      sent.filter((request) => request.method === method && request.path === path),
    restore() {
      api.defaults.adapter = original;
    },
  };
}
