/*
 * Checks the rules that stand between a filled checklist and its sending: a chosen fuel level, a
 * plausible mileage, a car that is free to go, and the balance settled or queued at a return.
 * Before each test the clock, the signed-in user, the offline queue and the default car are set
 * again, and a test then overrides only what it needs. Most cases run from the form through a
 * question or a refusal to the signature, then read the form handed to the mocked endpoint. The
 * last group reads the summary shown above the signature.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';

import { useOfflineStore } from '@/offline/offlineStore';
import { fakeNetwork } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi, vehiclesApi } from '@/session/endpoints';
import type { MultipartForm } from '@/session/forms';
import { vehicleKeys } from '@/session/queryKeys';
import { aSessionUser } from '@/session/testing/sessionFixtures';
import { formatDeviceNumber, formatMAD } from '@/ui/format';

import { aReservation } from './checklistFixtures';
import {
  drawSignature,
  formShape,
  openChecklist,
  press,
  submitSigned,
  succeedingSends,
  typeInto,
  zoneTile,
} from './checklistHarness';

jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
// The other endpoints stay real through the spread, while the two API objects are replaced whole.
// A method the screen starts to call must be added here, or it will be undefined.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual<object>('@/session/endpoints'),
  reservationsApi: {
    pickup: jest.fn(),
    return_: jest.fn(),
    getList: jest.fn(),
    addPayment: jest.fn(),
  },
  vehiclesApi: { getList: jest.fn() },
}));

const { pickup, returnCar, alert, asked } = succeedingSends();
const fleet = jest.mocked(vehiclesApi.getList);
const rentals = jest.mocked(reservationsApi.getList);
const addPayment = jest.mocked(reservationsApi.addPayment);

/**
 * Elapsed times in the fixtures are measured from this moment: a car read at 2026-12-08T12:00:00Z
 * was read exactly 48 hours ago.
 */
const NOW = new Date('2026-12-10T12:00:00Z');
/**
 * The overrides are spread last, so a test can replace the status, the mileage or even the plate.
 * The default plate is the reservation's own.
 */
const aCar = (fields: Record<string, unknown>) => ({
  data: [{ id: 'v-1', plate: '12345-A-6', status: 'AVAILABLE', mileage: 40_116, ...fields }],
});
/**
 * Reads the first sending only. After a retry, the second form has to be taken from mock.calls[1].
 */
const sentParts = (send: jest.Mock) => formShape(send.mock.calls[0]![1] as MultipartForm);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  useAuthStore.setState({ token: 'access-1', user: aSessionUser(), isLoading: false });
  // Passing true replaces the whole store instead of merging, so entries queued by an earlier test
  // are gone.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  // By default the car was last read two days ago at 40,116 km, the figure the mileage tests count
  // from.
  fleet.mockResolvedValue(aCar({ mileageReadAt: '2026-12-08T12:00:00Z' }));
  rentals.mockResolvedValue({ data: [] });
  addPayment.mockResolvedValue(undefined);
});
// Put back here rather than at the end of the offline test, so that a failure in that test cannot
// leave later ones without network.
afterEach(() => {
  fakeNetwork.setOnline(true);
  jest.useRealTimers();
});

describe('the fuel level', () => {
  it('is asked for when the agent chose none, and nothing is sent', async () => {
    await openChecklist('pickup', aReservation(), { fuel: null });
    // The photo is taken first so that the missing fuel level is the reason for the refusal, not
    // the missing photo.
    await fireEventAsync.press(zoneTile('Avant'));

    await press('Confirmer la remise');

    expect(alert).toHaveBeenCalledWith('Carburant', 'Niveau de carburant requis');
    // The refusal comes before the signature step, so the client is not asked to sign a form that
    // cannot go.
    expect(screen.queryByText('Signature du client')).toBeNull();
    await press('3/4');
    await submitSigned('pickup');
    expect(sentParts(pickup)).toContain('pickupFuelLevel=THREE_QUARTERS');
  });
});

