/*
 * Drives the vehicle detail screen from the outside: the screen is mounted in a native stack,
 * pressed by accessible name, and checked through its text, the API calls, the alerts and the
 * query cache. The record on screen comes from the mocked `getOne`, so a test changes what the
 * server holds by swapping that mock before the press that triggers a refetch. The setup signs in
 * an administrator, sets the clock and makes writes succeed, and a test overrides just the part it
 * is about. The camera and resize fakes have to be armed before the press, because the upload uses
 * them while it runs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { fakeCamera, fakeHaptics, fakePhotoResize } from '@/platform/testing/fakes';
import { unreachableServerMessage } from '@/session/apiClient';
import { useAuthStore } from '@/session/authStore';
import { vehiclesApi } from '@/session/endpoints';
import type { Vehicle } from '@/session/records';
import { renderInApp } from '@/screens/testing/renderInApp';
import { aSessionUser } from '@/session/testing/sessionFixtures';
import { confirm, showAlert } from '@/ui/alert';

import { aServerRefusal, aVehicle, noAnswer } from './vehicleFixtures';
import { VehicleDetailScreen } from './VehicleDetailScreen';

// Jest hoists this call above the imports, so the screen's own hooks receive the mocks too. The
// other endpoints stay real, but `vehiclesApi` is replaced whole: a method not listed here would
// be undefined.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  vehiclesApi: { getOne: jest.fn(), update: jest.fn(), uploadPhoto: jest.fn() },
}));
// No real dialog opens. `confirm` returns undefined until the setup below gives it an answer.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));

/**
 * `jest.mocked` changes only the type. These are the same function objects that the screen calls,
 * so an answer set here reaches it.
 */
const getOne = jest.mocked(vehiclesApi.getOne);
const update = jest.mocked(vehiclesApi.update);
const uploadPhoto = jest.mocked(vehiclesApi.uploadPhoto);
const answerConfirm = jest.mocked(confirm);
const alerted = jest.mocked(showAlert);

/**
 * The expiry texts count from this day: a paper that ended on 12 June reads as 3 days expired, one
 * ending on 15 July as 30 days left.
 */
const NOW = new Date('2025-06-15T10:00:00.000Z');
const Stack = createNativeStackNavigator();

/**
 * Mounts the screen on "veh-1" and hands back the query client for cache checks. A promise may be
 * passed instead of a record: the query then stays loading until the promise settles.
 */
async function renderDetail(vehicle: Vehicle | Promise<Vehicle> = aVehicle()) {
  // This sets the standing answer. A `...Once` answer queued before this call is still used first,
  // which lets a test make the first read fail.
  getOne.mockImplementation(async () => vehicle);
  return renderInApp(
    <Stack.Navigator>
      <Stack.Screen
        name="VehicleDetail"
        component={VehicleDetailScreen as never}
        initialParams={{ id: 'veh-1' }}
      />
    </Stack.Navigator>,
  );
}

/**
 * Matches on role as well as name, so "Maintenance" finds the status button and not the tab with
 * the same label. Awaiting the press lets the updates it starts go through before the next check.
 */
const press = (name: string | RegExp) => fireEventAsync.press(screen.getByRole('button', { name }));
const openTab = (name: string) => fireEventAsync.press(screen.getByRole('tab', { name }));

/**
 * Writes the session straight into the store. Call it before rendering; a second call replaces the
 * role set by the common setup.
 */
function signInAs(role: string) {
  useAuthStore.setState({ token: 'access-1', user: aSessionUser({ role }), isLoading: false });
}

beforeEach(() => {
  // The agency's administrator, who holds "vehicles.manage"; the agents do not.
  signInAs('AGENCY_ADMIN');
  // The date starts at `NOW` but is not frozen there: waiting in a `findBy` query can move the
  // fake clock on.
  jest.useFakeTimers({ now: NOW });
  // Success is the default for both writes, set again before each test so that a refusal from one
  // test does not carry over to the next.
  update.mockResolvedValue(undefined);
  uploadPhoto.mockResolvedValue(undefined);
  // The user agrees by default; the test on a declined change answers false instead.
  answerConfirm.mockResolvedValue(true);
});

afterEach(() => {
  // Gives the real clock back, so that fake time does not leak past the test that used it.
  jest.useRealTimers();
});

