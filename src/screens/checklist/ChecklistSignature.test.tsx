/*
 * Drives the pickup checklist through its signature step, then through the report offered after a
 * save, with the endpoints, dialogs and fingerprint mocked. Every case goes through toSignature
 * and then checks what the mocked send received, which screen is shown or what the report holds.
 * The clock is fixed because its time ends up in the expected texts. Sends succeed and questions
 * are agreed to unless a case queues a one-time answer of its own.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { fakeImageFile, fakeReportShare } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi } from '@/session/endpoints';
import type { Reservation } from '@/session/records';
import { aSessionUser } from '@/session/testing/sessionFixtures';
import { showAlert } from '@/ui/alert';

import {
  drawSignature,
  formShape,
  lastDialog,
  openChecklist,
  pressInDialog,
  press,
  typeInto,
  zoneTile,
  succeedingSends,
} from './checklistHarness';
import { aReservation } from './checklistFixtures';

// Jest hoists these calls above the imports, so a factory cannot use an imported helper; it loads
// the mocks itself when it runs.
jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/platform/fingerprint', () =>
  jest.requireActual('./checklistMocks').mockedFingerprint(),
);
jest.mock('@/session/endpoints', () => jest.requireActual('./checklistMocks').mockedEndpoints());

/**
 * Called at the top level because it registers a beforeEach, which Jest refuses inside a running
 * test.
 */
const { pickup, asked } = succeedingSends();

