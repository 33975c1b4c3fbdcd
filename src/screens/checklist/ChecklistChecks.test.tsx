/*
 * Drives the checklist screen through its harness and checks what the agent is told, asked and
 * allowed to send. The cases cover the floor under a typed mileage, the questions raised before an
 * early handover or an unpaid return, and the question asked on leaving a form with entries.
 * Endpoints and dialogs are mocked, and one set of mocks is shared by the whole file. Each test
 * primes the answers first, opens the screen, acts as the agent would, then looks at the calls the
 * mocks received.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { vehiclesApi } from '@/session/endpoints';
import { formatDeviceNumber, formatMAD } from '@/ui/format';

import { aReservation } from './checklistFixtures';
import {
  drawSignature,
  lastDialog,
  openChecklist,
  pressInDialog,
  SAVED,
  press,
  submitSigned,
  typeInto,
  zoneTile,
  succeedingSends,
} from './checklistHarness';
import { LEAVE_QUESTION } from './useLeaveGuard';

jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/session/endpoints', () =>
  jest.requireActual('./checklistMocks').mockedEndpoints(jest.fn()),
);

/**
 * The tests count calls on these shared mocks, so a call left over from an earlier test would make
 * the counts wrong.
 */
const { pickup, returnCar, alert, asked } = succeedingSends();
const fleet = jest.mocked(vehiclesApi.getList);
/**
 * Finishes from the signature step, for tests that have already pressed the confirm button and
 * answered a question themselves.
 */
const drawAndConfirm = async () => {
  await drawSignature();
  await press('Valider la signature');
};
/**
 * Expected readings go through the app's own formatter, so the tests do not depend on which
 * thousands separator it writes.
 */
const km = (value: number) => `${formatDeviceNumber(value)} km`;

// The first car's plate contains the plate searched for: "12345-A-66" includes "12345-A-6". A
// lookup that took the first result would show 3 km instead of 118,175, so the order of the two
// cars matters.
beforeEach(() => {
  fleet.mockResolvedValue({
    data: [
      { id: 'v-9', plate: '12345-A-66', mileage: 3 },
      { id: 'v-1', plate: '12345-A-6', mileage: 118_175 },
    ],
    meta: { page: 1, totalPages: 1, total: 2 },
  });
});

describe('the readings', () => {
  it("shows the car's last reading and refuses one below it before sending", async () => {
    await openChecklist('pickup');
    expect(
      await screen.findByText(`Dernier relevé du véhicule : ${km(118_175)}`),
    ).toBeOnTheScreen();
    expect(fleet).toHaveBeenCalledWith({ search: '12345-A-6', page: 1 });
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '45230');

    await press('Confirmer la remise');

    expect(alert).toHaveBeenCalledWith(
      'Kilométrage',
      `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${km(118_175)})`,
    );
    expect(pickup).not.toHaveBeenCalled();
    // A reading equal to the last one passes: the floor is inclusive, and only 118,174 or less
    // would be refused.
    await typeInto('Kilométrage', '118175');
    await submitSigned('pickup');
    expect(pickup).toHaveBeenCalledTimes(1);
  });

  // The floor here is the reservation's own pickupMileage. "118,3" fails earlier, as it is no
  // whole number, and 118189 fails by a single kilometre.
  it("bounds a return by the handover's reading, without asking for the car's", async () => {
    await openChecklist('return', aReservation({ status: 'IN_PROGRESS', pickupMileage: 118_190 }));
    expect(screen.getByText(`Kilométrage au départ : ${km(118_190)}`)).toBeOnTheScreen();
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '118,3');
    await press('Confirmer la restitution');
    await typeInto('Kilométrage', '118189');
    await press('Confirmer la restitution');

    // Comparing the whole call list proves the order of the two refusals and that no other dialog
    // came up between them.
    expect(alert.mock.calls).toEqual([
      ['Kilométrage', 'Le kilométrage doit être un nombre entier positif'],
      [
        'Kilométrage',
        `Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (${km(118_190)})`,
      ],
    ]);
    expect(fleet).not.toHaveBeenCalled();
    expect(returnCar).not.toHaveBeenCalled();
  });

  // With the lookup failing there is no floor at all: 10 km would be refused against 118,175, yet
  // here it is sent.
  it('still lets the agent work when the car cannot be looked up', async () => {
    fleet.mockRejectedValue(new Error('Network Error'));
    await openChecklist('pickup');
    await fireEventAsync.press(zoneTile('Avant'));
    await typeInto('Kilométrage', '10');

    await submitSigned('pickup');

    expect(screen.queryByText(/^Dernier relevé/)).toBeNull();
    expect(pickup).toHaveBeenCalledTimes(1);
  });
});

