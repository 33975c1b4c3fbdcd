/*
 * Checks how bench figures are judged against accepted ones, and how those are kept in a JSON
 * file. The table feeds pairs of figures straight to the comparison, while the second suite works
 * through a real file in a temporary folder, removed at the end. Its calls build on each other:
 * two accepting runs fill the file before a third is compared with it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compareWithAccepted, worseThanAccepted, type Figure } from './accepted';

/**
 * With only a median given, min and max equal it, so the spread is nought and any rise counts as
 * worse.
 */
const ms = (median: number, min = median, max = median): Figure => ({
  median,
  min,
  max,
  unit: 'ms',
});
const perSecond = (median: number, min = median, max = median): Figure => ({
  median,
  min,
  max,
  unit: 'req/s',
  higherIsBetter: true,
});

describe('worseThanAccepted', () => {
  // For example, 150 ms against 110 rose by 40, within its own spread of 110; 800 req/s against
  // 1200 fell by 400, beyond the wider spread of 200.
  it.each([
    ['a time within the accepted spread', ms(120, 100, 140), ms(110, 90, 130), false],
    ['a time beyond both spreads', ms(180, 170, 190), ms(110, 90, 130), true],
    [
      'a time beyond the accepted spread but within its own',
      ms(150, 90, 200),
      ms(110, 100, 120),
      false,
    ],
    ['a faster time', ms(60, 50, 70), ms(110, 90, 130), false],
    ['a size that grew by a byte', ms(2.001), ms(2), true],
    ['a size that stayed', ms(2), ms(2), false],
    [
      'a throughput that fell beyond its spread',
      perSecond(800, 750, 850),
      perSecond(1200, 1100, 1300),
      true,
    ],
    ['a throughput that rose', perSecond(1500, 1400, 1600), perSecond(1200, 1100, 1300), false],
  ])('%s: %p against %p → %p', (_case, now, accepted, worse) => {
    expect(worseThanAccepted(now, accepted)).toBe(worse);
  });
});

describe('compareWithAccepted', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-accepted-'));
  const file = join(dir, 'accepted.json');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('keeps each bench apart, and names only the figures that got worse', async () => {
    expect(
      await compareWithAccepted('start', { start: ms(500, 450, 550) }, { accept: true, file }),
    ).toEqual([]);
    await compareWithAccepted('server', { 'read p99': ms(40, 30, 50) }, { accept: true, file });

    // The median rose by 200 against a spread of 100; `new figure` has no accepted value, so it is
    // passed over.
    const worse = await compareWithAccepted(
      'start',
      { start: ms(700, 650, 750), 'new figure': ms(1) },
      { accept: false, file },
    );
    expect(worse).toEqual(['WORSE: start: 700.0 (650.0–750.0) ms, accepted 500.0 (450.0–550.0) ms']);

    const kept = JSON.parse(readFileSync(file, 'utf8'));
    expect(Object.keys(kept)).toEqual(['start', 'server']);
    expect(kept.start.figures.start).toEqual(ms(500, 450, 550));
    expect(kept.server.figures['read p99']).toEqual(ms(40, 30, 50));
  });
});
