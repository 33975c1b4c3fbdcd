/*
 * Drives the pending-sends screen through its accessible labels, with the store's queue underneath
 * and the server calls and dialogs mocked. Each test starts from the same two entries, a refused
 * payment "p" and a handover "h" with two kept photos, unless it replaces the queue before
 * rendering. After a press, the tests compare what is on screen with what the queue, the photo
 * store and the mocks hold, because an action must keep all of them in step.
 */
import { currentSession } from '@/session/tokenCache';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { useOfflineStore } from '@/offline/offlineStore';
import { resetSyncPassForTests, runSyncPass } from '@/offline/syncPass';
import { aQueuedChecklist, aQueuedPayment, signInAs } from '@/offline/testing/queueFixtures';
import { fakePhotoStore, fakeReportShare } from '@/platform/testing/fakes';
import { reservationsApi } from '@/session/endpoints';
import { reservationKeys } from '@/session/queryKeys';
import { confirm, showAlert } from '@/ui/alert';

import { PendingSendsScreen } from './PendingSendsScreen';

// Jest hoists this call above the imports, so the screen receives these mocks too. A bare
// jest.fn() returns undefined, which the screen takes as a "no" to its confirmation: a test that
// wants a deletion has to answer the dialog itself.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
jest.mock('@/session/endpoints', () => ({
  reservationsApi: { addPayment: jest.fn(), pickup: jest.fn(), return_: jest.fn() },
}));

/**
 * jest.mocked changes only the type; these are the same functions that the screen's code calls.
 */
const answerDialog = jest.mocked(confirm);
const addPayment = jest.mocked(reservationsApi.addPayment);

/**
 * Months count from zero in this constructor, so 2 is March and the row reads 01/03/2025 09:00.
 * The single retry reads "1 essai".
 */
const refusedPayment = aQueuedPayment('p', {
  // 09:00 on the device's clock, wherever it is.
  createdAt: new Date(2025, 2, 1, 9, 0).toISOString(),
  retries: 1,
  lastError: 'Le montant dépasse le reste à payer (0,00 MAD)',
  refused: true,
  payload: { reservationId: 'r1', amount: 150, method: 'CHECK' },
});
const handover = aQueuedChecklist('h', { retries: 0 });

/**
 * Every render gets its own client, so reservations cached by one test cannot name rows in
 * another.
 */
async function renderScreen() {
  // No garbage-collection timer of five minutes left running once the test is over.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Only r1 is in the cache. The payment can therefore show its reservation's number, while the
  // handover has to fall back on the id res-h.
  client.setQueryData(reservationKeys.one('r1'), { id: 'r1', number: 'RES-2025-0007' });
  await renderAsync(
    <QueryClientProvider client={client}>
      <PendingSendsScreen />
    </QueryClientProvider>,
  );
}

/**
 * The same button labels return on each row, so the entry's title is needed to pick one. getByRole
 * throws when nothing matches or when several do, so a press cannot land on the wrong row.
 */
const button = (label: string, entry: string) =>
  screen.getByRole('button', { name: `${label} : ${entry}` });

beforeEach(async () => {
  // The second argument replaces the whole state instead of merging into it, so nothing left by
  // the previous test survives.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  signInAs();
  resetSyncPassForTests();
  addPayment.mockResolvedValue(undefined);
  await useOfflineStore.getState().updateQueue([refusedPayment, handover]);
  // The photos are named after their entry, h-0.jpg and h-1.jpg. The report test looks for these
  // names in the HTML, and the deletion test expects both files to disappear with the entry.
  for (const n of [0, 1]) await fakePhotoStore.keep(`file:///cache/h-${n}.jpg`, `h-${n}.jpg`);
});

