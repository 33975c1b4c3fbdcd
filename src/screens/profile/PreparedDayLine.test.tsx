/*
 * Checks the wording of the prepared-day line against a fixed clock, then that the line appears as
 * soon as the moment is written to the query cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderAsync, screen } from '@testing-library/react-native';

import { PREPARED_DAY_KEY } from '@/shell/prepareDay';

import { PreparedDayLine, preparedDayText } from './PreparedDayLine';

describe('preparedDayText', () => {
  // 3 January 2027 at 18:00 local time, months counting from 0. The cases are built from local
  // parts too.
  const now = new Date(2027, 0, 3, 18, 0);
  // The last value is a string, which the type check turns into null.
  it.each([
    ['this morning', new Date(2027, 0, 3, 7, 42).getTime(), 'Journée préparée à 07:42'],
    ['yesterday', new Date(2027, 0, 2, 19, 5).getTime(), 'Journée préparée le 02/01/2027 à 19:05'],
    ['never', undefined, null],
    ['something else saved', 'hier', null],
  ])('%s', (_case, at, text) => {
    expect(preparedDayText(at, now)).toBe(text);
  });
});

describe('PreparedDayLine', () => {
  it('shows nothing until the day is prepared, then when it was, and fetches nothing', async () => {
    const client = new QueryClient();
    await renderAsync(
      <QueryClientProvider client={client}>
        <PreparedDayLine />
      </QueryClientProvider>,
    );
    expect(screen.queryByText(/Journée préparée/)).toBeNull();
    // The component reads the real clock, so the moment must fall today for the text to leave out
    // the date.
    const at = new Date();
    at.setHours(8, 15);
    act(() => {
      client.setQueryData(PREPARED_DAY_KEY, at.getTime());
    });
    expect(await screen.findByText('Journée préparée à 08:15')).toBeOnTheScreen();
    // Idle after the write: the text came from the cache alone.
    expect(client.getQueryState(PREPARED_DAY_KEY)?.fetchStatus).toBe('idle');
    client.clear();
  });
});
