/*
 * Draws `LoginScreen` with the endpoints and the alert mocked, and works it through its labels and
 * buttons as an agent would. `renderLogin` must come first in a test: it creates the shared
 * `client` that `contactSettled` looks into, and returns the user that `fillIn` drives. Results
 * are read from the screen, the auth store and the fake secure store. Unless a test sets an answer
 * before drawing, the contact request fails, so sign-in tests run on the default branding.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { fakeSecureStore } from '@/platform/testing/fakes';
import { SERVER_UNREACHABLE_MESSAGE } from '@/session/apiClient';
import { useAuthStore } from '@/session/authStore';
import { API_BASE_URL } from '@/session/config';
import { authApi, platformApi } from '@/session/endpoints';
import type { PlatformContact } from '@/session/records';
import { showAlert } from '@/ui/alert';

import { LoginScreen } from './LoginScreen';

// The factory stands in for the whole module: an endpoint the screen starts to use has to be added
// here, or it will be undefined in these tests.
jest.mock('@/session/endpoints', () => ({
  authApi: { login: jest.fn() },
  platformApi: { contact: jest.fn() },
}));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));

const login = jest.mocked(authApi.login);
const contact = jest.mocked(platformApi.contact);

const USER = { firstName: 'Salma', role: 'AGENT', tenantSlug: 'atlas-cars', badge: 42 };

/**
 * The fifth argument is the response: its presence sets a refusal by the server apart from the 'no
 * answer at all' case, whose error has none.
 */
function refusal(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: body,
  });
}

let client: QueryClient;

