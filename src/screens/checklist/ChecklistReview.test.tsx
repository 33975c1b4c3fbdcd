/*
 * Checks the review that opens over a zone's photos: stepping, adding, retaking and deleting.
 * `withPhotos` brings each test to the same point, with the review of "Avant" open on the first of
 * two photos. The fake camera gives out its queued pictures in order, so the file names tell which
 * shot ended up where. `asked` stands for the answer to the delete question, and `pickup` receives
 * the final form.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { fakeCamera } from '@/platform/testing/fakes';
import { showAlert } from '@/ui/alert';

import {
  formShape,
  openChecklist,
  press,
  submitUnsigned,
  zoneTile,
  succeedingSends,
} from './checklistHarness';

jest.mock('@/ui/alert', () => jest.requireActual('./checklistMocks').mockedAlert());
jest.mock('@/session/endpoints', () => jest.requireActual('./checklistMocks').mockedEndpoints());

const { pickup, asked } = succeedingSends();

/** Two photos of the front (the second taken from the review), one of the rear. */
async function withPhotos() {
  // The queue follows the order of the shots: front, rear, then front again. Reordering the
  // presses would give the zones each other's pictures.
  await openChecklist('pickup');
  fakeCamera.nextPhoto('file:///camera/front-1.jpg');
  fakeCamera.nextPhoto('file:///camera/rear-1.jpg');
  fakeCamera.nextPhoto('file:///camera/front-2.jpg');
  await fireEventAsync.press(zoneTile('Avant'));
  await fireEventAsync.press(zoneTile('Arrière'));
  // The zone already has a photo, so this press opens the review and takes no picture; `front-2`
  // stays queued for the button pressed last.
  await fireEventAsync.press(zoneTile('Avant'));
  expect(screen.getByText('Avant — photo 1 sur 1')).toBeOnTheScreen();
  await press('Ajouter une photo');
}

/**
 * Reads the picture's address from the image with this label, and throws if there is none. The
 * tests expect addresses under `/resized/`, since the checklist keeps the resized copy and not the
 * camera's file.
 */
const shownPhoto = (n: number, of: number) =>
  screen.getByLabelText(`Photo ${n} sur ${of} : Avant`).props.source.uri;

describe('the photo review', () => {
  it("opens a zone's photos and steps through them; an empty zone goes to the camera", async () => {
    await withPhotos();

    expect(screen.getByText('Avant — photo 1 sur 2')).toBeOnTheScreen();
    expect(shownPhoto(1, 2)).toBe('file:///resized/front-1.jpg');
    // Both photos are in the tree at once, so the second can be read before stepping to it.
    expect(shownPhoto(2, 2)).toBe('file:///resized/front-2.jpg');
    expect(screen.getByRole('button', { name: 'Photo précédente' })).toBeDisabled();
    await press('Photo suivante');
    expect(screen.getByText('Avant — photo 2 sur 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Photo suivante' })).toBeDisabled();

    await press('Fermer');
    expect(zoneTile('Avant')).toHaveAccessibleName('Avant — photographiée, 2 photos');
    // An empty zone takes a photo straight away, and the review stays closed afterwards.
    await fireEventAsync.press(zoneTile('Documents'));
    expect(zoneTile('Documents')).toHaveAccessibleName('Documents — photographiée, 1 photo');
    expect(screen.queryByText(/^Documents — photo/)).toBeNull();
  });

  it('retakes the photo shown in its place, so the form keeps its order', async () => {
    await withPhotos();
    await press('Photo suivante');
    fakeCamera.nextPhoto('file:///camera/front-2-again.jpg');

    await press('Reprendre');
    expect(shownPhoto(2, 2)).toBe('file:///resized/front-2-again.jpg');
    await press('Fermer');
    await submitUnsigned('pickup');

    // Numbers run over all zones in the order the photos were taken. The retaken front photo keeps
    // index 2 behind the rear one, where deleting and adding again could not prove that a place is
    // kept.
    expect(formShape(pickup.mock.calls[0]![1]).filter((part) => part.startsWith('photos'))).toEqual(
      [
        'photos:photo-0.jpg:file:///resized/front-1.jpg:image/jpeg',
        'photos:photo-1.jpg:file:///resized/rear-1.jpg:image/jpeg',
        'photos:photo-2.jpg:file:///resized/front-2-again.jpg:image/jpeg',
      ],
    );
  });

  it('deletes only once confirmed, and closes when the zone has none left', async () => {
    await withPhotos();
    // Refuses the first deletion alone; the later ones get the standing answer, which confirms
    // them.
    asked.mockResolvedValueOnce(false);

    await press('Supprimer');
    expect(asked).toHaveBeenCalledWith({
      title: 'Supprimer la photo ?',
      message: 'Cette photo « Avant » sera retirée de la checklist.',
      cancelText: 'Annuler',
      confirmText: 'Supprimer',
      destructive: true,
    });
    expect(screen.getByText('Avant — photo 1 sur 2')).toBeOnTheScreen();

    await press('Supprimer');
    expect(screen.getByText('Avant — photo 1 sur 1')).toBeOnTheScreen();
    // The second photo has moved up to become the first, so the review stays open on it.
    expect(shownPhoto(1, 1)).toBe('file:///resized/front-2.jpg');
    await press('Supprimer');

    expect(screen.queryByText(/^Avant — photo/)).toBeNull();
    expect(zoneTile('Avant')).toHaveAccessibleName('Avant — aucune photo');
    // The rear photo is still there, so this counter does not count it.
    expect(screen.getByText('Photos (0/1)')).toBeOnTheScreen();
  });

  it('shows a failed retake and keeps the photo', async () => {
    await withPhotos();
    fakeCamera.failNext(new Error('Camera is not available'));

    await press('Reprendre');

    expect(showAlert).toHaveBeenCalledWith('Erreur', 'Erreur caméra');
    // The old photo is replaced once a new one exists, so a camera error leaves both photos as
    // they were.
    expect(shownPhoto(1, 2)).toBe('file:///resized/front-1.jpg');
  });
});
