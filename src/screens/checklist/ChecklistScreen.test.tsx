/*
 * Runs the whole checklist screen for both kinds, handover and return, from the empty form to the
 * form received by the endpoint. Camera, photo store, network, haptics, file fingerprints, dialogs
 * and endpoints are fakes, while the offline queue and the query cache are real and are inspected
 * directly. A typical test opens the checklist, fills it, submits without a signature, then
 * compares the sent parts in order. The other cases cover what happens around a sending: refusals
 * before it, server errors, a lost network, cached records going stale and a second press while
 * one is under way.
 */
import { type QueryKey } from '@tanstack/react-query';
import { act, fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';

import { useOfflineStore } from '@/offline/offlineStore';
import { fakeCamera, fakeHaptics, fakeNetwork, fakePhotoStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import type { MultipartForm } from '@/session/forms';
import type { Reservation } from '@/session/records';
import { dashboardKeys, reservationKeys, vehicleKeys } from '@/session/queryKeys';
import { aSessionUser } from '@/session/testing/sessionFixtures';

import {
  type ChecklistKind,
  formShape,
  lastDialog,
  openChecklist,
  press,
  pressInDialog,
  SAVED,
  submitLabel,
  submitUnsigned,
  typeInto,
  zoneTile,
  succeedingSends,
} from './checklistHarness';
import { aReservation } from './checklistFixtures';

jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/platform/fingerprint', () =>
  jest.requireActual('./checklistMocks').mockedFingerprint(),
);
jest.mock('@/session/endpoints', () => jest.requireActual('./checklistMocks').mockedEndpoints());

const { pickup, returnCar, alert } = succeedingSends();

/** A tile with photos opens them: one more is taken from there, and the review closed. */
const photograph = async (label: string) => {
  await fireEventAsync.press(zoneTile(label));
  const more = screen.queryByRole('button', { name: 'Ajouter une photo' });
  // No such button means that the first press went straight to the camera, whether or not a photo
  // came of it.
  if (!more) return;
  await fireEventAsync.press(more);
  await press('Fermer');
};
/**
 * Insists on exactly one sending, so it does not suit a test that retries: there the forms are
 * read from mock.calls by index. It also checks that the form went to the right reservation.
 */
function sentForm(kind: ChecklistKind): string[] {
  const send = kind === 'pickup' ? pickup : returnCar;
  expect(send).toHaveBeenCalledTimes(1);
  expect(send.mock.calls[0]![0]).toBe('res-42');
  return formShape(send.mock.calls[0]![1]);
}

/**
 * An error that carries a response, so the server did answer and refused. Without a response the
 * same kind of error counts as a lost network and leads to the offline queue.
 */
function serverRefusal(data: unknown): AxiosError {
  const response = { status: 409, data, headers: {}, config: {} } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, response);
}

/**
 * Holds a sending open until the test lets it go. The promise runs its callback at once, so the
 * placeholder has been replaced by the time resolve is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Has to run before openChecklist for the screen to start with the role's rights.
 */
function signInAs(role: string) {
  useAuthStore.setState({ token: 'access-1', user: aSessionUser({ role }), isLoading: false });
}

// Most tests need a role allowed to record a checklist and an empty queue. Replacing the store
// whole removes entries left by an earlier test.
beforeEach(() => {
  signInAs('AGENT');
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});

