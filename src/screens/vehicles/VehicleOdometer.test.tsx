import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { fireEventAsync, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/session/authStore';
import { vehiclesApi } from '@/session/endpoints';
import { vehicleKeys } from '@/session/queryKeys';
import { renderInApp } from '@/screens/testing/renderInApp';
import { aSessionUser } from '@/session/testing/sessionFixtures';
import { confirm, showAlert } from '@/ui/alert';
import { formatDeviceNumber } from '@/ui/format';

import { aServerRefusal, aVehicle } from './vehicleFixtures';
import { VehicleDetailScreen } from './VehicleDetailScreen';

// Jest hoists this above the imports, so the screen gets the mocked API. The other endpoints stay
// real, but `vehiclesApi` is replaced whole: a method not listed here is undefined to the code
// under test.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  vehiclesApi: { getOne: jest.fn(), correctOdometer: jest.fn() },
}));
// A bare `confirm` mock returns undefined, which the save step takes as a no; the `beforeEach`
// below supplies the yes.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));

const getOne = jest.mocked(vehiclesApi.getOne);
const correctOdometer = jest.mocked(vehiclesApi.correctOdometer);
const answerConfirm = jest.mocked(confirm);
const alerted = jest.mocked(showAlert);
const Stack = createNativeStackNavigator();
/**
 * Built with the app's own formatter, so the expected texts follow its digit grouping instead of
 * fixing one here.
 */
const km = (value: number) => `${formatDeviceNumber(value)} km`;

let queryClient: QueryClient | undefined;
// Emptied after each case, so that no garbage-collection timer of a cached entry outlives it.
afterEach(() => queryClient?.clear());

async function renderDetail(role = 'AGENCY_ADMIN') {
  useAuthStore.setState({ token: 'access-1', user: aSessionUser({ role }), isLoading: false });
  let mileage = 401_166;
  getOne.mockImplementation(async () => aVehicle({ mileage }));
  correctOdometer.mockImplementation(async (_id, correction) => {
    mileage = correction.mileage;
    return aVehicle({ mileage });
  });
  queryClient = await renderInApp(
    <Stack.Navigator>
      <Stack.Screen
        name="VehicleDetail"
        component={VehicleDetailScreen as never}
        initialParams={{ id: 'veh-1' }}
      />
    </Stack.Navigator>,
  );
  // Waits for the loaded record: the cases press buttons at once with `getByRole`, which does not
  // wait.
  await screen.findByText('Dacia Logan');
}

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
/**
 * Replaces the field's whole text, as `changeText` does not append.
 */
const type = (label: string, text: string) =>
  fireEventAsync.changeText(screen.getByLabelText(label), text);

beforeEach(() => answerConfirm.mockResolvedValue(true));

