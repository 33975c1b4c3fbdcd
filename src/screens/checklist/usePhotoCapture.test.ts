/*
 * Drives the photo hook through fake camera, haptics, format and resize adapters. Tests queue what
 * the next adapter calls will do, run a capture inside `act`, then read the hook's latest result.
 * Beyond the values, they pin the order of the steps in a capture and the identity of the list,
 * which must stay the same array when nothing changed.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  fakeCamera,
  fakeHaptics,
  fakePhotoFormat,
  fakePhotoResize,
} from '@/platform/testing/fakes';

import { NotAPictureError } from '@/platform/types';

import { usePhotoCapture, type CapturedPhoto } from './usePhotoCapture';

/**
 * A promise settled by hand, to hold an adapter call open. The executor runs synchronously, so
 * `resolve` is already the real function when it is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * `take` and `current` read `hook.result.current` at call time, because a change to the list makes
 * the hook return a new object and an older one would show outdated photos.
 */
async function renderCapture() {
  const hook = renderHook(() => usePhotoCapture());
  const take = async (zone: string) => {
    let photo: CapturedPhoto | undefined;
    // Awaiting inside `act` lets the state update and its re-render finish before the test looks
    // at the list.
    await act(async () => {
      photo = await hook.result.current.takePhoto(zone);
    });
    return photo;
  };
  return { hook, take, current: () => hook.result.current };
}