describe('the confirmations', () => {
  beforeEach(() => {
    // Freezes the date the screen compares with the booking. nextTick and setImmediate stay real
    // so that pending asynchronous work can still finish while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Months count from zero, so 11 is December: today is 10 December 2026, local time.
    jest.setSystemTime(new Date(2026, 11, 10, 9, 0));
  });
  afterEach(() => jest.useRealTimers());

  // Each row pairs the agent's answer with the number of sends expected: a no sends nothing, a yes
  // sends once.
  it.each([
    [false, 0],
    [true, 1],
  ])('asks before a handover ahead of the booked day (yes: %p)', async (yes, sent) => {
    asked.mockResolvedValue(yes);
    await openChecklist('pickup', aReservation({ startDate: '2026-12-25' }));
    await fireEventAsync.press(zoneTile('Avant'));

    await press('Confirmer la remise');
    // The signature step is reached only after a yes, so a no ends the test on the form.
    if (yes) await drawAndConfirm();

    expect(asked).toHaveBeenCalledWith({
      title: 'Remise anticipée',
      message: "La location commence le 25/12/2026. Remettre le véhicule dès aujourd'hui ?",
      cancelText: 'Annuler',
      confirmText: 'Remettre',
    });
    expect(pickup).toHaveBeenCalledTimes(sent);
  });

  // Booked day and today are both 10 December: the question is for a start date later than today,
  // not for an equal one.
  it('hands over on the booked day without asking', async () => {
    await openChecklist('pickup', aReservation({ startDate: '2026-12-10' }));
    await fireEventAsync.press(zoneTile('Avant'));
    await submitSigned('pickup');

    expect(asked).not.toHaveBeenCalled();
    expect(pickup).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the money still due at a return and asks first (yes: %p)', async (yes, sent) => {
    asked.mockResolvedValue(yes);
    // The balance is given as text and the deposit as a number. Both must come out as formatted
    // amounts.
    const reservation = aReservation({
      status: 'IN_PROGRESS',
      pickupMileage: 100,
      remainingAmount: '2430.00',
      depositAmount: 3000,
    });
    await openChecklist('return', reservation);

    expect(screen.getByText(`Reste à payer : ${formatMAD(2430)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Caution : ${formatMAD(3000)}`)).toBeOnTheScreen();
    await fireEventAsync.press(zoneTile('Avant'));
    await press('Confirmer la restitution');
    if (yes) await drawAndConfirm();

    expect(asked).toHaveBeenCalledWith({
      title: 'Solde impayé',
      message: `Il reste ${formatMAD(2430)} à payer sur cette réservation. Clôturer la restitution quand même ?`,
      cancelText: 'Annuler',
      confirmText: 'Clôturer',
    });
    expect(returnCar).toHaveBeenCalledTimes(sent);
  });

  // A balance of 0 removes both the line on the form and the question before closing.
  it('closes a settled return without a word about money', async () => {
    await openChecklist('return', aReservation({ pickupMileage: 1, remainingAmount: 0 }));
    expect(screen.queryByText(/^Reste à payer/)).toBeNull();
    await fireEventAsync.press(zoneTile('Avant'));
    await submitSigned('return');

    expect(asked).not.toHaveBeenCalled();
    expect(returnCar).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the checklist', () => {
  it('goes back at once while nothing was entered', async () => {
    // A null fuel leaves the level unchosen, so the form really is untouched when the agent goes
    // back.
    const { navigation } = await openChecklist('pickup', aReservation(), { fuel: null });
    await act(async () => navigation.goBack());

    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });

  it.each([
    ['a photo', () => fireEventAsync.press(zoneTile('Avant'))],
    ['a typed mileage', () => typeInto('Kilométrage', '5')],
    ['another fuel level', () => press('Plein')],
  ])('asks before dropping %s, and stays on "Continuer"', async (_case, enter) => {
    const { navigation } = await openChecklist('pickup');
    await enter();
    // The refusal covers the first attempt only. The second goBack gets the mock's default answer,
    // which lets the agent leave.
    asked.mockResolvedValueOnce(false);

    await act(async () => navigation.goBack());
    expect(asked).toHaveBeenCalledWith(LEAVE_QUESTION);
    expect(screen.getByText('Remise du véhicule')).toBeOnTheScreen();

    await act(async () => navigation.goBack());
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });

  // The photo and the fuel level are still on the form at this point, so it is the successful save
  // that must lift the leave question.
  it('closes without asking once the checklist is saved', async () => {
    await openChecklist('pickup');
    await fireEventAsync.press(zoneTile('Avant'));
    await submitSigned('pickup');

    expect(lastDialog()).toEqual(SAVED('Remise enregistrée'));
    await pressInDialog('OK');
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });
});
