/** @jest-environment node */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { gotNoAnswer } from '@/offline/sendFailure';

import { api } from './apiClient';
import { reservationsApi } from './endpoints';
import { UPLOAD_STALL_MS } from './formUpload';

/**
 * The size reported in every progress event, and the count at which the scripted link answers. The
 * form sent here holds one short text, so the figure is independent of the real body.
 */
const TOTAL = 1_900_000;

/**
 * A slow uplink: the platform reports `loaded` bytes at each scripted second, then the server
 * answers once all went out. It keeps to the request's own total time-out and abort signal as
 * the platform's networking does.
 */
function slowLink(progressAt: readonly [second: number, loaded: number][]): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const stop = () => timers.forEach(clearTimeout);
      config.signal?.addEventListener?.('abort', () => {
        // Clearing the timers first means an aborted upload reports no later progress.
        stop();
        reject(new CanceledError(undefined, undefined, config));
      });
      // In axios a time-out of 0 means no limit, so no timer is set for it.
      if (config.timeout) {
        timers.push(
          setTimeout(() => {
            stop();
            reject(new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config));
          }, config.timeout),
        );
      }
      for (const [second, loaded] of progressAt) {
        timers.push(
          setTimeout(() => {
            config.onUploadProgress?.({ loaded, total: TOTAL } as AxiosProgressEvent);
            // Only a step reaching TOTAL brings an answer. A script that stops short stays pending
            // until a time-out or an abort ends it.
            if (loaded < TOTAL) return;
            stop();
            resolve({ data: {}, status: 201, statusText: '', headers: new AxiosHeaders(), config });
          }, second * 1000),
        );
      }
    });
}

const form = [{ kind: 'text', name: 'pickupMileage', value: '45230' }] as const;
const original = api.defaults.adapter;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  api.defaults.adapter = original;
});

async function sendOver(link: AxiosAdapter, seconds: number) {
  api.defaults.adapter = link;
  const progress: number[] = [];
  // Both endings become plain values before the clock moves, so a rejection during the advance
  // already has its handler.
  const outcome = reservationsApi
    .pickup('r1', [...form], { onProgress: (fraction) => progress.push(fraction) })
    .then(
      () => 'answered' as const,
      (error: unknown) => error,
    );
  await jest.advanceTimersByTimeAsync(seconds * 1000);
  return { outcome: await outcome, progress };
}

describe('a handover uploaded on a slow link', () => {
  it('goes through however long it takes while its bytes keep going out, telling its progress', async () => {
    // Four minutes in all, a share every 25 s at most.
    const steps = Array.from({ length: 10 }, (_, n) => [25 * (n + 1) - 10, ((n + 1) * TOTAL) / 10]);
    // The steps run from 190,000 bytes at 15 s to 1,900,000 at 240 s, so 241 s takes in the answer
    // while no gap exceeds 25 s.
    const { outcome, progress } = await sendOver(slowLink(steps as [number, number][]), 241);

    expect(outcome).toBe('answered');
    // One fraction per event, in order: 0.1 for the first share, 1 for the last.
    expect(progress).toEqual(steps.map(([, loaded]) => loaded! / TOTAL));
  });

  it.each([
    ['before a first byte goes', [], UPLOAD_STALL_MS / 1000],
    [
      'after its last progress',
      [[10, TOTAL / 2]] as [number, number][],
      10 + UPLOAD_STALL_MS / 1000,
    ],
  ])(
    'is given up 30 s without progress %s, as a sending without answer',
    async (_case, steps, at) => {
      api.defaults.adapter = slowLink(steps);
      let settled: unknown = 'pending';
      void reservationsApi.pickup('r1', [...form]).then(
        () => (settled = 'answered'),
        (error: unknown) => (settled = error),
      );

      // Checked 1 ms either side of the limit. With half the bytes reported at 10 s, a 30 s limit
      // falls at 40 s, which shows that progress restarts the wait.
      await jest.advanceTimersByTimeAsync(at * 1000 - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(gotNoAnswer(settled)).toBe(true);
    },
  );
});
