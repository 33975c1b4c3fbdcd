/*
 * Drives the profile screen with the app's own auth store, offline store and query client, while
 * the dialog and the server's revocation are mocked and device storage is faked. The helper signs
 * a user in and caches one reservation, and most sign-out tests then press the button and compare
 * the dialog, the token, the stored session and the cache. The stores and the client are shared by
 * the whole file, so they are reset around each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderAsync, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aSessionUser, storedSession } from '@/session/testing/sessionFixtures';
import { fakeQueueStore, fakeSecureStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { resetPersistedCacheForTests } from '@/session/persistedCache';
import { queryClient as client } from '@/session/queryClient';
import type { SessionUser } from '@/session/records';
import { confirm } from '@/ui/alert';

import { revokeServerSession } from '@/session/serverLogout';
import { useOfflineStore } from '@/offline/offlineStore';
import { aQueuedPayment } from '@/offline/testing/queueFixtures';

import { ProfileScreen } from './ProfileScreen';

// Jest hoists these mocks above the imports, so the screen gets them too. The dialog has no answer
// until a test gives one.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
// Resolves at once by default, so a sign-out goes on without waiting for a server.
jest.mock('@/session/serverLogout', () => ({
  revokeServerSession: jest.fn(async () => undefined),
}));

/**
 * Resolving to true stands for a confirmed dialog, false for a cancelled one.
 */
const answerDialog = jest.mocked(confirm);

/**
 * Fills the auth store before rendering, so the first render already has its user. Storage presets
 * and queue entries have to be in place before the press that depends on them.
 */