describe('PendingSendsScreen', () => {
  it('lists every entry: kind, reservation, amount or photos, date, attempts and last error', async () => {
    await renderScreen();

    expect(screen.getByLabelText('Paiement, Réservation RES-2025-0007')).toBeOnTheScreen();
    expect(screen.getByText('150,00 MAD · Chèque')).toBeOnTheScreen();
    expect(screen.getByText('Créé le 01/03/2025 09:00')).toBeOnTheScreen();
    expect(screen.getByText('1 essai')).toBeOnTheScreen();
    expect(screen.getByText('Refusé par le serveur : à reprendre')).toBeOnTheScreen();
    expect(
      screen.getByText('Dernière erreur : Le montant dépasse le reste à payer (0,00 MAD)'),
    ).toBeOnTheScreen();

    // A reservation the device never loaded is named by its id.
    expect(screen.getByLabelText('Remise, Réservation res-h')).toBeOnTheScreen();
    expect(screen.getByText('2 photos')).toBeOnTheScreen();
    expect(screen.getByText('Pas encore essayé')).toBeOnTheScreen();
    expect(screen.getByText("En attente d'envoi")).toBeOnTheScreen();
    // The exact list pins the order as well as the choice: rows follow the queue, and only the
    // handover, which has photos, offers the two extra actions.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Réessayer : Paiement, Réservation RES-2025-0007',
      'Supprimer : Paiement, Réservation RES-2025-0007',
      'Réessayer : Remise, Réservation res-h',
      'Supprimer : Remise, Réservation res-h',
      'Voir les photos : Remise, Réservation res-h',
      'Partager le rapport : Remise, Réservation res-h',
    ]);
  });

  it('shows how far a handover on the wire has gone, until the server has it', async () => {
    // The promise's executor assigns this when pickup is called, which TypeScript cannot see,
    // hence the "!". Calling it earlier would fail.
    let answer!: () => void;
    jest.mocked(reservationsApi.pickup).mockImplementationOnce(
      (_id, _form, options) =>
        new Promise<void>((resolve) => {
          // 0.456 must read "45 %": the share is cut down, as rounding to the nearest would give
          // 46.
          options?.onProgress?.(0.456);
          answer = resolve;
        }),
    );
    await renderScreen();

    // The press is kept as a promise instead of awaited, so the progress can be read while the
    // request is still open.
    const sending = fireEventAsync.press(button('Réessayer', 'Remise, Réservation res-h'));
    expect(await screen.findByText('Envoi 45 %')).toBeOnTheScreen();

    // Answering inside act lets React apply the updates that the answer sets off before the next
    // check.
    await act(async () => answer());
    await sending;
    await waitFor(() => expect(screen.queryByLabelText('Remise, Réservation res-h')).toBeNull());
    expect(screen.queryByText('Envoi 45 %')).toBeNull();
  });

  it("shows a queued handover's photos, and shares its report built from the entry", async () => {
    await renderScreen();

    // The button's label changes once the photos are open, so closing them means looking it up
    // under its new name.
    await fireEventAsync.press(button('Voir les photos', 'Remise, Réservation res-h'));
    expect(await screen.findAllByLabelText('Photo')).toHaveLength(2);
    await fireEventAsync.press(button('Masquer les photos', 'Remise, Réservation res-h'));
    expect(screen.queryByLabelText('Photo')).toBeNull();

    await fireEventAsync.press(button('Partager le rapport', 'Remise, Réservation res-h'));
    await waitFor(() => expect(fakeReportShare.present).toHaveBeenCalledTimes(1));
    const [html, title] = fakeReportShare.present.mock.calls[0]!;
    expect(title).toBe('Rapport de remise');
    expect(html).toContain('file:///documents/queued-photos/h-0.jpg');
    expect(html).toContain('file:///documents/queued-photos/h-1.jpg');
    // Shared, it still waits to be sent: nothing was taken from the queue.
    expect(useOfflineStore.getState().queue.map((entry) => entry.id)).toEqual(['p', 'h']);
  });

  it('sends a refused entry again on "Réessayer", under its own key', async () => {
    await renderScreen();

    await fireEventAsync.press(button('Réessayer', 'Paiement, Réservation RES-2025-0007'));

    // The key is the entry's own id, the same at each attempt, which lets a server recognise a
    // repeated payment. The body is already JSON text, so the amount is looked for inside the
    // string.
    expect(addPayment).toHaveBeenCalledWith('r1', expect.stringContaining('"amount":150'), {
      idempotencyKey: 'p',
      session: currentSession(),
    });
    expect(useOfflineStore.getState().queue.map((entry) => entry.id)).not.toContain('p');
  });

  it('deletes an entry and its photos only once confirmed', async () => {
    // The answers are used up in order: the first press is declined and must leave the entry and
    // both photos alone, the second is accepted.
    answerDialog.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await renderScreen();
    const remove = () => fireEventAsync.press(button('Supprimer', 'Remise, Réservation res-h'));

    await remove();
    expect(useOfflineStore.getState().queue).toHaveLength(2);
    expect(Object.keys(fakePhotoStore.snapshot())).toHaveLength(2);

    await remove();
    expect(answerDialog).toHaveBeenLastCalledWith(expect.objectContaining({ destructive: true }));
    expect(useOfflineStore.getState().queue.map((entry) => entry.id)).toEqual(['p']);
    expect(fakePhotoStore.snapshot()).toEqual({});
    expect(screen.queryByLabelText('Remise, Réservation res-h')).toBeNull();
  });

  it("shows another user's entries to nobody but them, and one without owner as waiting for a taker", async () => {
    // This replaces the two entries set up before each test, so only the foreign one and the
    // ownerless one are left to judge.
    await useOfflineStore
      .getState()
      .updateQueue([
        aQueuedPayment('theirs', { ownerUserId: 'u-2' }),
        aQueuedPayment('old', { ownerUserId: undefined, ownerAgency: undefined }),
      ]);
    await renderScreen();

    expect(screen.queryByLabelText('Paiement, Réservation res-theirs')).toBeNull();
    expect(screen.getByLabelText('Paiement, Réservation res-old')).toBeOnTheScreen();
    expect(
      screen.getByText('Auteur inconnu : « Réessayer » l’envoie en votre nom'),
    ).toBeOnTheScreen();
  });

  it('lets "Supprimer" wait while the entry is on the wire, then says it had already gone', async () => {
    let answer!: () => void;
    // pickup stays open until answer() is called, which holds the entry on the wire for as long as
    // the test needs.
    jest
      .mocked(reservationsApi.pickup)
      .mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)) as never);
    answerDialog.mockResolvedValueOnce(true);
    await renderScreen();
    const pass = runSyncPass('online');
    // The deletion must start after the request has left; pressed earlier, it could find an entry
    // that nobody is sending yet.
    await waitFor(() => expect(reservationsApi.pickup).toHaveBeenCalled());

    const press = fireEventAsync.press(button('Supprimer', 'Remise, Réservation res-h'));
    await waitFor(() => expect(answerDialog).toHaveBeenCalled());
    // The deletion is confirmed but the server has not answered, so its outcome is unknown and
    // nothing may be announced.
    expect(showAlert).not.toHaveBeenCalled();
    answer();
    await pass;
    await press;

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Déjà envoyé',
        "Le serveur l'a reçu pendant la suppression : il n'y a plus rien à supprimer.",
      ),
    );
    // One call in total: the deletion waited for the pass's request and did not cause a second
    // one.
    expect(reservationsApi.pickup).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Remise, Réservation res-h')).toBeNull();
  });

  it('says when nothing waits', async () => {
    await useOfflineStore.getState().updateQueue([]);
    await renderScreen();
    expect(screen.getByText('Aucun envoi en attente')).toBeOnTheScreen();
  });
});