describe('an unusual reading', () => {
  // Takes the excess over the last reading, not the reading itself.
  const question = (above: number) => ({
    title: 'Kilométrage inhabituel',
    message: `Kilométrage inhabituel : ${formatDeviceNumber(above)} km de plus que le dernier relevé. Confirmer ?`,
    cancelText: 'Corriger',
    confirmText: 'Confirmer',
  });

  it('is asked about, and "Corriger" sends nothing', async () => {
    asked.mockResolvedValue(false);
    await openChecklist('pickup');
    // The last reading has to be on screen before the mileage is confirmed. Until the lookup has
    // answered there is nothing to weigh the typed figure against, and the question would not
    // come.
    await screen.findByText(/^Dernier relevé du véhicule/);
    await fireEventAsync.press(zoneTile('Avant'));
    // One digit too many on 40116: 401166 − 40116 = 361,050 km, the figure the question must
    // quote.
    await typeInto('Kilométrage', '401166');

    await press('Confirmer la remise');

    expect(asked).toHaveBeenCalledWith(question(361_050));
    expect(screen.queryByText('Signature du client')).toBeNull();
    expect(pickup).not.toHaveBeenCalled();
  });

  // A confirmation belongs to the figure, not to the form. "401.166" is read as 401166 and
  // confirmed once, going back and forth keeps that answer, and 401167 needs a new one.
  it('goes with mileageConfirmed once confirmed, and is asked again once retyped', async () => {
    await openChecklist('pickup');
    await screen.findByText(/^Dernier relevé du véhicule/);
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '401.166');
    await press('Confirmer la remise');
    await press('Retour');
    // Back on the form with the same reading: it was confirmed already.
    await press('Confirmer la remise');
    expect(asked).toHaveBeenCalledTimes(1);
    await press('Retour');
    await typeInto('Kilométrage', '401167');
    await press('Confirmer la remise');
    expect(asked).toHaveBeenCalledTimes(2);
    await drawSignature();
    await press('Valider la signature');

    // The notes' signature line and the photos' evidence parts are other tests' business.
    const own = sentParts(pickup).filter(
      (part) => !/^(pickupNotes|photoZones|photoHashes)=/.test(part),
    );
    // The signature travels as the last photo: the zone's picture takes index 0 and the drawing
    // index 1.
    expect(own).toEqual([
      'pickupMileage=401167',
      'pickupFuelLevel=HALF',
      'mileageConfirmed=true',
      'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      'photos:photo-1.jpg:file:///cache/signature-1.jpg:image/jpeg',
    ]);
  });

  // The lookup fails, so the figure leaves without a question and the server is the one to object.
  // Its message then becomes the question, and a yes leads to a second sending with the flag.
  it("is asked about on the server's refusal when the car could not be weighed here, and sent again", async () => {
    fleet.mockRejectedValue(new Error('Network Error'));
    const refusal =
      "Kilométrage inhabituel : 361050 km de plus que le dernier relevé (40116 km). Vérifiez le compteur, puis confirmez le relevé pour l'enregistrer.";
    const response = { status: 400, data: { message: refusal }, headers: {}, config: {} };
    // Rejects the first sending only, so the second one succeeds with the mock's default answer.
    pickup.mockRejectedValueOnce(
      new AxiosError(
        'Bad Request',
        'ERR_BAD_REQUEST',
        undefined,
        undefined,
        response as AxiosResponse,
      ),
    );
    await openChecklist('pickup');
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '401166');
    await submitSigned('pickup');

    expect(asked).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Kilométrage inhabituel', message: refusal }),
    );
    // The same text must not also appear as an error, or the agent would get two dialogs for one
    // refusal.
    expect(alert).not.toHaveBeenCalledWith('Erreur', refusal);
    // The drawing from the first attempt is still in place, so validating again is enough.
    await press('Valider la signature');
    expect(pickup).toHaveBeenCalledTimes(2);
    // The first form went without the flag and only the second carries it: mileageConfirmed is the
    // agent's answer and is not set beforehand.
    expect(sentParts(pickup)).not.toContain('mileageConfirmed=true');
    expect(formShape(pickup.mock.calls[1]![1])).toContain('mileageConfirmed=true');
  });

  // What counts is distance against time: 43116 − 40116 = 3,000 km in two days passes, and so does
  // 80000 − 40116 = 39,884 km in thirty days.
  it.each([
    ['two days of driving', '43116', { mileageReadAt: '2026-12-08T12:00:00Z' }],
    // A car read long ago may have covered a lot: the time since counts.
    ['a car read a month ago', '80000', { mileageReadAt: '2026-11-10T12:00:00Z' }],
  ])('is not asked about for %s, and nothing extra goes', async (_case, typed, car) => {
    fleet.mockResolvedValue(aCar(car));
    await openChecklist('pickup');
    await screen.findByText(/^Dernier relevé du véhicule/);
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', typed);

    await submitSigned('pickup');

    expect(asked).not.toHaveBeenCalled();
    expect(sentParts(pickup)).not.toContain('mileageConfirmed=true');
  });

  // The handover was 24 hours ago at 40,116 km, so 43200 is 3,084 km in one day and is questioned,
  // though 3,000 km over two days is not. Reading and time both come from the reservation, so the
  // fleet is not consulted.
  it("at a return is weighed against the handover's reading and time", async () => {
    asked.mockResolvedValue(false);
    const reservation = aReservation({
      status: 'IN_PROGRESS',
      pickupMileage: 40_116,
      pickupAt: '2026-12-09T12:00:00Z',
    });
    await openChecklist('return', reservation);
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '43200');

    await press('Confirmer la restitution');

    expect(asked).toHaveBeenCalledWith(question(3084));
    expect(fleet).not.toHaveBeenCalled();
  });
});