async function renderProfile(user: SessionUser | null) {
  useAuthStore.setState({ token: user ? 'access-1' : null, user, isLoading: false });
  // A marker: whether it is still there tells if a sign-out emptied the cache.
  client.setQueryData(['reservation', 1], { id: 1, number: 'R-0001' });
  await renderAsync(
    <QueryClientProvider client={client}>
      <ProfileScreen />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState());
  // The second argument replaces the state instead of merging into it, so no queue is carried over
  // from the test before.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});

/**
 * The agency is the one shown for the default user, so it is the user id that sets these entries
 * apart.
 */
const ofAnotherUser = { ownerUserId: 'u-2', ownerAgency: 'atlas-cars' };

// No save of the query cache left waiting for its delay past the file.
afterEach(async () => {
  await resetPersistedCacheForTests();
  client.clear();
});

describe('ProfileScreen', () => {
  it('shows who is signed in, for which agency, and the app version', async () => {
    await renderProfile(aSessionUser());
    expect(screen.getByText('SB')).toBeOnTheScreen();
    expect(screen.getByText('Salma Bennani')).toBeOnTheScreen();
    expect(screen.getByText('Agent')).toBeOnTheScreen();
    expect(screen.getByText('salma@atlas-cars.ma')).toBeOnTheScreen();
    expect(screen.getByText('Agence')).toBeOnTheScreen();
    expect(screen.getByText('atlas-cars')).toBeOnTheScreen();
    expect(screen.getByText('Orvane Agent · v1.0.0')).toBeOnTheScreen();
  });

  // A role without a label is shown as it is. "toString" is a name plain objects inherit, so a
  // bare lookup in a table of labels would find a function there instead of nothing.
  it.each([
    ['ENTERPRISE_ADMIN', 'Admin Groupe'],
    ['ACCOUNTANT', 'Comptable'],
    ['CHEF_PARC', 'CHEF_PARC'],
    ['toString', 'toString'],
  ])('shows the role %s as %s', async (role, label) => {
    await renderProfile(aSessionUser({ role }));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // Without a first name the initials shrink to the "B" of the surname. The empty slug removes the
  // agency row, while the email row stays.
  it('shows a single initial and no agency row for a sparse user', async () => {
    await renderProfile(aSessionUser({ firstName: null, tenantSlug: '' }));
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.getByText(' Bennani')).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.queryByText('Agence')).toBeNull();
  });

  it('shows nothing without a signed-in user', async () => {
    await renderProfile(null);
    expect(screen.toJSON()).toBeNull();
  });

  it('asks before signing out, and a cancel changes nothing', async () => {
    fakeSecureStore.preset(storedSession());
    answerDialog.mockResolvedValue(false);
    const user = await renderProfile(aSessionUser());
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    // No entry is queued here, so this is the plain question; the one for waiting entries has
    // another message and another confirm text.
    expect(answerDialog).toHaveBeenCalledWith({
      title: 'Déconnexion',
      message: 'Voulez-vous vous déconnecter ?',
      cancelText: 'Annuler',
      confirmText: 'Déconnexion',
      destructive: true,
    });
    expect(useAuthStore.getState().token).toBe('access-1');
    // The three stored items of the session must all survive a cancel.
    expect(Object.keys(fakeSecureStore.snapshot())).toHaveLength(3);
    expect(client.getQueryData(['reservation', 1])).toBeDefined();
    expect(revokeServerSession).not.toHaveBeenCalled();
  });

  it('tells the server first, then signs out and empties the cache', async () => {
    fakeSecureStore.preset(storedSession());
    answerDialog.mockResolvedValue(true);
    const user = await renderProfile(aSessionUser());
    // The spy still calls the real method and only records when it ran. It is set after the
    // render, so that just the sign-out's own call is counted.
    const clear = jest.spyOn(client, 'clear');
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    // The press can return before the sign-out has finished. An empty cache is the sign that its
    // last step checked here is done.
    await waitFor(() => expect(client.getQueryCache().getAll()).toEqual([]));
    // The cache goes only once the stored session has.
    const lastDelete = Math.max(...fakeSecureStore.deleteItem.mock.invocationCallOrder);
    // Jest numbers the calls of all mocks with one counter, so different mocks can be compared:
    // the revocation, then the first delete, the last delete, and the clearing of the cache.
    const firstDelete = Math.min(...fakeSecureStore.deleteItem.mock.invocationCallOrder);
    // A list holding one number means exactly one call.
    expect(jest.mocked(revokeServerSession).mock.invocationCallOrder).toEqual([expect.any(Number)]);
    expect(jest.mocked(revokeServerSession).mock.invocationCallOrder[0]).toBeLessThan(firstDelete);
    expect(clear.mock.invocationCallOrder).toEqual([expect.any(Number)]);
    expect(clear.mock.invocationCallOrder[0]).toBeGreaterThan(lastDelete);
    // Put back before the clean-up after the test calls `clear` itself.
    clear.mockRestore();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, tenantSlug: null });
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('keeps the session and the cache when the sign-out fails', async () => {
    fakeSecureStore.preset(storedSession());
    // Makes a removal from the secure store fail, which has to stop the sign-out before the token
    // and the cache are touched.
    fakeSecureStore.failNextDelete();
    answerDialog.mockResolvedValue(true);
    const user = await renderProfile(aSessionUser());
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    await waitFor(() => expect(fakeSecureStore.deleteItem).toHaveBeenCalled());
    expect(useAuthStore.getState().token).toBe('access-1');
    expect(client.getQueryData(['reservation', 1])).toBeDefined();
    // The button returns with its usual label and enabled, so the agent can try again.
    expect(await screen.findByRole('button', { name: 'Se déconnecter' })).toBeEnabled();
  });

  it('shows the sign-out under way and takes no second press while the server is asked', async () => {
    // Holds the promise's `resolve`, so the test decides when the server answers. The empty
    // function only fills the variable until the mock is called.
    let answer: () => void = () => undefined;
    jest
      .mocked(revokeServerSession)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    fakeSecureStore.preset(storedSession());
    answerDialog.mockResolvedValue(true);
    const user = await renderProfile(aSessionUser());
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    const waiting = await screen.findByRole('button', { name: 'Déconnexion…' });
    expect(waiting).toBeDisabled();
    await user.press(waiting);
    // The second press fell on a disabled button, so the dialog was opened just once.
    expect(answerDialog).toHaveBeenCalledTimes(1);
    // Lets the pending revocation finish; until then the sign-out stays under way.
    answer();
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
  });

  it('with its own entries waiting, says they leave at the next sign-in here, and keeps them', async () => {
    fakeSecureStore.preset(storedSession());
    // One entry of each owner: the message is about the user's own, and the check at the end shows
    // that the sign-out removes neither.
    useOfflineStore.setState({
      queue: [aQueuedPayment('mine'), aQueuedPayment('x', ofAnotherUser)],
    });
    answerDialog.mockResolvedValue(true);
    const user = await renderProfile(aSessionUser());
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    expect(answerDialog).toHaveBeenCalledWith({
      title: 'Déconnexion',
      message:
        'Des envois sont en attente. Ils partiront à votre prochaine connexion sur cet appareil.',
      cancelText: 'Annuler',
      confirmText: 'Se déconnecter',
      destructive: true,
    });
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(useOfflineStore.getState().queue.map((entry) => entry.id)).toEqual(['mine', 'x']);
  });

  it('pressed before the stored entries were read (they come a frame after the first screen), still says they wait', async () => {
    fakeSecureStore.preset(storedSession());
    // Placed in the fake storage and not in the offline store, whose queue is empty when the test
    // starts. The expected message therefore needs the stored entries to be read before the dialog
    // opens.
    fakeQueueStore.preset({
      '000001735689600000-000001-aaaaaa': JSON.stringify(aQueuedPayment('mine')),
    });
    answerDialog.mockResolvedValue(false);
    const user = await renderProfile(aSessionUser());
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    await waitFor(() => expect(answerDialog).toHaveBeenCalledTimes(1));
    // The dialog was cancelled, so only its wording matters here, and the token stays.
    expect(answerDialog.mock.calls[0]![0].message).toBe(
      'Des envois sont en attente. Ils partiront à votre prochaine connexion sur cet appareil.',
    );
    expect(useAuthStore.getState().token).toBe('access-1');
  });

  // One and two entries cover the singular and the plural of the text.
  it.each([
    [1, "1 envoi d'un autre utilisateur en attente sur cet appareil"],
    [2, "2 envois d'un autre utilisateur en attente sur cet appareil"],
  ])('counts %p entries of other users, showing none of their content', async (count, text) => {
    // The amount is chosen to be easy to spot: if it leaked, even grouped as "98 765", the search
    // for 98 below would find it.
    const theirs = Array.from({ length: count }, (_, n) =>
      aQueuedPayment(`x${n}`, {
        ...ofAnotherUser,
        payload: { reservationId: 9, amount: 98765, method: 'CASH' },
      }),
    );
    // The user's own entry is added last, so the link must count 1 however many belong to others.
    useOfflineStore.setState({ queue: [...theirs, aQueuedPayment('mine')] });
    await renderProfile(aSessionUser());

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Envois en attente : 1' })).toBeOnTheScreen();
    expect(screen.queryByText(/98/)).toBeNull();
  });
});