async function renderLogin() {
  // Without retries a failed contact settles at once instead of after the library's repeated
  // attempts. An infinite `gcTime` sets no clean-up timer that could outlive the test. A new
  // client each time keeps one test's contact out of the next.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await renderAsync(
    <QueryClientProvider client={client}>
      <LoginScreen />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/** Waits until the platform contact has been answered or has failed, and is drawn. */
async function contactSettled() {
  await waitFor(() =>
    expect(client.getQueryState(['platform-contact'])?.status).not.toBe('pending'),
  );
  // The cache tells its observers on the next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.press(screen.getByRole('button', { name: 'Se connecter' }));
}

beforeEach(() => {
  // The store is shared by the whole module, so a token left by one sign-in would still be there
  // in the next test.
  useAuthStore.setState(useAuthStore.getInitialState());
  contact.mockRejectedValue(new Error('offline'));
});

describe('LoginScreen branding', () => {
  // An empty text is kept and only a missing or wrongly typed one takes the default, hence ''
  // hides both defaults while {} and 42 bring them back. With a logo, the company name goes to the
  // image's accessibility label, which `queryByText` does not look at, so it counts as hidden.
  it.each<[string, PlatformContact | null, string[], string[]]>([
    ['no contact', null, ['Orvane', 'Application Agent'], []],
    [
      'a contact without name or tagline',
      { companyName: null },
      ['Orvane', 'Application Agent'],
      [],
    ],
    [
      'a contact whose name and tagline are empty, as the agency chose',
      { companyName: '', tagline: '' },
      [],
      ['Orvane', 'Application Agent'],
    ],
    [
      'a named contact',
      { companyName: 'Atlas Cars', tagline: 'Location au Maroc' },
      ['Atlas Cars', 'Location au Maroc'],
      ['Orvane', 'Application Agent'],
    ],
    [
      'a contact with a logo',
      { logoUrl: '/api/v1/media/logo.png', companyName: 'Atlas Cars' },
      ['Application Agent'],
      ['Atlas Cars', 'Orvane'],
    ],
    [
      'a contact whose members are of the wrong kind',
      { logoUrl: {}, companyName: {}, tagline: 42 } as unknown as PlatformContact,
      ['Orvane', 'Application Agent'],
      [],
    ],
  ])('shows %s', async (_case, answer, shown, hidden) => {
    contact.mockResolvedValue(answer);
    await renderLogin();
    // The defaults are on screen until the contact arrives. Without this wait, 'Orvane' could
    // still be found in the cases that hide it, and the cases that show it could pass before the
    // answer counted.
    await contactSettled();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('loads the logo from the server origin inside its box', async () => {
    contact.mockResolvedValue({ logoUrl: '/api/v1/media/logo.png' });
    await renderLogin();
    const logo = await screen.findByRole('image');
    // The logo path already holds /api/v1, so that part is cut from the base address; otherwise
    // the expected address would carry it twice.
    const origin = API_BASE_URL.replace(/\/api\/v1\/?$/, '');
    expect(logo.props.source).toEqual({ uri: `${origin}/api/v1/media/logo.png` });
    expect(logo).toHaveStyle({ width: 120, height: 56 });
  });

  it('asks for the contact only once the form has been drawn, and asks once', async () => {
    contact.mockResolvedValue({ companyName: 'Atlas Cars' });
    await renderLogin();
    // The first draw's effects have run: the form is there, the request is not yet.
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(contact).not.toHaveBeenCalled();
    expect(await screen.findByText('Atlas Cars')).toBeOnTheScreen();
    expect(contact).toHaveBeenCalledTimes(1);
  });

  it('keeps the default branding when the contact cannot be fetched', async () => {
    await renderLogin();
    await contactSettled();
    // Proves that the request has really failed: the default name alone would look the same while
    // it was still pending.
    expect(client.getQueryState(['platform-contact'])?.status).toBe('error');
    expect(screen.getByText('Orvane')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });
});

describe('LoginScreen validation', () => {
  it('shows both messages on a press with empty fields, sends nothing, then re-judges each edit', async () => {
    const user = await renderLogin();
    await user.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Email invalide')).toBeOnTheScreen();
    expect(screen.getByText('Minimum 6 caractères')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: '#e74c3c' });

    await user.type(screen.getByLabelText('Email'), 'agent@agence.ma');
    expect(screen.queryByText('Email invalide')).toBeNull();
    expect(screen.getByText('Minimum 6 caractères')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  // Five characters is one short of the minimum of six. The blank sits inside the address because
  // one at the end is trimmed, as the sign-in test below shows.
  it.each([
    ['a 5-character password', 'agent@agence.ma', '12345', 'Minimum 6 caractères'],
    ['an e-mail with a blank inside', 'agent @agence.ma', 'secret1', 'Email invalide'],
  ])('refuses %s without sending', async (_case, email, password, message) => {
    const user = await renderLogin();
    await fillIn(user, email, password);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the e-mail trimmed and lower-cased and the password as typed, then stores the whole session', async () => {
    login.mockResolvedValue({ accessToken: 'a-1', refreshToken: 'r-1', user: USER });
    const user = await renderLogin();
    // The e-mail's capitals and last blank must go, while the blanks around and inside the
    // password have to stay, as they may be part of it.
    await fillIn(user, 'Salma.B@Atlas-Cars.MA ', ' mot passe ');

    await waitFor(() => expect(useAuthStore.getState().token).toBe('a-1'));
    expect(login).toHaveBeenCalledWith({ email: 'salma.b@atlas-cars.ma', password: ' mot passe ' });
    expect(useAuthStore.getState()).toMatchObject({ user: USER, tenantSlug: 'atlas-cars' });
    expect(fakeSecureStore.snapshot()).toEqual({
      auth_token: 'a-1',
      auth_refresh: 'r-1',
      auth_user: JSON.stringify(USER),
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('signs in from the keyboard: Enter on the e-mail goes on, Enter on the password sends', async () => {
    login.mockResolvedValue({ accessToken: 'a-1', refreshToken: 'r-1', user: USER });
    const user = await renderLogin();
    await user.type(screen.getByLabelText('Email'), 'agent@agence.ma');
    await user.type(screen.getByLabelText('Mot de passe'), 'secret-1');

    // Both fields already hold valid values, so if Enter on the e-mail did send, no validation
    // would stop it and the next line would catch it.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    await waitFor(() => expect(useAuthStore.getState().token).toBe('a-1'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ email: 'agent@agence.ma', password: 'secret-1' });
  });

  it("reads the answer's user as a stored one is read: a name of the wrong kind is dropped", async () => {
    login.mockResolvedValue({
      accessToken: 'a-1',
      refreshToken: 'r-1',
      user: { ...USER, firstName: { given: 'Salma' }, lastName: 7, email: ['a@b.ma'] },
    } as never);
    const user = await renderLogin();
    await fillIn(user, 'agent@agence.ma', 'secret1');

    await waitFor(() => expect(useAuthStore.getState().token).toBe('a-1'));
    // The three members of the wrong kind are gone and the rest keep their order, which matters:
    // the stored text is compared as a JSON string.
    const stored = { role: 'AGENT', tenantSlug: 'atlas-cars', badge: 42 };
    expect(useAuthStore.getState().user).toEqual(stored);
    expect(fakeSecureStore.snapshot().auth_user).toBe(JSON.stringify(stored));
  });

  // Each answer is a function, not a promise, so that a rejection is created when its test calls
  // `login`; made with the table, it would be an unhandled rejection before that test ran. The
  // last four resolve, yet lack a token, the user or the whole payload: a successful request is
  // not enough to open a session.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal with a list of messages',
      () =>
        Promise.reject(refusal(400, { message: ['email must be an email', 'password too short'] })),
      'email must be an email, password too short',
    ],
    [
      'a refusal with one message',
      () => Promise.reject(refusal(401, { message: 'Compte désactivé' })),
      'Compte désactivé',
    ],
    [
      'a refusal without message',
      () => Promise.reject(refusal(401, {})),
      'Email ou mot de passe incorrect',
    ],
    [
      'no answer at all',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      SERVER_UNREACHABLE_MESSAGE,
    ],
    [
      'an answer without refresh token',
      () => Promise.resolve({ accessToken: 'a-1', user: USER }),
      'Réponse serveur invalide',
    ],
    [
      'an answer with an empty access token',
      () => Promise.resolve({ accessToken: '', refreshToken: 'r-1', user: USER }),
      'Réponse serveur invalide',
    ],
    [
      'an answer with both tokens but no user',
      () => Promise.resolve({ accessToken: 'a-1', refreshToken: 'r-1' }),
      'Réponse serveur invalide',
    ],
    ['an answer without payload', () => Promise.resolve(null), 'Réponse serveur invalide'],
  ])('reports %s and stays, with the fields kept', async (_case, answer, message) => {
    login.mockImplementation(answer as typeof authApi.login);
    const user = await renderLogin();
    await fillIn(user, 'agent@agence.ma', 'secret1');

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Connexion échouée', message));
    // Nothing may be half stored: an answer with an access token but no refresh token leaves both
    // stores without it.
    expect(useAuthStore.getState().token).toBeNull();
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('agent@agence.ma');
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  it('cannot be pressed again while a sign-in is under way', async () => {
    // The mock hands over its `resolve`, so the sign-in stays pending until the test calls
    // `answer`; before `login` is called, `answer` does nothing.
    let answer: (value: unknown) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const user = await renderLogin();
    await fillIn(user, 'agent@agence.ma', 'secret1');

    const button = screen.getByRole('button', { name: 'Se connecter' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.getByLabelText('Connexion en cours')).toBeOnTheScreen();
    await user.press(button);
    expect(login).toHaveBeenCalledTimes(1);

    // Answering now ends the pending sign-in, and the count afterwards shows that the press on the
    // disabled button was dropped rather than kept for later.
    answer({ accessToken: 'a-1', refreshToken: 'r-1', user: USER });
    await waitFor(() => expect(useAuthStore.getState().token).toBe('a-1'));
    expect(login).toHaveBeenCalledTimes(1);
  });
});
