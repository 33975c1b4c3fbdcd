import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/screens/routes';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi } from '@/session/endpoints';
import type { MultipartForm } from '@/session/forms';
import { confirm, showAlert, showDialog } from '@/ui/alert';
import { aSessionUser } from '@/session/testing/sessionFixtures';

import { aReservation } from './checklistFixtures';
import { ChecklistScreen } from './ChecklistScreen';

/**
 * The checklist opened over a stand-in of the reservation detail, for the screen's tests; the
 * endpoints and the dialogs are mocked by each test file.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function Below({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`Écran ${route.name}`}</Text>;
}

export type ChecklistKind = 'pickup' | 'return';

let queryClient: QueryClient | undefined;
// Emptied after each case, so that no garbage-collection timer of a cached entry outlives it.
afterEach(() => queryClient?.clear());

/**
 * Opened by an agent, who may record both, unless the test signed in someone else. The agent
 * then chooses the fuel level ("1/2" unless the test says otherwise; null chooses none), as every
 * checklist must before it is sent.
 */
export async function openChecklist(
  type: ChecklistKind,
  reservation = aReservation(),
  { fuel = '1/2' }: { fuel?: string | null } = {},
) {
  if (!useAuthStore.getState().user) {
    useAuthStore.setState({ token: 'access-1', user: aSessionUser(), isLoading: false });
  }
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // No retry: a refused look-up shows at once.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await renderAsync(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="ReservationDetail">
          <Stack.Screen name="ReservationDetail" component={Below} />
          <Stack.Screen name="Checklist" component={ChecklistScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await act(async () => {
    navigation.navigate('Checklist', { reservationId: reservation.id, type, reservation });
  });
  if (fuel !== null) await fireEventAsync.press(screen.getByRole('button', { name: fuel }));
  return { navigation, queryClient };
}

/**
 * The mocked sends and dialogs of a test file: each case starts with both sends succeeding and
 * every question agreed to; a case that wants otherwise sets it on the mock it is given.
 */
export function succeedingSends() {
  const mocks = {
    pickup: jest.mocked(reservationsApi.pickup),
    returnCar: jest.mocked(reservationsApi.return_),
    alert: jest.mocked(showAlert),
    asked: jest.mocked(confirm),
  };
  beforeEach(() => {
    mocks.pickup.mockResolvedValue(undefined);
    mocks.returnCar.mockResolvedValue(undefined);
    mocks.asked.mockResolvedValue(true);
  });
  return mocks;
}

export const press = (name: string | RegExp) =>
  fireEventAsync.press(screen.getByRole('button', { name }));
export const typeInto = (label: string, text: string) =>
  fireEventAsync.changeText(screen.getByLabelText(label), text);
export const zoneTile = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label} — `) });
export const submitLabel = (kind: ChecklistKind) =>
  kind === 'pickup' ? 'Confirmer la remise' : 'Confirmer la restitution';

/** Text parts as name=value, file parts as name:fileName:uri:type. */
export const formShape = (form: MultipartForm) =>
  form.map((part) =>
    part.kind === 'text'
      ? `${part.name}=${part.value}`
      : `${part.name}:${part.fileName}:${part.uri}:${part.type}`,
  );

const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/** Draws one stroke on the signature pad (300 × 150), as a finger does. */
export async function drawSignature(
  points: readonly [number, number][] = [
    [30, 75],
    [150, 60],
    [270, 75],
  ],
) {
  const pad = screen.getByLabelText('Zone de signature');
  await act(async () => {
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    fireEvent(pad, 'responderGrant', at(...points[0]!));
    for (const point of points.slice(1)) fireEvent(pad, 'responderMove', at(...point));
    fireEvent(pad, 'responderRelease', at(...points.at(-1)!));
  });
}

/** From the checklist: the submit button, a signature, then "Valider la signature". */
export async function submitSigned(kind: ChecklistKind) {
  await press(submitLabel(kind));
  await drawSignature();
  await press('Valider la signature');
}

/** From the checklist: the submit button, then "Passer" (the confirmation is the test's mock). */
export async function submitUnsigned(kind: ChecklistKind) {
  await press(submitLabel(kind));
  await press('Passer');
}

/** The last dialog with buttons: its title, message and button texts. */
export function lastDialog() {
  const call = jest.mocked(showDialog).mock.calls.at(-1);
  if (!call) return undefined;
  const [title, message, buttons] = call;
  return { title, message, buttons: buttons.map((button) => button.text) };
}

/** Presses a button of the last dialog with buttons. */
export async function pressInDialog(text: string) {
  const call = jest.mocked(showDialog).mock.calls.at(-1);
  const button = call?.[2].find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  await act(async () => button.onPress?.());
}

export const SAVED = (message: string) => ({
  title: 'Succès',
  message,
  buttons: ['Partager le rapport', 'OK'],
});
