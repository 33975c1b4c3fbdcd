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
 * The requests that the app sent, read from the server's own log (the test's look-ups through
 * ServerClient are left out of it), since the journey's reset. What the server counts is what
 * reached it, whatever the browser retried, cached or dropped.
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

  async since(mark: number): Promise<ServedRequest[]> {
    return (await this.all()).slice(mark);
  }

  async count(method: string, path: string, mark = 0): Promise<number> {
    const served = await this.since(mark);
    return served.filter((request) => request.method === method && request.path === path).length;
  }

  /**
   * Like `count`, less the sends refused for an expired access token: the app renews the token
   * and sends the same request again, which is one change, not two.
   */
  async countPastTheToken(method: string, path: string, mark = 0): Promise<number> {
    const served = await this.since(mark);
    return served.filter(
      (request) => request.method === method && request.path === path && request.status !== 401,
    ).length;
  }

  /** "METHOD /path status" for each request after the mark, oldest first. */
  async lines(mark = 0): Promise<string[]> {
    const served = await this.since(mark);
    return served.map((request) => `${request.method} ${request.path} ${request.status}`);
  }

  /**
   * Like `lines`, without the reads: a list behind a detail may refetch at any moment (a stale
   * page, a late answer to an earlier search), which says nothing about what a press changed.
   */
  async changes(mark = 0): Promise<string[]> {
    return (await this.lines(mark)).filter((line) => !line.startsWith('GET '));
  }
}

/**
 * The changes after the mark, less what an expired access token adds on the way (the refused
 * send and the renewal): the 8-second tokens of the run may expire in the middle of a journey.
 */
export async function changesPastTheToken(log: RequestLog, mark: number): Promise<string[]> {
  return (await log.changes(mark)).filter(
    (line) => !line.endsWith(' 401') && !line.startsWith('POST /auth/refresh '),
  );
}
