export type Envelope<T> = { data?: T; message?: string | string[] };

export type ServerAnswer<T> = { status: number; body: Envelope<T> };

/** Marks the test's own requests, which the server's request log leaves out. */
const PROBE_HEADERS = { 'X-Test-Probe': '1' };

/** Requests of the test itself, beside the browser's, to compare the screens with the server. */
export class ServerClient {
  constructor(readonly baseUrl: string) {}

  async send<T>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<ServerAnswer<T>> {
    const headers: Record<string, string> = { ...PROBE_HEADERS };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as Envelope<T>) : {} };
  }

  /** Signs in and gives the access token; fails when the server refuses. */
  async accessToken(email: string, password: string): Promise<string> {
    const answer = await this.send<{ accessToken?: string }>('POST', '/auth/login', {
      body: { email, password },
    });
    const token = answer.body.data?.accessToken;
    if (answer.status !== 200 && answer.status !== 201) {
      throw new Error(
        `Sign-in of ${email} refused: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    if (!token) throw new Error(`Sign-in of ${email} gave no access token`);
    return token;
  }

  async get<T>(path: string, token: string): Promise<T> {
    const answer = await this.send<T>('GET', path, { token });
    if (answer.status !== 200 || answer.body.data === undefined) {
      throw new Error(`GET ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body.data;
  }
}
