import type { BrowserContext, Dialog, Page } from 'playwright-core';

import { waitUntil } from './wait';

export type ApiCall = { method: string; path: string; at: number };

/**
 * Every request that the browser sends to the API, as a method and a path below the base URL,
 * in the order the browser sent them.
 */
export class ApiCallLog {
  readonly calls: ApiCall[] = [];

  constructor(context: BrowserContext, baseUrl: string) {
    context.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(baseUrl)) return;
      const method = request.method();
      // Preflights are the browser's own; the app sent the request that follows.
      if (method === 'OPTIONS') return;
      this.calls.push({ method, path: url.slice(baseUrl.length), at: Date.now() });
    });
  }

  /** A position in the log, to read what was sent after it. */
  mark(): number {
    return this.calls.length;
  }

  since(mark: number): ApiCall[] {
    return this.calls.slice(mark);
  }

  count(method: string, path: string, mark = 0): number {
    return this.since(mark).filter((call) => call.method === method && call.path === path).length;
  }
}

export type SeenDialog = { type: string; message: string };
type Answer = 'accept' | 'dismiss';

/**
 * The browser's alert and confirm dialogs, which the app uses in place of the phone's. Each one
 * is recorded and answered at once (accepted unless the test queued another answer), because an
 * open dialog blocks the page.
 */
export class DialogLog {
  readonly seen: SeenDialog[] = [];
  private readonly answers: Answer[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog: Dialog) => {
      this.seen.push({ type: dialog.type(), message: dialog.message() });
      const answer = dialog.type() === 'confirm' ? (this.answers.shift() ?? 'accept') : 'accept';
      void (answer === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
  }

  /** The answer to give to the next confirmation dialog. */
  answerNextConfirm(answer: Answer): void {
    this.answers.push(answer);
  }

  mark(): number {
    return this.seen.length;
  }

  /** Waits for the first dialog after the mark and gives it. */
  async next(mark: number, timeoutMs = 10_000): Promise<SeenDialog> {
    const dialogs = await waitUntil(
      () => this.seen.slice(mark),
      (list) => list.length > 0,
      { timeoutMs, what: 'a dialog' },
    );
    return dialogs[0]!;
  }
}