describe('ChecklistScreen', () => {
  it('lays out a handover: the car, the inputs, no fuel level chosen and an empty grid', async () => {
    await openChecklist('pickup', aReservation(), { fuel: null });

    expect(screen.getByText('Remise du véhicule')).toBeOnTheScreen();
    expect(screen.getByText('Dacia Logan —')).toBeOnTheScreen();
    expect(screen.getByText('12345-A-6')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ex: 45230')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Observations...')).toBeOnTheScreen();
    const fuel = ['Vide', '1/4', '1/2', '3/4', 'Plein'].map((label) =>
      screen.getByRole('button', { name: label }),
    );
    // All five levels are checked together, so the test fails if one of them comes preselected.
    expect(fuel.map((button) => button.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('Photos (0/0)')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: / — aucune photo$/ })).toHaveLength(8);
    // The deposit is dealt with at the return, so a handover must not show its section.
    expect(screen.queryByText('Caution')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmer la remise' })).toBeOnTheScreen();
  });

  it('leaves the place of a missing brand, model or plate empty', async () => {
    await openChecklist('return', aReservation({ vehicle: { model: 'Clio' } }));

    expect(screen.getByText('Restitution du véhicule')).toBeOnTheScreen();
    // The default text matching trims and joins spaces, which would hide the gaps left by the
    // missing brand and plate. The normalizer returns the text as it is, so " Clio — " is compared
    // exactly.
    expect(screen.getByText(' Clio — ', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it("shows a zone's first photo with the zone's count, whatever was taken since", async () => {
    await openChecklist('pickup');
    // The camera hands these out in order of capture, whatever the zone. Captures go front, front,
    // rear, front, so the rear tile gets front-3.jpg and the third front photo is rear-1.jpg.
    for (const n of [1, 2, 3]) fakeCamera.nextPhoto(`file:///camera/front-${n}.jpg`);
    fakeCamera.nextPhoto('file:///camera/rear-1.jpg');

    for (const zone of ['Avant', 'Avant', 'Arrière', 'Avant']) await photograph(zone);

    expect(screen.getByText('Photos (0/4)')).toBeOnTheScreen();
    const front = zoneTile('Avant');
    // The accessible name carries the count too, so the state of a tile can be heard as well as
    // seen.
    expect(front).toHaveAccessibleName('Avant — photographiée, 3 photos');
    expect(within(front).getByText('3')).toBeOnTheScreen();
    // The tile shows the resized copy of the first capture. Later photos raise the count without
    // replacing the picture.
    expect(within(front).getByLabelText('Première photo : Avant').props.source).toEqual({
      uri: 'file:///resized/front-1.jpg',
    });
    expect(
      within(zoneTile('Arrière')).getByLabelText('Première photo : Arrière').props.source,
    ).toEqual({ uri: 'file:///resized/front-3.jpg' });
    expect(zoneTile('Côté gauche')).toHaveAccessibleName('Côté gauche — aucune photo');
  });

  it("shows at a return each zone's handover photo on its tile, and beside the new one once taken", async () => {
    // Two photos come from the handover, but only FRONT is a zone of the grid. The SIGNATURE one
    // must not turn up on a tile.
    const handedOver = {
      ...aReservation({ status: 'IN_PROGRESS', pickupMileage: 1000 }),
      photos: [
        { id: 'p1', stage: 'pickup', zone: 'FRONT', url: '/api/v1/media/checklists/p1.jpg' },
        { id: 'p2', stage: 'pickup', zone: 'SIGNATURE', url: '/api/v1/media/checklists/p2.jpg' },
      ],
    } as Reservation;
    await openChecklist('return', handedOver);

    const front = zoneTile('Avant');
    // The handover's photo does not count as one taken now: the tile still says that it has none.
    expect(front).toHaveAccessibleName('Avant — aucune photo');
    // The record holds a path without a host, and the image needs a full address, so the host has
    // to be put in front.
    expect(within(front).getByLabelText('Photo de la remise : Avant').props.source.uri).toMatch(
      /^https?:\/\/.+\/api\/v1\/media\/checklists\/p1\.jpg$/,
    );
    // No other zone was photographed at the handover; the signature is no zone of the grid.
    expect(screen.getAllByLabelText(/^Photo de la remise : /)).toHaveLength(1);

    fakeCamera.nextPhoto('file:///camera/front-again.jpg');
    await photograph('Avant');
    expect(
      within(zoneTile('Avant')).getByLabelText('Photo de la remise : Avant'),
    ).toBeOnTheScreen();
    expect(within(zoneTile('Avant')).getByLabelText('Première photo : Avant')).toBeOnTheScreen();
  });

  it('shows no handover photo on the tiles of a handover', async () => {
    // The record is given a pickup photo on purpose: the tiles must ignore it because of the kind
    // of checklist, not because there is nothing to show.
    await openChecklist('pickup', {
      ...aReservation(),
      photos: [
        { id: 'p1', stage: 'pickup', zone: 'FRONT', url: '/api/v1/media/checklists/p1.jpg' },
      ],
    } as Reservation);
    expect(screen.queryByLabelText(/^Photo de la remise : /)).toBeNull();
  });

  it('shows the camera refusal or failure, and nothing at all for a cancel', async () => {
    await openChecklist('pickup');
    // Three outcomes are queued in the order the three presses meet them: a refusal, a failure, a
    // cancel. None adds a photo, so each press finds the tile empty and goes to the camera again.
    fakeCamera.refuseNext();
    fakeCamera.failNext(new Error('Camera not available on this device'));
    fakeCamera.cancelNext();

    await photograph('Avant');
    await photograph('Avant');
    await photograph('Avant');

    // Three presses give two dialogs: the cancel is the agent's own choice and needs no message.
    expect(alert.mock.calls).toEqual([
      ['Erreur', 'Permission caméra refusée'],
      ['Erreur', 'Erreur caméra'],
    ]);
    expect(fakeHaptics.success).not.toHaveBeenCalled();
    expect(screen.getByText('Photos (0/0)')).toBeOnTheScreen();
  });

  // The two fields leave the screen when the deposit is given back whole, so their texts must be
  // held outside them to be there again on the way back.
  it('keeps the deposit texts while they are hidden', async () => {
    await openChecklist('return');
    expect(screen.getByRole('button', { name: 'Restituée intégralement' })).toBeSelected();
    expect(screen.queryByPlaceholderText('Montant retenu (MAD)')).toBeNull();

    await press('Retenue partielle/totale');
    await typeInto('Montant retenu (MAD)', '450');
    await typeInto('Motif (dommage, nettoyage...)', 'Rayure');
    await press('Restituée intégralement');
    expect(screen.queryByPlaceholderText('Montant retenu (MAD)')).toBeNull();
    expect(screen.queryByPlaceholderText('Motif (dommage, nettoyage...)')).toBeNull();
    await press('Retenue partielle/totale');

    expect(screen.getByRole('button', { name: 'Retenue partielle/totale' })).toBeSelected();
    expect(screen.getByLabelText('Montant retenu (MAD)')).toHaveDisplayValue('450');
    expect(screen.getByLabelText('Motif (dommage, nettoyage...)')).toHaveDisplayValue('Rayure');
  });

  // The other fields hold acceptable values, so the photo is the one thing missing.
  it('asks for a photo and sends nothing, whatever else is filled in', async () => {
    await openChecklist('return');
    await typeInto('Kilométrage', '48210');
    await typeInto('Notes', 'RAS');
    await press('Retenue partielle/totale');
    await typeInto('Montant retenu (MAD)', '300');

    await press('Confirmer la restitution');

    expect(alert).toHaveBeenCalledWith(
      'Photos requises',
      'Prenez au moins une photo avant de continuer.',
    );
    expect(returnCar).not.toHaveBeenCalled();
    // The refusal must not leave the button locked, or the agent could not go on after taking the
    // photo.
    expect(screen.getByRole('button', { name: 'Confirmer la restitution' })).toBeEnabled();
  });

  // Each row gives the steps to fill the form and the exact parts expected. The comparison covers
  // the order and rejects extra parts, so a field left out of a row is asserted to be absent. Fuel
  // reads HALF wherever a row does not choose a level.
  it.each<[string, ChecklistKind, () => Promise<unknown>, string[]]>([
    [
      'a handover untouched: no mileage, the fuel at half',
      'pickup',
      () => photograph('Avant'),
      [
        'pickupFuelLevel=HALF',
        'photoZones=FRONT',
        'photoHashes=sha(file:///resized/photo-1.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      ],
    ],
    [
      'a mileage of 0, which is not empty',
      'pickup',
      async () => {
        // Zero is falsy in JavaScript, so a plain truth test would drop this reading. An empty
        // field sends no mileage part, while "0" sends pickupMileage=0.
        await typeInto('Kilométrage', '0');
        await photograph('Avant');
      },
      [
        'pickupMileage=0',
        'pickupFuelLevel=HALF',
        'photoZones=FRONT',
        'photoHashes=sha(file:///resized/photo-1.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      ],
    ],
    [
      'a full handover, with no deposit field',
      'pickup',
      async () => {
        // The leading space is typed on purpose and must be gone from the value sent.
        await typeInto('Kilométrage', ' 45230');
        await press('Plein');
        await typeInto('Notes', 'Rayure portière');
        await photograph('Avant');
      },
      [
        'pickupMileage=45230',
        'pickupFuelLevel=FULL',
        'pickupNotes=Rayure portière',
        'photoZones=FRONT',
        'photoHashes=sha(file:///resized/photo-1.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      ],
    ],
    [
      'a return whose amount was typed before the deposit was given back whole',
      'return',
      async () => {
        // The 450 stays in the hidden field, as the texts are kept, but with depositReturned=true
        // neither an amount nor a reason may go with it.
        await press('Retenue partielle/totale');
        await typeInto('Montant retenu (MAD)', '450');
        await press('Restituée intégralement');
        await photograph('Avant');
      },
      [
        'returnFuelLevel=HALF',
        'depositReturned=true',
        'photoZones=FRONT',
        'photoHashes=sha(file:///resized/photo-1.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      ],
    ],
    [
      'three photos in capture order, not zone order',
      'pickup',
      async () => {
        // Position links the three lists: the first entry of photoZones and of photoHashes
        // describe photo-0.jpg, and so on. Sorting by zone would pair photos with the wrong names.
        await photograph('Documents');
        await photograph('Avant');
        await photograph('Documents');
      },
      [
        'pickupFuelLevel=HALF',
        'photoZones=DOCUMENTS,FRONT,DOCUMENTS',
        'photoHashes=sha(file:///resized/photo-1.jpg),sha(file:///resized/photo-2.jpg),sha(file:///resized/photo-3.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
        'photos:photo-1.jpg:file:///resized/photo-2.jpg:image/jpeg',
        'photos:photo-2.jpg:file:///resized/photo-3.jpg:image/jpeg',
      ],
    ],
    [
      'a return with a mileage, a quarter tank, part of the deposit kept and two photos',
      'return',
      async () => {
        await typeInto('Kilométrage', '48950');
        await press('1/4');
        await press('Retenue partielle/totale');
        // The comma becomes a decimal point and the closing zero goes: "450,50" is sent as 450.5.
        await typeInto('Montant retenu (MAD)', '450,50');
        await typeInto('Motif (dommage, nettoyage...)', 'Jante rayée');
        await photograph('Avant');
        await photograph('Compteur km');
      },
      [
        'returnMileage=48950',
        'returnFuelLevel=QUARTER',
        'depositReturned=false',
        'depositDeducted=450.5',
        'depositDeductionReason=Jante rayée',
        'photoZones=FRONT,ODOMETER',
        'photoHashes=sha(file:///resized/photo-1.jpg),sha(file:///resized/photo-2.jpg)',
        'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
        'photos:photo-1.jpg:file:///resized/photo-2.jpg:image/jpeg',
      ],
    ],
  ])('sends %s', async (_case, kind, fill, expected) => {
    await openChecklist(kind);
    await fill();

    // Without a signature there is no extra image and no signature line in the notes, so the rows
    // list only what was filled in.
    await submitUnsigned(kind);

    expect(sentForm(kind)).toEqual(expected);
  });

  it('sends a kept amount written "1 250,50" as the server reads it', async () => {
    await openChecklist('return');
    await press('Retenue partielle/totale');
    const field = screen.getByLabelText('Montant retenu (MAD)');
    expect(field.props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    // The space between thousands is dropped and the comma read as the decimal sign: "1 250,50"
    // becomes 1250.5.
    await typeInto('Montant retenu (MAD)', '1 250,50');
    await photograph('Avant');
    await submitUnsigned('return');

    expect(sentForm('return')).toContain('depositDeducted=1250.5');
  });

  // Blank and empty texts count as the same missing amount. "1e3" is refused although JavaScript's
  // Number would read it as 1000, and "3 000,01" is one centime above the deposit of 3,000.
  it.each([
    // Kept without an amount, the server would keep neither the amount nor the reason.
    ['', 'Indiquez le montant retenu'],
    ['   ', 'Indiquez le montant retenu'],
    ['1e3', 'Montant invalide : des chiffres, avec une virgule pour les centimes (ex. 150,50)'],
    ['0', 'Le montant doit être supérieur à 0'],
    ['3 000,01', 'Le montant retenu ne peut pas dépasser la caution (3.000,00 MAD)'],
  ])('says under the field why a kept amount of %j cannot be sent', async (text, message) => {
    await openChecklist('return');
    await press('Retenue partielle/totale');
    await typeInto('Motif (dommage, nettoyage...)', 'Rayure');
    await typeInto('Montant retenu (MAD)', text);
    await photograph('Avant');
    await press(submitLabel('return'));

    // The role here is the message under the field, whereas the alert mock is the dialog. A wrong
    // amount must show the first and not open the second.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(returnCar).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // 450 lies within the deposit, and typing it clears the message without another press on the
    // button.
    await typeInto('Montant retenu (MAD)', '450');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The role is checked before the camera opens, so nobody photographs a whole car only to be
  // refused at the end. The confirm button sends nothing either.
  it.each<[string, ChecklistKind]>([
    ['VIEWER', 'pickup'],
    ['ACCOUNTANT', 'return'],
  ])('tells a %s at the first photo that it may not record a %s', async (role, kind) => {
    signInAs(role);
    await openChecklist(kind);
    await photograph('Avant');

    expect(alert).toHaveBeenCalledWith(
      'Accès refusé',
      "Votre profil ne permet pas d'enregistrer la remise ou la restitution d'un véhicule.",
    );
    expect(fakeCamera.takePhoto).not.toHaveBeenCalled();
    await press(submitLabel(kind));
    expect(pickup).not.toHaveBeenCalled();
    expect(returnCar).not.toHaveBeenCalled();
  });

  it.each<[ChecklistKind, string]>([
    ['pickup', 'Remise enregistrée'],
    ['return', 'Restitution enregistrée'],
  ])('confirms the %s and goes back on OK', async (kind, message) => {
    await openChecklist(kind);
    await photograph('Avant');

    await submitUnsigned(kind);

    expect(lastDialog()).toEqual(SAVED(message));
    // The signature step stays behind the dialog. Going back waits for OK and does not follow from
    // the save itself.
    expect(screen.getByText('Signature du client')).toBeOnTheScreen();
    await pressInDialog('OK');
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });

  it('marks the reservation, its lists, its client, the day and the cars stale once the car has changed hands', async () => {
    const reservation = aReservation();
    const { queryClient } = await openChecklist('pickup', reservation);
    // The flag says whether the record must be stale afterwards. Every vehicle is expected to be,
    // even v-9, while a reservation that has nothing to do with this one keeps its cached data.
    const keys: [string, QueryKey, boolean][] = [
      ['the reservation', reservationKeys.one(reservation.id), true],
      ['a reservations list', reservationKeys.list('', 'CONFIRMED'), true],
      ['a vehicles list', vehicleKeys.list('', 'AVAILABLE'), true],
      ['a vehicle', vehicleKeys.one('v-9'), true],
      ['another reservation', reservationKeys.one('r-other'), false],
      ["the day's figures", dashboardKeys.today(), true],
    ];
    // Data written this way starts out fresh, so a stale mark seen later comes from the sending.
    for (const [, key] of keys) queryClient.setQueryData(key, { data: 'cached' });
    await photograph('Avant');

    await submitUnsigned('pickup');

    expect(lastDialog()).toEqual(SAVED('Remise enregistrée'));
    for (const [what, key, stale] of keys) {
      // Comparing the name along with the flag makes a failure say which record was wrong.
      expect([what, queryClient.getQueryState(key)?.isInvalidated]).toEqual([what, stale]);
    }
  });

  // Nothing changed on the server, so there is nothing to fetch again. Records are marked only
  // after a sending succeeds.
  it('leaves every cached record fresh when the server refuses the checklist', async () => {
    const reservation = aReservation();
    const { queryClient } = await openChecklist('return', reservation);
    queryClient.setQueryData(reservationKeys.one(reservation.id), { data: 'cached' });
    await photograph('Avant');
    returnCar.mockRejectedValueOnce(serverRefusal({ message: 'Refusé' }));

    await submitUnsigned('return');

    expect(alert).toHaveBeenLastCalledWith('Erreur', 'Refusé');
    expect(queryClient.getQueryState(reservationKeys.one(reservation.id))?.isInvalidated).toBe(
      false,
    );
  });

  // Covers the shapes a refusal can take: one text, a list joined with commas, and no message,
  // where a general text stands in.
  it.each([
    [
      "the server's message",
      serverRefusal({ message: 'Le véhicule est déjà en location' }),
      'Le véhicule est déjà en location',
    ],
    [
      "the server's messages",
      serverRefusal({ message: ['Kilométrage invalide', 'Niveau invalide'] }),
      'Kilométrage invalide, Niveau invalide',
    ],
    ['no message in the answer', serverRefusal({}), 'Erreur inattendue'],
  ])(
    'shows %s on a failure, keeps everything and sends it all again',
    async (_case, failure, message) => {
      await openChecklist('return');
      await typeInto('Kilométrage', '48950');
      await press('Retenue partielle/totale');
      await typeInto('Montant retenu (MAD)', '300');
      await photograph('Avant');
      // Only the first attempt fails, so the second submission of the same form goes through.
      returnCar.mockRejectedValueOnce(failure);

      await submitUnsigned('return');
      expect(alert).toHaveBeenLastCalledWith('Erreur', message);
      expect(screen.getByLabelText('Kilométrage')).toHaveDisplayValue('48950');
      expect(screen.getByLabelText('Montant retenu (MAD)')).toHaveDisplayValue('300');
      expect(screen.getByText('Photos (0/1)')).toBeOnTheScreen();

      await submitUnsigned('return');
      expect(returnCar).toHaveBeenCalledTimes(2);
      // Nothing is typed or photographed between the two attempts, so equal forms show that the
      // failure lost nothing.
      expect(formShape(returnCar.mock.calls[1]![1])).toEqual(
        formShape(returnCar.mock.calls[0]![1]),
      );
      // The same checklist: the same key and the moment of the first press.
      expect(returnCar.mock.calls[1]![2]).toEqual(returnCar.mock.calls[0]![2]);
      // The key lets the server recognise a repeat, and the time is that of the event, not of the
      // retry. Both must therefore survive a failed attempt unchanged.
      expect(returnCar.mock.calls[0]![2]).toEqual({
        idempotencyKey: expect.any(String),
        performedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      });
      expect(lastDialog()).toEqual(SAVED('Restitution enregistrée'));
    },
  );

  describe('without network', () => {
    async function fillHandover() {
      await openChecklist('pickup');
      await typeInto('Kilométrage', '45230');
      await photograph('Avant');
      await photograph('Arrière');
    }

    // Two ways to lose the network: the request leaves and gets no answer, or the device already
    // knows that it is offline. Both must end in the same queued entry.
    it.each([
      [
        'sent without an answer',
        () => pickup.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK')),
      ],
      ['made offline', () => fakeNetwork.setOnline(false)],
    ])('queues a handover %s whole, its photos kept, and goes back', async (_case, cutOff) => {
      await fillHandover();
      // The cut comes after the form is filled and just before sending, so the photos were taken
      // normally.
      cutOff();

      await submitUnsigned('pickup');

      expect(alert).toHaveBeenLastCalledWith(
        'Hors ligne',
        "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
        expect.any(Function),
      );
      const [entry] = useOfflineStore.getState().queue;
      expect(useOfflineStore.getState().queue).toHaveLength(1);
      expect(entry).toMatchObject({ type: 'pickup', retries: 0 });
      // The queue stores payloads of several types, so the fields of a handover are named here for
      // the checks that follow.
      const payload = entry!.payload as {
        reservationId: string;
        performedAt: string;
        parts: MultipartForm;
      };
      expect(payload.reservationId).toBe('res-42');
      // Its car, so that the queue sends it behind the car's earlier handover or return.
      expect(entry!.payload.vehiclePlate).toBe('12345-A-6');
      expect(formShape(payload.parts)).toEqual([
        'pickupMileage=45230',
        'pickupFuelLevel=HALF',
        'photoZones=FRONT,REAR',
        // Taken on the photos as they were when queued: the kept copies are the same bytes.
        'photoHashes=sha(file:///resized/photo-1.jpg),sha(file:///resized/photo-2.jpg)',
        `photos:photo-0.jpg:file:///documents/queued-photos/${entry!.id}-0.jpg:image/jpeg`,
        `photos:photo-1.jpg:file:///documents/queued-photos/${entry!.id}-1.jpg:image/jpeg`,
      ]);
      // The kept files hold the contents of the resized photos, in the same order. The queued form
      // points to these copies under the entry's id, so the entry does not depend on the temporary
      // files.
      expect(Object.values(fakePhotoStore.snapshot())).toEqual([
        'file:///resized/photo-1.jpg',
        'file:///resized/photo-2.jpg',
      ]);
      // A sending that got no answer was made under the key and time the entry keeps.
      for (const [, , options] of pickup.mock.calls) {
        // An unanswered request may still have reached the server, so the queued entry has to
        // repeat under the same key. If no sending was tried, the loop has nothing to check.
        expect(options).toEqual({ idempotencyKey: entry!.id, performedAt: payload.performedAt });
      }

      // The third argument of the dialog is what runs when it is dismissed. Calling it stands for
      // the agent's tap, and that is what leads back to the reservation.
      await act(async () => alert.mock.calls.at(-1)![2]!());
      expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
    });

    // Queuing is all or nothing: if the photos cannot be stored, no entry and no stray file may
    // remain, and the form keeps its content for another try.
    it('says so and keeps everything when the checklist cannot be kept on the device', async () => {
      await fillHandover();
      fakeNetwork.setOnline(false);
      fakePhotoStore.failNextKeep(new Error('disk full'), 1);

      await submitUnsigned('pickup');

      expect(alert).toHaveBeenLastCalledWith(
        'Erreur',
        "Pas de réseau, et la checklist n'a pas pu être gardée sur l'appareil. Réessayez : rien n'est perdu.",
      );
      expect(useOfflineStore.getState().queue).toEqual([]);
      expect(fakePhotoStore.snapshot()).toEqual({});
      expect(screen.getByText('Photos (0/2)')).toBeOnTheScreen();
      expect(screen.getByLabelText('Kilométrage')).toHaveDisplayValue('45230');
    });
  });

  it('sends one checklist at a time, with what stood when the button was pressed', async () => {
    await openChecklist('pickup');
    await typeInto('Kilométrage', '45230');
    await photograph('Avant');
    // While this promise is pending the sending counts as under way, which gives the test time to
    // look at the locked screen and to press again.
    const answer = deferred();
    pickup.mockReturnValueOnce(answer.promise);

    // Sent without waiting for the answer, which is held back.
    await press(submitLabel('pickup'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    });
    // Both ways out are locked, since going back to the form while it is being sent could change
    // what the agent believes was sent.
    expect(screen.getByRole('button', { name: 'Passer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeDisabled();
    expect(screen.getByLabelText('Envoi en cours')).toBeOnTheScreen();
    // The second press lands while the first sending is unanswered, and the count below must stay
    // at one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    });
    expect(pickup).toHaveBeenCalledTimes(1);

    // Once the answer is in, the buttons unlock and the progress mark goes. The form that was sent
    // still holds the mileage typed before the press.
    await act(async () => answer.resolve());
    expect(sentForm('pickup')[0]).toBe('pickupMileage=45230');
    expect(screen.getByRole('button', { name: 'Passer' })).toBeEnabled();
    expect(screen.queryByLabelText('Envoi en cours')).toBeNull();
  });
});