beforeEach(() => {
  // These two stay real, so asynchronous work that waits on them still goes on while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Months count from zero, so 11 is December, and the time is local: the notes are expected to
  // read "10/12/2026 09:05".
  jest.setSystemTime(new Date(2026, 11, 10, 9, 5));
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves the checklist complete but unsent. openChecklist has already chosen "1/2", which is sent
 * as HALF, and the two zones are photographed in a fixed order, so a signature can only come
 * third. The last check proves that submitting opened the signature step.
 */
async function toSignature() {
  await openChecklist('pickup');
  await typeInto('Notes', 'RAS');
  await fireEventAsync.press(zoneTile('Avant'));
  await fireEventAsync.press(zoneTile('Arrière'));
  await press('Confirmer la remise');
  expect(screen.getByText('Signature du client')).toBeOnTheScreen();
}

/**
 * A function, since the call it reads does not exist until the case has sent something. It always
 * reads the first send, even after a second one.
 */
const sent = () => formShape(pickup.mock.calls[0]![1]);

describe('the signature step', () => {
  it('sends the drawn signature as the last photo, and says so in the notes', async () => {
    await toSignature();
    expect(screen.getByRole('button', { name: 'Valider la signature' })).toBeDisabled();
    await drawSignature();

    await press('Valider la signature');

    // The signature's file name is not known beforehand, so the expected form takes the uri from
    // what saveJpeg returned.
    const signature = fakeImageFile.saveJpeg.mock.results[0]!;
    const { uri } = await signature.value;
    // Order counts here: zones, hashes and files are matched by position, so SIGNATURE, the third
    // hash and photo-2.jpg must describe the same picture.
    expect(sent()).toEqual([
      'pickupFuelLevel=HALF',
      'pickupNotes=RAS\n\nSigné par le client le 10/12/2026 09:05',
      'photoZones=FRONT,REAR,SIGNATURE',
      `photoHashes=sha(file:///resized/photo-1.jpg),sha(file:///resized/photo-2.jpg),sha(${uri})`,
      'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      'photos:photo-1.jpg:file:///resized/photo-2.jpg:image/jpeg',
      `photos:photo-2.jpg:${uri}:image/jpeg`,
    ]);
    // A JPEG file starts with these three bytes, so this checks the content written and not just
    // the declared type.
    expect([...fakeImageFile.bytesAt(uri)!.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('"Effacer" empties the pad, and only a drawn pad can be confirmed', async () => {
    await toSignature();
    await drawSignature();
    expect(screen.getByRole('button', { name: 'Valider la signature' })).toBeEnabled();

    await press('Effacer');

    expect(screen.getByRole('button', { name: 'Valider la signature' })).toBeDisabled();
    expect(screen.getByText('Signez ici')).toBeOnTheScreen();
  });

  it('is skipped only once the agent has confirmed, and then sends no signature', async () => {
    await toSignature();
    // Applies to one question only: the first "Passer" is declined, and the second gets the
    // default agreement set by succeedingSends.
    asked.mockResolvedValueOnce(false);

    await press('Passer');
    expect(asked).toHaveBeenCalledWith({
      title: 'Continuer sans signature ?',
      message: "Le client n'aura pas signé la remise.",
      cancelText: 'Annuler',
      confirmText: 'Continuer sans signature',
    });
    expect(pickup).not.toHaveBeenCalled();
    expect(screen.getByText('Signature du client')).toBeOnTheScreen();

    await press('Passer');
    expect(sent()).toEqual([
      'pickupFuelLevel=HALF',
      'pickupNotes=RAS',
      'photoZones=FRONT,REAR',
      'photoHashes=sha(file:///resized/photo-1.jpg),sha(file:///resized/photo-2.jpg)',
      'photos:photo-0.jpg:file:///resized/photo-1.jpg:image/jpeg',
      'photos:photo-1.jpg:file:///resized/photo-2.jpg:image/jpeg',
    ]);
    // Skipping must not even write an image, besides leaving the zone out of the form.
    expect(fakeImageFile.saveJpeg).not.toHaveBeenCalled();
  });

  it('sends the very same form again after a refusal, under the same key', async () => {
    // Only the first send is refused; the second falls back to the default success.
    pickup.mockRejectedValueOnce(new Error('refused'));
    await toSignature();
    await drawSignature();
    await press('Valider la signature');
    expect(screen.getByText('Remise du véhicule')).toBeOnTheScreen();
    // Fifteen minutes pass between the attempts, so notes rebuilt on the second one would say
    // 09:20 and no longer equal the first form.
    jest.setSystemTime(new Date(2026, 11, 10, 9, 20));

    await press('Confirmer la remise');
    await press('Valider la signature');

    expect(pickup).toHaveBeenCalledTimes(2);
    expect(formShape(pickup.mock.calls[1]![1])).toEqual(sent());
    // The third argument must match too, so that both attempts go out under one key.
    expect(pickup.mock.calls[1]![2]).toEqual(pickup.mock.calls[0]![2]);
    // The second attempt reuses the signature file already written.
    expect(fakeImageFile.saveJpeg).toHaveBeenCalledTimes(1);
  });

  it('goes back to the checklist with everything kept, the strokes too', async () => {
    await toSignature();
    await drawSignature();

    await press('Retour');
    expect(screen.getByLabelText('Notes')).toHaveDisplayValue('RAS');
    await press('Confirmer la remise');

    // Nothing was drawn since coming back, so an enabled button means the strokes were kept.
    expect(screen.getByRole('button', { name: 'Valider la signature' })).toBeEnabled();
  });
});

describe('the report', () => {
  beforeEach(() => {
    // Must be set before the checklist opens: openChecklist signs in its default agent only when
    // no user is present.
    useAuthStore.setState({
      token: 'access-1',
      user: aSessionUser({ firstName: 'Karim', lastName: 'Agent', tenantSlug: 'agence-demo' }),
      isLoading: false,
    });
  });
  afterEach(() => useAuthStore.setState(useAuthStore.getInitialState()));

  it('is offered once the handover is saved, and made from the record the server then holds', async () => {
    // What the server answers once it has the handover: its own copies of the photos.
    jest.mocked(reservationsApi.getOne).mockResolvedValue({
      ...aReservation({ pickupAt: '2026-12-10T08:05:00.000Z', pickupFuelLevel: 'HALF' }),
      agencyName: 'Atlas Location Casablanca',
      photos: [
        { id: 'a', stage: 'pickup', zone: 'FRONT', url: '/api/v1/media/checklists/a.jpg' },
        { id: 'b', stage: 'pickup', zone: 'REAR', url: '/api/v1/media/checklists/b.jpg' },
        { id: 's', stage: 'pickup', zone: 'SIGNATURE', url: '/api/v1/media/checklists/s.jpg' },
      ],
    } as Reservation);
    await toSignature();
    await drawSignature();
    await press('Valider la signature');
    expect(lastDialog()?.buttons).toEqual(['Partager le rapport', 'OK']);

    await pressInDialog('Partager le rapport');

    expect(reservationsApi.getOne).toHaveBeenCalledWith('res-42');
    const sources = fakeReportShare.imageSources.mock.calls[0]![0];
    // The pattern is greedy and cuts everything up to the last "/media/", so
    // "/api/v1/media/checklists/a.jpg" becomes "checklists/a.jpg" whatever the server's address.
    expect(sources.map((source) => source.replace(/^.*\/media\//, ''))).toEqual([
      'checklists/a.jpg',
      'checklists/b.jpg',
      'checklists/s.jpg',
    ]);
    const [html, title] = fakeReportShare.present.mock.calls[0]!;
    expect(title).toBe('Rapport de remise');
    for (const text of [
      'R-2025-0042',
      'Dacia Logan — 12345-A-6',
      '<th>Avant</th>',
      '<th>Arrière</th>',
      'alt="Signature du client — remise"',
      'Établi le 10/12/2026 09:05 par Karim Agent — Atlas Location Casablanca',
    ]) {
      expect(html).toContain(text);
    }
    // The record holds paths relative to the server, while the report needs complete addresses for
    // its images.
    expect(html).toMatch(
      /<img src="https?:\/\/[^"]+\/api\/v1\/media\/checklists\/a\.jpg" alt="Avant, remise, photo 1">/,
    );
    // The report names the agency by its display name; the tenant's slug must not appear in it.
    expect(html).not.toContain('agence-demo');
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });

  it('says so when the report cannot be made, and still closes the checklist', async () => {
    jest.mocked(reservationsApi.getOne).mockResolvedValueOnce(aReservation());
    fakeReportShare.present.mockRejectedValueOnce(new Error('no printer'));
    await toSignature();
    await press('Passer');

    await pressInDialog('Partager le rapport');

    // One attempt and no retry, so the alert below stems from this single failure.
    expect(fakeReportShare.present).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Erreur', "Le rapport n'a pas pu être créé.");
    expect(screen.getByText('Écran ReservationDetail')).toBeOnTheScreen();
  });
});