describe('VehicleDetailScreen', () => {
  it('keeps a spinner until the record is there, then opens on "Infos"', async () => {
    // The placeholder satisfies TypeScript. A promise runs its executor at once, so `deliver` is
    // already the real resolver when the screen asks for the record.
    let deliver: (vehicle: Vehicle) => void = () => undefined;
    await renderDetail(new Promise<Vehicle>((resolve) => (deliver = resolve)));
    expect(screen.getByLabelText('Chargement du véhicule')).toBeOnTheScreen();

    // Resolving the promise updates React state from outside any press, hence the `act` around it.
    await act(async () => deliver(aVehicle({ status: 'MAINTENANCE' })));
    expect(await screen.findByText('Dacia Logan')).toBeOnTheScreen();
    expect(screen.getByText('12345-A-6')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Infos' })).toBeSelected();
    // The gearbox and chassis values belong to the info tab, so finding them shows that its
    // content is drawn, not just its tab selected.
    expect(screen.getByText('Manuelle')).toBeOnTheScreen();
    expect(screen.getByText('VF1LS0000AB123456')).toBeOnTheScreen();
    expect(getOne).toHaveBeenCalledWith('veh-1');
  });

  it('says the record could not be loaded, then shows it once loaded again', async () => {
    // The first read fails; the next one gets the record.
    getOne.mockRejectedValueOnce(new Error('Network Error'));
    // The queued failure is used up by the first read. A silent automatic retry would reach the
    // good record and the failure text would not appear.
    await renderDetail(aVehicle());
    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    // The spinner and the failure must not show together: a failed first read ends the loading
    // state.
    expect(screen.queryByLabelText('Chargement du véhicule')).toBeNull();

    await press('Réessayer');
    expect(await screen.findByText('Dacia Logan')).toBeOnTheScreen();
  });

  // Pins the edge of the warning period. Counted from 15 June, the papers are at -3, 30 and 31
  // days: the first two are counted, the third is not, so the banner says 2.
  it('shows the papers with their expiry texts and colours, and counts the due ones', async () => {
    await renderDetail(
      aVehicle({
        documents: [
          { id: 'd1', type: 'ASSURANCE', reference: 'POL-1', expiresAt: '2025-06-12T10:00:00Z' },
          { id: 'd2', type: 'VIGNETTE', expiresAt: '2025-07-15T10:00:00Z' },
          { id: 'd3', type: 'NOUVEAU_PAPIER', expiresAt: '2025-07-16T10:00:00Z' },
        ],
      }),
    );
    expect(await screen.findByText('⚠ 2 document(s) expirant bientôt')).toBeOnTheScreen();
    // The banner shows on the first tab while the papers themselves are not mounted until their
    // tab is opened.
    expect(screen.queryByText('Réf: POL-1')).toBeNull();

    await openTab('Documents');
    expect(screen.getByRole('tab', { name: 'Documents' })).toBeSelected();
    expect(screen.getByText('Documents')).toHaveStyle({ fontWeight: '700', color: '#1E3A5F' });
    expect(screen.getByRole('tab', { name: 'Infos' })).not.toBeSelected();
    // The bold weight moves with the selection, so the tab left behind must have lost it.
    expect(screen.getByText('Infos')).not.toHaveStyle({ fontWeight: '700' });
    const expired = screen.getByTestId('document-d1');
    expect(expired).toHaveStyle({ backgroundColor: '#fee2e2' });
    expect(within(expired).getByText('Assurance')).toBeOnTheScreen();
    expect(within(expired).getByText('Réf: POL-1')).toBeOnTheScreen();
    // The expired colours win over the "soon" ones, although both kinds of paper count towards the
    // banner.
    expect(within(expired).getByText('Expiré (3j)')).toHaveStyle({ color: '#dc2626' });
    const soon = screen.getByTestId('document-d2');
    expect(soon).toHaveStyle({ backgroundColor: '#fff7ed' });
    expect(within(soon).getByText('J-30')).toHaveStyle({ color: '#d97706' });
    // A type with no French label is shown by its raw code, so a paper type added on the server
    // still has a name on screen.
    expect(within(screen.getByTestId('document-d3')).getByText('NOUVEAU_PAPIER')).toBeTruthy();
    expect(screen.getByText('16/07/2025')).toBeOnTheScreen();
  });

  // `documents` is null here, as a record may carry it, and must behave like an empty list: no
  // banner and the empty text in its tab.
  it('lists the maintenance history and shows each empty tab its own text', async () => {
    await renderDetail(
      aVehicle({
        documents: null,
        maintenanceLogs: [
          { id: 'm1', type: 'vidange', description: 'Huile', garage: 'Garage Atlas', cost: 0 },
        ],
      }),
    );
    await screen.findByText('Dacia Logan');
    expect(screen.queryByText(/expirant bientôt/)).toBeNull();
    await openTab('Documents');
    expect(screen.getByText('Aucun document enregistré')).toBeOnTheScreen();
    await openTab('Maintenance');
    expect(screen.getByText('VIDANGE')).toBeOnTheScreen();
    expect(screen.getByText('Garage Atlas')).toBeOnTheScreen();
    // A cost of 0 is a real amount and is printed. A plain truthiness check on the cost would drop
    // this line.
    expect(screen.getByText('0,00 MAD')).toBeOnTheScreen();
  });

  // Covers undefined where the test before covers null for the papers; either one leads to the
  // tab's empty text.
  it('says so when there is no maintenance history', async () => {
    await renderDetail(aVehicle({ maintenanceLogs: undefined }));
    await screen.findByText('Dacia Logan');
    await openTab('Maintenance');
    expect(screen.getByText('Aucun historique de maintenance')).toBeOnTheScreen();
  });

  // Each row starts the car in the status whose button is then pressed. The button stays
  // pressable, so the press must end before the question is even asked.
  it.each([
    ['AVAILABLE', 'Disponible'],
    ['MAINTENANCE', 'Maintenance'],
    ['UNAVAILABLE', 'Indisponible'],
  ])('does nothing when the current status %s is pressed', async (status, label) => {
    await renderDetail(aVehicle({ status }));
    await screen.findByText('Dacia Logan');
    expect(screen.getByRole('button', { name: label })).toBeSelected();
    expect(screen.getByRole('button', { name: label })).toHaveStyle({ backgroundColor: '#1E3A5F' });

    await press(label);
    expect(answerConfirm).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('offers no status button for a rented car, which only its return brings back', async () => {
    await renderDetail(aVehicle({ status: 'RENTED' }));
    await screen.findByText('Dacia Logan');
    // The labels are looked up as buttons, not as text, because the "Maintenance" tab is still on
    // the page.
    for (const label of ['Disponible', 'Maintenance', 'Indisponible']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    // A photo may still be added.
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeOnTheScreen();
  });

  it('asks before making a car available, then shows the new status', async () => {
    // The starting status has to differ from the one pressed, or the press would be ignored as in
    // the cases above.
    await renderDetail(aVehicle({ status: 'MAINTENANCE' }));
    await screen.findByText('Dacia Logan');

    // The record as the server gives it back after the change.
    getOne.mockResolvedValue(aVehicle({ status: 'AVAILABLE' }));
    await press('Disponible');
    expect(answerConfirm).toHaveBeenCalledWith({
      title: 'Changer statut',
      message: 'Passer en "Disponible"?',
      cancelText: 'Annuler',
      confirmText: 'Confirmer',
    });
    // The question shows the French label while the request carries the status code.
    expect(update).toHaveBeenCalledWith('veh-1', { status: 'AVAILABLE' });
    expect(alerted).toHaveBeenCalledWith('✓', 'Statut mis à jour');
    // `findBy` waits for the refetch: the button becomes selected once the second record has
    // arrived.
    expect(await screen.findByRole('button', { name: 'Disponible', selected: true })).toBeTruthy();
  });

  it.each(['AGENT', 'ACCOUNTANT', 'VIEWER'])(
    'shows a %s, who may not manage the fleet, the record alone',
    async (role) => {
      signInAs(role);
      // The empty photo list matters: without the right to add one, the strip falls back to a
      // plain band that is not a button.
      await renderDetail(aVehicle({ status: 'AVAILABLE', photos: [] }));
      await screen.findByText('Dacia Logan');

      // Only the tabs of the record are left to press.
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(screen.getByText('Aucune photo')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Documents' })).toBeOnTheScreen();
    },
  );

  it('sends nothing when the change is not confirmed', async () => {
    // Overrides the setup's yes. Neither a request nor a message may follow, since declining is
    // not an error.
    answerConfirm.mockResolvedValue(false);
    await renderDetail();
    await screen.findByText('Dacia Logan');
    await press('Maintenance');
    expect(update).not.toHaveBeenCalled();
    expect(alerted).not.toHaveBeenCalled();
  });

  it('marks the record and every fleet list stale after a change, and nothing else', async () => {
    const queryClient = await renderDetail();
    await screen.findByText('Dacia Logan');
    // Two lists with different filters, another car's record and an unrelated list. The keys
    // "vehicles-mobile" and "vehicle-mobile" differ by a single letter, so the test tells them
    // apart.
    const seeded = [
      ['vehicles-mobile', '', ''],
      ['vehicles-mobile', 'dacia', 'RENTED'],
      ['vehicle-mobile', 'veh-2'],
      ['reservations', '', ''],
    ];
    // Nothing on screen reads these entries, so a stale mark stays on them. The record in use is
    // refetched at once, which clears its mark, and is therefore checked by counting reads.
    for (const key of seeded) queryClient.setQueryData(key, { data: [] });

    await press('Indisponible');
    expect(update).toHaveBeenCalledWith('veh-1', { status: 'UNAVAILABLE' });
    // A key that is not in the cache gives undefined, which equals neither true nor false, so a
    // mistyped key fails the check.
    const stale = (key: unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(stale(['vehicles-mobile', '', ''])).toBe(true);
    expect(stale(['vehicles-mobile', 'dacia', 'RENTED'])).toBe(true);
    expect(stale(['vehicle-mobile', 'veh-2'])).toBe(false);
    expect(stale(['reservations', '', ''])).toBe(false);
    // The record on screen is fetched again at once.
    expect(getOne).toHaveBeenCalledTimes(2);
  });

  // The second row has an empty body: the alert then repeats its own title, "Erreur", as the
  // message.
  it.each([
    [
      'the server message',
      { message: 'Un véhicule en location ne peut pas changer de statut' },
      'Un véhicule en location ne peut pas changer de statut',
    ],
    ['"Erreur" when the server gives none', {}, 'Erreur'],
  ])('shows %s when the change is refused', async (_case, body, message) => {
    // The refusal replaces the successful default, so the press goes through the confirmation and
    // fails at the request itself.
    update.mockRejectedValue(aServerRefusal(409, body));
    const queryClient = await renderDetail();
    await screen.findByText('Dacia Logan');

    await press('Maintenance');
    expect(alerted).toHaveBeenCalledWith('Erreur', message);
    expect(queryClient.getQueryState(['vehicle-mobile', 'veh-1'])?.isInvalidated).toBe(false);
    // The old status is still the selected one: the screen does not show a change that the server
    // refused.
    expect(screen.getByRole('button', { name: 'Disponible' })).toBeSelected();
  });

  describe('photo upload', () => {
    it('takes a photo from the band, sends it alone as "file" and shows it once refetched', async () => {
      const queryClient = await renderDetail(aVehicle({ photos: [] }));
      await screen.findByText('📷 Ajouter une photo');
      // Stands for a fleet list already in the cache. It has no reader, so a stale mark put on it
      // by the upload would still be there at the end.
      queryClient.setQueryData(['vehicles-mobile', '', ''], { pages: [], pageParams: [] });
      fakeCamera.nextPhoto('file:///camera/logan.jpg');
      // Set after the first load, so the band is on screen for the press and the new photo comes
      // from the refetch.
      getOne.mockResolvedValue(aVehicle({ photos: [{ id: 'p-9', url: '/api/v1/media/n.jpg' }] }));

      await press('Ajouter une photo');
      // The camera gave a path under "camera" and the part carries one under "resized": the
      // smaller copy is sent, not the picture as taken.
      expect(uploadPhoto).toHaveBeenCalledWith('veh-1', [
        {
          kind: 'file',
          name: 'file',
          uri: 'file:///resized/logan.jpg',
          fileName: expect.stringMatching(/^vehicle-\d+\.jpg$/),
          type: 'image/jpeg',
        },
      ]);
      // Named after the moment of sending, in milliseconds since 1970.
      const [sentPart] = uploadPhoto.mock.calls[0]![1];
      // The check on `kind` narrows the type before `fileName` is read. A name without digits
      // gives NaN, which fails both comparisons below.
      const sentAt = Number(/\d+/.exec(sentPart?.kind === 'file' ? sentPart.fileName : '')?.[0]);
      // A range rather than an exact value, because the fake clock may have moved on between the
      // setup and the sending.
      expect(sentAt).toBeGreaterThanOrEqual(NOW.getTime());
      expect(sentAt).toBeLessThanOrEqual(Date.now());
      expect(alerted).toHaveBeenCalledWith('✓', 'Photo ajoutée');
      // The shorter text belongs to the button that follows the photos, so it proves that the band
      // has given way to the strip.
      expect(await screen.findByText('📷 Ajouter')).toBeOnTheScreen();
      expect(screen.getByLabelText('Photo 1')).toBeOnTheScreen();
      // Unlike a status change, an upload leaves the cached fleet lists as they are.
      expect(queryClient.getQueryState(['vehicles-mobile', '', ''])?.isInvalidated).toBe(false);
      expect(fakeHaptics.success).not.toHaveBeenCalled();
    });

    it('sends the original when the photo cannot be made smaller', async () => {
      await renderDetail();
      await screen.findByText('📷 Ajouter');
      fakeCamera.nextPhoto('file:///camera/odd.heic');
      // Makes the next resize hand back the picture it was given, so the upload goes on with the
      // camera's own path.
      fakePhotoResize.keepNext();
      await press('Ajouter une photo');
      expect(fakePhotoResize.downscalePhoto).toHaveBeenCalledWith('file:///camera/odd.heic');
      expect(uploadPhoto).toHaveBeenCalledWith('veh-1', [
        expect.objectContaining({ name: 'file', uri: 'file:///camera/odd.heic' }),
      ]);
      expect(alerted).toHaveBeenCalledWith('✓', 'Photo ajoutée');
    });

    it('reads "..." on the add button while the photo is on its way', async () => {
      let finish: () => void = () => undefined;
      // A promise left open holds the screen in its uploading state until `finish` is called.
      uploadPhoto.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      await renderDetail();
      await screen.findByText('📷 Ajouter');

      // The button is found by its idle name. During the upload its accessible name changes, so
      // the same lookup would no longer match.
      await press('Ajouter une photo');
      expect(await screen.findByText('...')).toBeOnTheScreen();
      await act(async () => finish());
      expect(await screen.findByText('📷 Ajouter')).toBeOnTheScreen();
    });

    it('sends nothing and says nothing when the camera is cancelled', async () => {
      await renderDetail();
      await screen.findByText('📷 Ajouter');
      // Leaving the camera ends the flow before the resize, so none of the later steps may run and
      // no error is shown.
      fakeCamera.cancelNext();
      await press('Ajouter une photo');
      expect(fakePhotoResize.downscalePhoto).not.toHaveBeenCalled();
      expect(uploadPhoto).not.toHaveBeenCalled();
      expect(alerted).not.toHaveBeenCalled();
    });

    // The second item is a function because it has to run inside the test: the setup before each
    // test makes uploads succeed and would undo a refusal arranged earlier.
    it.each<[string, () => void, string]>([
      ['a refused permission', () => fakeCamera.refuseNext(), 'Permission caméra refusée'],
      [
        'a refusal with a message',
        () => uploadPhoto.mockRejectedValue(aServerRefusal(413, { message: 'Photo trop lourde' })),
        'Photo trop lourde',
      ],
      [
        'a refusal without message',
        () => uploadPhoto.mockRejectedValue(aServerRefusal(500, {})),
        'Erreur du serveur (500), réessayez plus tard',
      ],
      [
        'no answer at all',
        () => uploadPhoto.mockRejectedValue(noAnswer()),
        unreachableServerMessage(),
      ],
      [
        'a failure without message',
        () => uploadPhoto.mockRejectedValue(new Error('')),
        'Erreur upload',
      ],
      [
        "the device's own wording",
        () => uploadPhoto.mockRejectedValue(new Error('Failed to read the image file')),
        'Erreur upload',
      ],
    ])('shows "Erreur" for %s', async (_case, arrange, message) => {
      // The screen is loaded first and the failure arranged afterwards, so that the press is the
      // first thing to meet it.
      const queryClient = await renderDetail();
      await screen.findByText('📷 Ajouter');
      arrange();
      await press('Ajouter une photo');
      expect(alerted).toHaveBeenCalledWith('Erreur', message);
      // One alert in total, which also rules out a success message after the failure.
      expect(alerted).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryState(['vehicle-mobile', 'veh-1'])?.isInvalidated).toBe(false);
    });
  });
});
