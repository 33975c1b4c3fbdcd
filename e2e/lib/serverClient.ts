export type Envelope<T> = { data?: T; message?: string | string[] };

export type ServerAnswer<T> = { status: number; body: Envelope<T> };

/** Marks the test's own requests, which the server's request log leaves out. */
const PROBE_HEADERS = { 'X-Test-Probe': '1' };

/** Requests of the test itself, beside the browser's, to compare the screens with the server. */
export class ServerClient {
  /**
   * Who each token of `accessToken` was issued to, and its latest renewal. Access tokens live
   * seconds in the run, less than some journeys take between two looks at the server; a token of
   * the test's own is renewed then, as the app renews its own. Other tokens are sent as they are.
   */
  private readonly issued = new Map<string, { email: string; password: string }>();
  private readonly renewed = new Map<string, string>();

  constructor(readonly baseUrl: string) {}

  async send<T>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<ServerAnswer<T>> {
    const token = options.token && (this.renewed.get(options.token) ?? options.token);
    const answer = await this.sendOnce<T>(method, path, { ...options, token });
    const owner = options.token ? this.issued.get(options.token) : undefined;
    if (answer.status !== 401 || !owner || !options.token) return answer;
    const fresh = await this.accessToken(owner.email, owner.password);
    this.renewed.set(options.token, fresh);
    return this.sendOnce<T>(method, path, { ...options, token: fresh });
  }

  private async sendOnce<T>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown },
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
    this.issued.set(token, { email, password });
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
