/*
 * Makes screens throw while they draw inside the real Navigation, and checks that the damage stays
 * in the screen's own place. One mocked screen throws on every draw, the other only while a shared
 * flag is set, so a test can break it and then mend it. Both tests sign in through the store, then
 * follow the message, the log and the controls around the failed screen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { fakeLog } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { aSessionUser } from '@/session/testing/sessionFixtures';

import { Navigation } from './Navigation';

const RENDER_FAILED = "Cet écran n'a pas pu s'afficher";

/**
 * Jest lets a lifted mock factory refer to an outer variable only if its name begins with "mock".
 * The flag is read at each draw, not when the factory runs, so changing it mid-test takes effect
 * on the next draw.
 */
const mockFaults = { dashboard: false };

jest.mock('@/screens/dashboard/DashboardScreen', () => {
  const { createElement } = require('react');
  const { DashboardProbe } = require('./testing/dashboardProbe');
  return {
    DashboardScreen: () => {
      if (mockFaults.dashboard) throw new Error('Objects are not valid as a React child');
      return createElement(DashboardProbe);
    },
  };
});
// A TypeError rather than a plain Error, so that the logged line can be checked for the error's
// name as well as its message.
jest.mock('@/screens/reservations/ReservationDetailScreen', () => ({
  ReservationDetailScreen: () => {
    throw new TypeError('charAt is not a function');
  },
}));
jest.mock('@/session/endpoints', () => ({
  dashboardApi: { getToday: jest.fn(() => new Promise(() => undefined)) },
  platformApi: { contact: jest.fn(() => new Promise(() => undefined)) },
}));

async function renderSignedIn() {
  useAuthStore.setState({
    token: 'access-1',
    user: aSessionUser({ role: 'AGENCY_ADMIN', firstName: 'Salma' }),
    tenantSlug: null,
    isLoading: false,
  });
  // No garbage-collection timer of five minutes left running once the screen is gone.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  await renderAsync(<Navigation />, { wrapper });
  return userEvent.setup();
}

beforeEach(() => {
  mockFaults.dashboard = false;
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen that throws as it draws', () => {
  it('shows its own message in its place, writes one warning, and the back control still works', async () => {
    // The browser build's own back control, which the journeys press.
    jest.replaceProperty(Platform, 'OS', 'web');
    const user = await renderSignedIn();
    await user.press(screen.getByRole('button', { name: 'Ouvrir la réservation' }));

    expect(await screen.findByText(RENDER_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(screen.queryByText("Impossible d'afficher cet écran.")).toBeNull();
    // String(error) yields "TypeError: charAt is not a function", which the boundary wraps in its
    // sentence. Comparing the full list of calls also proves there was just one.
    expect(fakeLog.warn.mock.calls).toEqual([
      ['Screen failed to draw (TypeError: charAt is not a function)'],
    ]);

    await user.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Compteur 0')).toBeOnTheScreen();
    expect(screen.queryByText(RENDER_FAILED)).toBeNull();
  });

  it('keeps the tab bar working around a tab that fails', async () => {
    // Set before the render, because the dashboard is the first tab and draws at once.
    mockFaults.dashboard = true;
    const user = await renderSignedIn();
    expect(await screen.findByText(RENDER_FAILED)).toBeOnTheScreen();
    expect(fakeLog.warn).toHaveBeenCalledTimes(1);

    await user.press(screen.getByLabelText('Profil'));
    expect(await screen.findByRole('button', { name: 'Se déconnecter' })).toBeOnTheScreen();

    // Mended, the tab draws again on "Réessayer".
    mockFaults.dashboard = false;
    await user.press(screen.getByLabelText('Accueil'));
    // Mending the flag is not enough: the boundary stays failed until the retry rebuilds the
    // screen under a new key.
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Compteur 0')).toBeOnTheScreen();
    // Still the one warning from the first failure, so neither the tab changes nor the retry met
    // another error.
    expect(fakeLog.warn).toHaveBeenCalledTimes(1);
  });
});
