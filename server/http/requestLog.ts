/** One served request as the browser tests read it: no headers, no bodies. */
export type LoggedRequest = {
  method: string;
  /** The path below "/api/v1" without its query, e.g. "/auth/refresh". */
  path: string;
  /** The path below "/api/v1" with its query. */
  url: string;
  status: number;
  at: string;
};

const API_PREFIX = '/api/v1';
const MAX_ENTRIES = 5000;

export function apiRelative(url: string): { path: string; url: string } {
  const below = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) || '/' : url;
  const queryAt = below.indexOf('?');
  return { path: queryAt === -1 ? below : below.slice(0, queryAt), url: below };
}

/** The most recent requests, oldest first, kept in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
