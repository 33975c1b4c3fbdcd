/** One request as the server saw it: method, path below "/api/v1" (no query), status, time. */
export type ServedRequest = {
  method: string;
  path: string;
  url: string;
  status: number;
  at: string;
};

async function testRoute<T>(origin: string, method: string, path: string): Promise<T> {
  const response = await fetch(`${origin}${path}`, { method, signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** Puts the server's records and media back to the fresh seed and empties its request log. */
export async function resetServer(apiBaseUrl: string): Promise<void> {
  await testRoute(new URL(apiBaseUrl).origin, 'POST', '/__test/reset');
}

/**
 * What an expired access token adds on its way, which the user did not cause: the send refused
 * with 401 (the app sends it again once renewed) and the renewal itself. The run's tokens live a
 * few seconds, so any journey may cross an expiry; a wrong password's 401 is the user's, though.
 */
function isTokenTraffic(request: ServedRequest): boolean {
  if (request.method === 'POST' && request.path === '/auth/refresh') return true;
  return request.status === 401 && request.path !== '/auth/login';
}

const lineOf = (request: ServedRequest) => `${request.method} ${request.path} ${request.status}`;

/**
 * The requests that the app sent, read from the server's own log (the test's look-ups through
 * ServerClient are left out of it), since the journey's reset. What the server counts is what
 * reached it, whatever the browser retried, cached or dropped. Every reading but `served` counts
 * what the user caused: a request refused for an expired token and sent again is one request.
 */
export class RequestLog {
  private readonly origin: string;

  constructor(apiBaseUrl: string) {
    this.origin = new URL(apiBaseUrl).origin;
  }

  all(): Promise<ServedRequest[]> {
    return testRoute<ServedRequest[]>(this.origin, 'GET', '/__test/requests');
  }

  /** A position in the log, to read what was served after it. */
  async mark(): Promise<number> {
    return (await this.all()).length;
  }

  /** Every request served after the mark, the token's own traffic included. */
  async served(mark = 0): Promise<ServedRequest[]> {
    return (await this.all()).slice(mark);
  }

  /** "METHOD /path status" for every request served after the mark, the renewals included. */
  async servedLines(mark = 0): Promise<string[]> {
    return (await this.served(mark)).map(lineOf);
  }

  /** The requests the user caused after the mark, oldest first. */
  async since(mark: number): Promise<ServedRequest[]> {
    return (await this.served(mark)).filter((request) => !isTokenTraffic(request));
  }

  async count(method: string, path: string, mark = 0): Promise<number> {
    const served = await this.since(mark);
    return served.filter((request) => request.method === method && request.path === path).length;
  }

  /** "METHOD /path status" for each request the user caused after the mark, oldest first. */
  async lines(mark = 0): Promise<string[]> {
    return (await this.since(mark)).map(lineOf);
  }

  /**
   * Like `lines`, without the reads: a list behind a detail may refetch at any moment (a stale
   * page, a late answer to an earlier search), which says nothing about what a press changed.
   */
  async changes(mark = 0): Promise<string[]> {
    return (await this.lines(mark)).filter((line) => !line.startsWith('GET '));
  }
}
