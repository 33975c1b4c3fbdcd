/*
 * Runs the detail screen through a real query client whose fetch is a mock, and checks what is
 * drawn while loading, after a failure and over cached data. Each test sets the mock's answers and
 * builds its own client, so no cached record passes from one to the next. The mock, the fake clock
 * and the online flag are shared, and the hooks around each test put them back. Time moves only
 * inside `act`, so the query's updates are rendered before the assertions.
 */
import { onlineManager, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfflineBannerAction } from './offlineBannerAction';
import { QueryScreen } from './QueryScreen';

/**
 * Months count from zero, so 5 is June: local time 15/06/2025 09:05, the text the banner patterns
 * expect.
 */
const LOADED_AT = new Date(2025, 5, 15, 9, 5).getTime();
const fetchRecord = jest.fn<Promise<{ name: string }>, []>();

function RecordScreen() {
  const query = useQuery({ queryKey: ['record'], queryFn: fetchRecord });
  return (
    <QueryScreen query={query} hasRecord={query.data !== undefined} loadingLabel="Chargement">
      <Text>{query.data?.name}</Text>
    </QueryScreen>
  );
}

async function renderRecord(client: QueryClient, onBannerPress: (() => void) | null = null) {
  await renderAsync(
    <QueryClientProvider client={client}>
      <OfflineBannerAction.Provider value={onBannerPress}>
        <RecordScreen />
      </OfflineBannerAction.Provider>
    </QueryClientProvider>,
  );
}

const spinner = () => screen.queryByLabelText('Chargement');

beforeEach(() => {
  // The clock starts at 10:05, an hour after the load, so a banner showing the current time would
  // not match.
  jest.useFakeTimers({ now: LOADED_AT + 3_600_000 });
  fetchRecord.mockReset();
});

afterEach(() => {
  // The online flag is global to the query library: left offline, it would pause the fetches of
  // the next test.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('a detail screen and its load', () => {
  it('spins through the first attempt and its retry, then says why, then loads on request', async () => {
    const network = new Error('Network Error');
    // One rejection for the first attempt and one for its single retry; the third call, made by
    // "Réessayer", gets the record.
    fetchRecord.mockRejectedValueOnce(network).mockRejectedValueOnce(network);
    fetchRecord.mockResolvedValue({ name: 'Dacia Logan' });
    await renderRecord(new QueryClient({ defaultOptions: { queries: { retry: 1 } } }));

    await act(async () => {
      // 10 ms lets the first attempt fail but ends before the default one-second retry delay, so
      // the spinner must still show.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(fetchRecord).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(fetchRecord).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText(/^Serveur injoignable/)).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Dacia Logan')).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
  });

  it.each([
    ['offline', false, false, /^Hors ligne — données du 15\/06\/2025 09:05$/],
    [
      'online, the refetch refused',
      true,
      true,
      /^Connexion impossible — données du 15\/06\/2025 09:05$/,
    ],
    ['online, the refetch fine', true, false, null],
  ])(
    'over data already loaded, %s, says how old it is when not confirmed',
    async (_case, online, refused, text) => {
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      // The seeded record is there from the first render, and with the default stale time of zero,
      // mounting still asks for a refetch.
      client.setQueryData(['record'], { name: 'Dacia Logan' }, { updatedAt: LOADED_AT });
      onlineManager.setOnline(online);
      if (refused) fetchRecord.mockRejectedValue(new Error('Network Error'));
      else fetchRecord.mockResolvedValue({ name: 'Dacia Logan' });
      await renderRecord(client);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });

      expect(screen.getByText('Dacia Logan')).toBeOnTheScreen();
      if (text === null) expect(screen.queryByText(/données du/)).toBeNull();
      else expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('leads from the banner where the shell says, and follows the network as it comes back', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(['record'], { name: 'Dacia Logan' }, { updatedAt: LOADED_AT });
    fetchRecord.mockRejectedValue(new Error('Network Error'));
    onlineManager.setOnline(false);
    const openPendingSends = jest.fn();
    await renderRecord(client, openPendingSends);

    await fireEventAsync.press(await screen.findByRole('button', { name: /^Hors ligne/ }));
    expect(openPendingSends).toHaveBeenCalledTimes(1);

    // Set before the network returns, because the fetch paused while offline resumes then and
    // takes this answer.
    fetchRecord.mockResolvedValue({ name: 'Dacia Sandero' });
    await act(async () => {
      onlineManager.setOnline(true);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Dacia Sandero')).toBeOnTheScreen();
    expect(screen.queryByText(/données du/)).toBeNull();
  });
});