describe('the odometer correction', () => {
  it('sets the odometer down with its reason, once confirmed, and shows the new reading', async () => {
    await renderDetail();
    await press('Corriger le kilométrage');
    await type('Kilométrage du compteur', '40 116');
    await type('Motif de la correction *', '  Relevé de remise mal saisi (un chiffre de trop)  ');
    await press('Enregistrer');

    // The message goes from 401 166 to 40 116: the typed "40 116" was read as one number, its
    // space dropped.
    expect(answerConfirm).toHaveBeenCalledWith({
      title: 'Corriger le kilométrage',
      message: `Passer le compteur de ${km(401_166)} à ${km(40_116)} ?`,
      cancelText: 'Annuler',
      confirmText: 'Corriger',
    });
    // With the reading it corrects, which the server checks is still the odometer's.
    expect(correctOdometer).toHaveBeenCalledWith('veh-1', {
      mileage: 40_116,
      reason: 'Relevé de remise mal saisi (un chiffre de trop)',
      expectedMileage: 401_166,
    });
    expect(alerted).toHaveBeenCalledWith('✓', 'Kilométrage corrigé');
    // `findByText` waits for the refetch that follows the success; the form is gone because
    // success closes it.
    expect(await screen.findByText(km(40_116))).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kilométrage du compteur')).toBeNull();
  });

  // Each row gives the two typed texts, then the message expected under each field, null where
  // none is looked for. The third row is one past both limits, eight digits and 501 characters,
  // and shows that both fields are checked in the same press.
  it.each([
    ['', 'Relevé faux', 'Saisissez le kilométrage du compteur', null],
    ['40116', '   ', null, 'Indiquez le motif de la correction'],
    [
      '12345678',
      'x'.repeat(501),
      'Le kilométrage ne peut pas dépasser 7 chiffres',
      'Le motif ne peut pas dépasser 500 caractères',
    ],
    ['40,5', 'Relevé faux', 'Le kilométrage doit être un nombre entier positif', null],
  ])(
    'refuses %j with %j under the fields, and sends nothing',
    async (mileage, reason, mileageError, reasonError) => {
      await renderDetail();
      await press('Corriger le kilométrage');
      await type('Kilométrage du compteur', mileage);
      await type('Motif de la correction *', reason);
      await press('Enregistrer');

      for (const message of [mileageError, reasonError]) {
        if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      }
      // The check comes before the question, so a bad entry never opens the dialog.
      expect(answerConfirm).not.toHaveBeenCalled();
      expect(correctOdometer).not.toHaveBeenCalled();
    },
  );

  it("tells the server's refusal and keeps what was typed", async () => {
    await renderDetail();
    // Goes ahead of the implementation set by `renderDetail`, for one call only.
    correctOdometer.mockRejectedValueOnce(aServerRefusal(403, { message: 'Accès refusé' }));
    await press('Corriger le kilométrage');
    await type('Kilométrage du compteur', '40116');
    await type('Motif de la correction *', 'Relevé faux');
    await press('Enregistrer');

    expect(alerted).toHaveBeenCalledWith('Erreur', 'Accès refusé');
    // The texts are emptied on success alone, so a refused entry can be sent again without
    // retyping.
    expect(screen.getByLabelText('Kilométrage du compteur')).toHaveDisplayValue('40116');
  });

  it('refused because the odometer moved meanwhile, shows where it is now and keeps the form', async () => {
    await renderDetail();
    await press('Corriger le kilométrage');
    await type('Kilométrage du compteur', '40116');
    await type('Motif de la correction *', 'Relevé faux');
    // A return recorded 401 400 km while the form was open.
    getOne.mockImplementation(async () => aVehicle({ mileage: 401_400 }));
    const moved =
      'Le compteur a changé entre-temps : il indique maintenant 401.400 km. Vérifiez-le avant de le corriger.';
    correctOdometer.mockRejectedValueOnce(aServerRefusal(409, { message: moved }));
    await press('Enregistrer');

    expect(alerted).toHaveBeenCalledWith('Erreur', moved);
    // A 409, unlike the 403 above, invalidates the record; this figure comes from the refetch, not
    // from the alert's text.
    expect(await screen.findByText(km(401_400))).toBeOnTheScreen();
    expect(screen.getByLabelText('Kilométrage du compteur')).toHaveDisplayValue('40116');
  });

  it('refused because the odometer moved, leaves no copy of the old reading for the fleet or a checklist', async () => {
    await renderDetail();
    // Held since the day was prepared: the car as a handover of this device would read it.
    queryClient!.setQueryData(vehicleKeys.odometer('12345-A-6'), { mileage: 401_166 });
    queryClient!.setQueryData(vehicleKeys.list('', ''), { data: [aVehicle({ mileage: 401_166 })] });
    await press('Corriger le kilométrage');
    await type('Kilométrage du compteur', '40116');
    await type('Motif de la correction *', 'Relevé faux');
    correctOdometer.mockRejectedValueOnce(aServerRefusal(409, { message: 'Le compteur a changé' }));
    await press('Enregistrer');

    expect(alerted).toHaveBeenCalledWith('Erreur', 'Le compteur a changé');
    // The hook invalidates only the record's key and the lists' prefix, so the plate's odometer
    // key has to fall under one of them to pass. No mounted component watches these two entries,
    // so they are marked stale without being refetched and the flag stays true.
    for (const key of [vehicleKeys.odometer('12345-A-6'), vehicleKeys.list('', '')]) {
      expect(queryClient!.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  it('is not offered to an agent, who may not manage the fleet', async () => {
    await renderDetail('AGENT');
    // `queryByRole` gives null where `getByRole` would throw; the record has loaded by now, so the
    // absence comes from the role and not from a pending screen.
    expect(screen.queryByRole('button', { name: 'Corriger le kilométrage' })).toBeNull();
  });
});