describe('a car that cannot go out', () => {
  // In the rental row the search returns three reservations. The first is the one being opened,
  // the second belongs to plate "12345-A-66", and the third matches once case and the trailing
  // space are ignored, so R-2025-0009 is the number named. With no match the reason is given
  // without a number.
  it.each([
    ['in maintenance', { status: 'MAINTENANCE' }, [], 'Le véhicule est en maintenance'],
    ['set aside', { status: 'UNAVAILABLE' }, [], 'Le véhicule est indisponible'],
    [
      'still out with another rental',
      { status: 'RENTED' },
      [
        { id: 'res-42', number: 'R-2025-0042', vehicle: { plate: '12345-A-6' } },
        { id: 'res-7', number: 'R-2025-0007', vehicle: { plate: '12345-A-66' } },
        { id: 'res-9', number: 'R-2025-0009', vehicle: { plate: '12345-a-6 ' } },
      ],
      'Le véhicule est encore en location (R-2025-0009)',
    ],
    [
      'out, with the rental not found',
      { status: 'RENTED' },
      [],
      'Le véhicule est encore en location',
    ],
  ])('is said before the first photo when %s', async (_case, car, found, reason) => {
    fleet.mockResolvedValue(aCar(car));
    rentals.mockResolvedValue({ data: found });
    // No fuel level is picked on opening, since the page shown in place of the form has no fuel
    // buttons.
    await openChecklist('pickup', aReservation(), { fuel: null });

    expect(await screen.findByText(reason)).toBeOnTheScreen();
    // The reason replaces the form: neither an empty photo tile nor the confirm button may remain.
    expect(screen.queryAllByRole('button', { name: / — aucune photo$/ })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Confirmer la remise' })).toBeNull();
    if (car.status === 'RENTED') {
      expect(rentals).toHaveBeenCalledWith({ search: '12345-A-6', status: 'IN_PROGRESS', page: 1 });
    }
  });

  // A cached MAINTENANCE state, dated a minute before now, is put in after the fresh lookup has
  // failed. An old state must not block a handover, because the car may have been released since.
  it('is not held against a handover on a state kept from before, the car unreachable now', async () => {
    fleet.mockRejectedValue(new Error('Network Error'));
    const { queryClient } = await openChecklist('pickup');
    await act(async () => {
      queryClient.setQueryData(
        vehicleKeys.odometer('12345-A-6'),
        { id: 'v-1', status: 'MAINTENANCE', mileage: 40_116, mileageReadAt: null, rentalsOut: [] },
        { updatedAt: NOW.getTime() - 60_000 },
      );
    });

    expect(screen.queryByText('Le véhicule est en maintenance')).toBeNull();
    await fireEventAsync.press(zoneTile('Avant'));
    await submitSigned('pickup');
    expect(pickup).toHaveBeenCalledTimes(1);
  });

  // Nothing is known about the car here, neither fresh nor cached, and the handover still goes
  // through.
  it('lets the agent work when the car is available or cannot be looked up', async () => {
    fleet.mockRejectedValue(new Error('Network Error'));
    await openChecklist('pickup');
    await fireEventAsync.press(zoneTile('Avant'));
    await submitSigned('pickup');

    expect(pickup).toHaveBeenCalledTimes(1);
  });
});

describe('the balance inside the return', () => {
  const owing = aReservation({
    status: 'IN_PROGRESS',
    pickupMileage: 40_116,
    pickupAt: '2026-12-09T12:00:00Z',
    remainingAmount: '1250.50',
  });

  // The photo is taken before the payment on purpose, so that a caller can check that the payment
  // leaves the form as it was. The amount comes prefilled with what is owed, written with a comma
  // and no closing zero: "1250,5".
  async function takeBalance() {
    await openChecklist('return', owing);
    await fireEventAsync.press(zoneTile('Avant'));
    await press(`Encaisser ${formatMAD(1250.5)}`);
    expect(screen.getByLabelText('Montant (MAD) *')).toHaveDisplayValue('1250,5');
    await fireEventAsync.press(screen.getByRole('radio', { name: 'Carte' }));
    await press('Enregistrer');
  }

  // Once the full 1,250.50 is recorded here the balance counts as settled, even though the
  // reservation passed to the screen still says it is owed.
  it('takes the payment with its confirmation, then closes the return without asking about money', async () => {
    await takeBalance();

    expect(asked).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Enregistrer ${formatMAD(1250.5)} en Carte ?` }),
    );
    expect(addPayment).toHaveBeenCalledTimes(1);
    // The body arrives as JSON text, so it is parsed before the comparison. performedAt equals NOW
    // because the clock is fixed.
    const [id, body] = addPayment.mock.calls[0]!;
    expect(id).toBe('res-42');
    // Sent as the text of its first sending, with the moment the agent pressed.
    expect(JSON.parse(String(body))).toEqual({
      amount: 1250.5,
      method: 'CARD',
      performedAt: NOW.toISOString(),
    });
    expect(alert).toHaveBeenCalledWith('✓', 'Paiement enregistré');
    expect(screen.queryByText(/^Reste à payer/)).toBeNull();
    expect(screen.getByText(`Encaissé ici : ${formatMAD(1250.5)}`)).toBeOnTheScreen();
    // The photo taken before the payment is still there.
    expect(screen.getByText('Photos (0/1)')).toBeOnTheScreen();

    // Drops the question asked for the payment, so that the check below concerns the return alone.
    asked.mockClear();
    await submitSigned('return');
    expect(asked).not.toHaveBeenCalled();
    expect(returnCar).toHaveBeenCalledTimes(1);
  });

  // 1300 is above the 1,250.50 owed. The message appears with the form and the endpoint is not
  // called.
  it('refuses more than is owed under the field, and sends nothing', async () => {
    await openChecklist('return', owing);
    await press(`Encaisser ${formatMAD(1250.5)}`);
    await typeInto('Montant (MAD) *', '1300');
    await press('Enregistrer');

    expect(
      screen.getByText(`Le montant dépasse le reste à payer (${formatMAD(1250.5)})`),
    ).toBeOnTheScreen();
    expect(addPayment).not.toHaveBeenCalled();
  });

  // A queued payment has not been received yet, so the screen says it is waiting and shows no
  // "Encaissé ici". The summary subtracts it all the same: 0 owed, with 1,250.50 named as pending.
  it('offline, queues the payment before the return, and never shows it as paid', async () => {
    // The network is cut before the checklist opens, so the payment goes straight to the queue.
    fakeNetwork.setOnline(false);
    await takeBalance();

    expect(addPayment).not.toHaveBeenCalled();
    expect(
      screen.getByText(`Paiement de ${formatMAD(1250.5)} en attente d'envoi`),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Encaissé ici/)).toBeNull();
    await press('Confirmer la restitution');
    const summary = within(screen.getByLabelText('Récapitulatif'));
    expect(
      summary.getByText(`${formatMAD(0)} (${formatMAD(1250.5)} en attente d'envoi)`),
    ).toBeOnTheScreen();
    await drawSignature();
    await press('Valider la signature');

    // The order is the point: the payment must stand ahead of the return that closes the rental.
    expect(useOfflineStore.getState().queue.map((entry) => entry.type)).toEqual([
      'payment',
      'return',
    ]);
  });

  // The role only takes the button away. The balance itself stays visible.
  it('is not offered to a user who may not record payments', async () => {
    useAuthStore.setState({ user: aSessionUser({ role: 'VIEWER', permissions: [] }) });
    await openChecklist('return', owing);

    expect(screen.getByText(`Reste à payer : ${formatMAD(1250.5)}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Encaisser/ })).toBeNull();
  });
});

describe('the summary above the signature', () => {
  // "40 500" is read as 40500, which is 384 km above the last reading, so no question comes
  // between the form and the summary.
  it('shows a handover as it will be sent', async () => {
    await openChecklist('pickup');
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '40 500');
    await press('Plein');
    await press('Confirmer la remise');

    // The search is limited to the summary, because "Plein" is also the label of a fuel button on
    // the form.
    const summary = within(screen.getByLabelText('Récapitulatif'));
    expect(summary.getByText(`${formatDeviceNumber(40_500)} km`)).toBeOnTheScreen();
    expect(summary.getByText('Plein')).toBeOnTheScreen();
    expect(summary.getByText('Aucun nouveau dommage')).toBeOnTheScreen();
    expect(summary.queryByText('Reste à payer')).toBeNull();
  });

  // No mileage is typed, so the summary says "Non relevé" instead of 0. The 300 owed and the
  // 450.50 kept from the deposit are separate amounts and are not netted against each other.
  it('shows at a return what is still owed and what is kept of the deposit', async () => {
    await openChecklist(
      'return',
      aReservation({ status: 'IN_PROGRESS', pickupMileage: 40_116, remainingAmount: 300 }),
    );
    await fireEventAsync.press(zoneTile('Avant'));
    await press('Retenue partielle/totale');
    await typeInto('Montant retenu (MAD)', '450,50');
    await typeInto('Motif (dommage, nettoyage...)', 'Jante rayée');
    await press('Confirmer la restitution');

    const summary = within(screen.getByLabelText('Récapitulatif'));
    expect(summary.getByText('Non relevé')).toBeOnTheScreen();
    expect(summary.getByText(formatMAD(300))).toBeOnTheScreen();
    expect(summary.getByText(formatMAD(450.5))).toBeOnTheScreen();
    expect(summary.getByText('Jante rayée')).toBeOnTheScreen();
  });
});