describe('usePhotoCapture', () => {
  it('keeps every capture of a zone, in order, reduced, with ids of their own', async () => {
    const { take, current } = await renderCapture();
    // Queued ahead of the captures, which consume them in this order.
    for (const n of [1, 2, 3]) fakeCamera.nextPhoto(`file:///camera/front-${n}.jpg`);

    const first = await take('front');
    await take('front');
    await take('front');

    expect(first).toEqual({
      id: expect.stringMatching(/^[0-9a-z]+$/),
      uri: 'file:///resized/front-1.jpg',
      zone: 'front',
      uploaded: false,
    });
    expect(current().photos.map(({ uri, zone }) => [uri, zone])).toEqual([
      ['file:///resized/front-1.jpg', 'front'],
      ['file:///resized/front-2.jpg', 'front'],
      ['file:///resized/front-3.jpg', 'front'],
    ]);
    // A set drops duplicates, so a size of 3 means three different ids.
    expect(new Set(current().photos.map((photo) => photo.id)).size).toBe(3);
    expect(current()).toMatchObject({ totalCount: 3, uploadedCount: 0, uploading: false });
    expect(current().uploadAll()).toEqual(current().photos.map((photo) => photo.uri));
    expect(fakeHaptics.success).toHaveBeenCalledTimes(3);
  });

  it('keeps the photo as the camera gave it when it cannot be reduced', async () => {
    const { take } = await renderCapture();
    fakeCamera.nextPhoto('file:///camera/odd.jpg');
    // The hook stores whatever address the resize step returns, here the camera's own.
    fakePhotoResize.keepNext();

    expect(await take('rear')).toMatchObject({ uri: 'file:///camera/odd.jpg', zone: 'rear' });
  });

  it('waits for the haptic before reducing the photo and adding it', async () => {
    const { hook, current } = await renderCapture();
    const haptic = deferred();
    // The capture stops at its haptic until the test resolves the promise.
    fakeHaptics.success.mockReturnValueOnce(haptic.promise.then(() => undefined));

    let taking!: Promise<unknown>;
    await act(async () => {
      // The promise is stored, not awaited: awaiting it here would hang, since the haptic is
      // released further down.
      taking = hook.result.current.takePhoto('front');
    });
    // The camera and format steps are over by now, while resizing and the list update come after
    // the haptic.
    expect(fakeHaptics.success).toHaveBeenCalledTimes(1);
    expect(fakePhotoResize.downscalePhoto).not.toHaveBeenCalled();
    expect(current().photos).toEqual([]);

    await act(async () => {
      haptic.resolve();
      await taking;
    });
    expect(current().totalCount).toBe(1);
  });

  it('lands both of two captures that end one after the other', async () => {
    const { hook, current } = await renderCapture();
    const [slow, quick] = [deferred(), deferred()];
    // Haptic promises are handed out in call order: the first capture, `left`, gets the slow one
    // and `right` the quick one.
    fakeHaptics.success
      .mockReturnValueOnce(slow.promise.then(() => undefined))
      .mockReturnValueOnce(quick.promise.then(() => undefined));
    fakeCamera.nextPhoto('file:///camera/a.jpg');
    fakeCamera.nextPhoto('file:///camera/b.jpg');

    await act(async () => {
      const first = hook.result.current.takePhoto('left');
      const second = hook.result.current.takePhoto('right');
      // The later capture is released first, so the list ends up in order of completion, `right`
      // before `left`. Each adds to the list as it stands at that moment; adding to the list seen
      // at the start would lose one of them.
      quick.resolve();
      await second;
      slow.resolve();
      await first;
    });

    expect(current().photos.map(({ uri, zone }) => [uri, zone])).toEqual([
      ['file:///resized/b.jpg', 'right'],
      ['file:///resized/a.jpg', 'left'],
    ]);
  });

  // Each row gives a case name, a function that sets up the failure and one that checks how the
  // capture's promise settles.
  it.each([
    [
      'a cancel',
      () => fakeCamera.cancelNext(),
      (taking: Promise<unknown>) => expect(taking).resolves.toBeUndefined(),
    ],
    [
      'a refused permission',
      () => fakeCamera.refuseNext(),
      (taking: Promise<unknown>) => expect(taking).rejects.toThrow(/^Permission caméra refusée$/),
    ],
    [
      'a file whose bytes are no JPEG or PNG, named',
      () => {
        // The second argument is the file's name, which the error message must quote; the address
        // alone would not give it.
        fakeCamera.nextPhoto('blob:page/7', 'bon-de-livraison.jpg');
        fakePhotoFormat.nextKind('other');
      },
      (taking: Promise<unknown>) =>
        expect(taking).rejects.toThrow(
          /^« bon-de-livraison\.jpg » n'est pas une photo JPEG ou PNG : il n'a pas été ajouté\.$/,
        ),
    ],
    [
      'a chosen file that the picker itself refuses',
      () => fakeCamera.failNext(new NotAPictureError()),
      (taking: Promise<unknown>) =>
        expect(taking).rejects.toThrow(
          /^Ce fichier n'est pas une photo JPEG ou PNG : il n'a pas été ajouté\.$/,
        ),
    ],
    [
      'a camera failure',
      () => fakeCamera.failNext(new Error('Caméra indisponible')),
      (taking: Promise<unknown>) => expect(taking).rejects.toThrow(/^Caméra indisponible$/),
    ],
  ])('changes nothing and plays no haptic on %s', async (_case, arrange, expectOutcome) => {
    const { take, hook, current } = await renderCapture();
    // One photo is taken beforehand, so that a wrongly emptied or rebuilt list would show.
    await take('front');
    const before = current();
    // Forgets the haptic of that first photo, so the check at the end concerns the failed capture
    // alone.
    fakeHaptics.success.mockClear();
    arrange();

    await act(async () => {
      await expectOutcome(hook.result.current.takePhoto('rear'));
    });

    // `toBe` compares identity: a copy with the same photos would fail, so this shows that the
    // list was not replaced.
    expect(current().photos).toBe(before.photos);
    expect(current()).toMatchObject({ totalCount: 1, uploadedCount: 0 });
    expect(fakeHaptics.success).not.toHaveBeenCalled();
  });

  it('passes the camera error itself on', async () => {
    const { hook } = await renderCapture();
    const failure = new Error('Caméra indisponible');
    fakeCamera.failNext(failure);

    await act(async () => {
      // Errors other than a refused permission or a non-picture are rethrown as they are, so the
      // caller gets the same instance and not a wrapper.
      await expect(hook.result.current.takePhoto('front')).rejects.toBe(failure);
    });
  });

  it('removes a photo by id, and changes nothing for an id it does not hold', async () => {
    const { take, current } = await renderCapture();
    const first = await take('front');
    await take('rear');
    const before = current().photos;

    act(() => current().removePhoto('no-such-id'));
    // Filtering would build a new array even with no match; the hook hands back the current one,
    // which spares a needless change of state.
    expect(current().photos).toBe(before);

    act(() => current().removePhoto(first!.id));
    expect(current().photos.map((photo) => photo.zone)).toEqual(['rear']);
  });

  it('draws again when the random id has already been given on this screen', async () => {
    const { take, current } = await renderCapture();
    // The first photo draws 0.5. The second draws 0.5 again, finds that id already issued, and
    // draws 0.25.
    const random = jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.25);

    await take('front');
    await take('front');
    // Puts the real `Math.random` back before the assertions, so a failing one cannot leave the
    // spy in place for later tests.
    random.mockRestore();

    const [a, b] = current().photos;
    // In base 36, 0.5 is written "0.i" and 0.25 "0.9"; dropping the first two characters leaves
    // the ids "i" and "9".
    expect(a!.id).toBe((0.5).toString(36).slice(2));
    expect(b!.id).toBe((0.25).toString(36).slice(2));
  });

  it('lets a file it cannot read through, for the server to judge', async () => {
    const { take } = await renderCapture();
    // The hook refuses the kind `other` and nothing else, so an unreadable file goes on to the
    // haptic and the resize like a valid one.
    fakePhotoFormat.nextKind('unreadable');

    expect(await take('front')).toMatchObject({ zone: 'front' });
  });

  it('retakes a photo in its place and zone, and keeps the old one on a cancel', async () => {
    const { hook, take, current } = await renderCapture();
    await take('front');
    const middle = await take('rear');
    await take('left');
    // The first retake meets the cancel and the second gets the new picture.
    fakeCamera.cancelNext();
    fakeCamera.nextPhoto('file:///camera/rear-again.jpg');

    await act(async () => {
      await expect(hook.result.current.retakePhoto(middle!)).resolves.toBeUndefined();
    });
    // The very same object is still in the middle place, so the cancelled retake neither replaced
    // nor copied it.
    expect(current().photos[1]).toBe(middle);
    let retaken: CapturedPhoto | undefined;
    await act(async () => {
      retaken = await hook.result.current.retakePhoto(middle!);
    });

    expect(current().photos.map(({ uri, zone }) => [uri, zone])).toEqual([
      ['file:///resized/photo-1.jpg', 'front'],
      ['file:///resized/rear-again.jpg', 'rear'],
      ['file:///resized/photo-3.jpg', 'left'],
    ]);
    // A retake goes through the same id draw as a new photo, so the old id no longer matches
    // anything in the list and removing by it would do nothing.
    expect(retaken!.id).not.toBe(middle!.id);
  });
});
