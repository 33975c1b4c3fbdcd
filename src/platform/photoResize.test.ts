/*
 * Checks the photo downscaling adapter over a mocked image manipulator. The helper anImage builds
 * a context that tracks its current size and the images rendered from it, so a test can see what
 * size was asked for, whether a copy was saved and whether everything was released. The cases fix
 * these rules: the longer edge is at most 1280 px, a small JPEG is left alone, another format is
 * re-encoded, and a failure gives back the original address.
 */
import * as Manipulator from 'expo-image-manipulator';

jest.unmock('@/platform/photoResize');
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const { photoResize } = jest.requireActual<typeof import('./photoResize')>('./photoResize');
const manipulate = jest.mocked(Manipulator.ImageManipulator.manipulate);

/** A manipulation context over an image of the given size, recording what is asked of it. */
function anImage(width: number, height: number, saveAsync = jest.fn()) {
  const release = jest.fn();
  const refs: { width: number; height: number; saveAsync: jest.Mock; release: jest.Mock }[] = [];
  // Shared by resize, renderAsync and saveAsync, so whatever is rendered or saved after a resize
  // carries the new dimensions.
  let size = { width, height };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn((target: { width: number; height: number }) => {
      size = target;
      // Returns the context itself so that calls can be chained.
      return context;
    }),
    renderAsync: jest.fn(async () => {
      const ref = { ...size, saveAsync, release: jest.fn() };
      refs.push(ref);
      return ref;
    }),
    release,
  };
  saveAsync.mockImplementation(async () => ({ uri: 'file:///cache/resized.jpg', ...size }));
  manipulate.mockReturnValue(context as never);
  return { context, refs, saveAsync };
}

/**
 * The context and each rendered image must be released exactly once, so both a forgotten and a
 * repeated release fail here. The loop covers however many renders were made.
 */
function expectAllReleased(image: ReturnType<typeof anImage>) {
  expect(image.context.release).toHaveBeenCalledTimes(1);
  for (const ref of image.refs) expect(ref.release).toHaveBeenCalledTimes(1);
}

describe('photo resize adapter', () => {
  it('bounds the longer edge to 1280 px and writes a JPEG at 0.7', async () => {
    const image = anImage(3024, 4032);

    await expect(photoResize.downscalePhoto('file:///camera/a.jpg')).resolves.toEqual({
      uri: 'file:///cache/resized.jpg',
    });
    expect(manipulate).toHaveBeenCalledWith('file:///camera/a.jpg');
    // The longer edge, 4032, is scaled to 1280, and the width follows in proportion: 3024 * 1280 /
    // 4032 = 960.
    expect(image.context.resize).toHaveBeenCalledWith({ width: 960, height: 1280 });
    expect(image.saveAsync).toHaveBeenCalledTimes(1);
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expectAllReleased(image);
  });

  // The second address shows that the extension is recognised in capitals and with a query string
  // behind it. At 1200 by 900 the image is within the 1280 px bound, so neither a resize nor a new
  // file is needed.
  it.each(['file:///camera/a.jpg', 'file:///camera/A.JPEG?v=1'])(
    'leaves a small JPEG (%s) as it is',
    async (uri) => {
      const image = anImage(1200, 900);

      await expect(photoResize.downscalePhoto(uri)).resolves.toEqual({ uri });
      expect(image.context.resize).not.toHaveBeenCalled();
      expect(image.saveAsync).not.toHaveBeenCalled();
      expectAllReleased(image);
    },
  );

  it('re-encodes a small photo of another format as JPEG without enlarging it', async () => {
    const image = anImage(800, 600);

    await expect(photoResize.downscalePhoto('file:///camera/a.heic')).resolves.toEqual({
      uri: 'file:///cache/resized.jpg',
    });
    expect(image.context.resize).not.toHaveBeenCalled();
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  });

  // The rows fail at successive stages: opening, decoding and saving. Each arrangement runs inside
  // its test, and the mockReturnValue within anImage replaces the throwing implementation that the
  // first row installs.
  it.each([
    [
      'the image cannot be opened',
      () =>
        manipulate.mockImplementation(() => {
          throw new Error('unsupported source');
        }),
    ],
    [
      'the image cannot be decoded',
      () => {
        anImage(4000, 3000).context.renderAsync.mockRejectedValueOnce(new Error('corrupt'));
      },
    ],
    [
      'the copy cannot be written',
      () => {
        anImage(4000, 3000).saveAsync.mockRejectedValue(new Error('disk full'));
      },
    ],
  ])('keeps the original when %s', async (_case, arrange) => {
    arrange();
    await expect(photoResize.downscalePhoto('file:///camera/a.jpg')).resolves.toEqual({
      uri: 'file:///camera/a.jpg',
    });
  });

  it('releases what it opened when the copy fails', async () => {
    const image = anImage(4000, 3000);
    // Must come after anImage, which installs a succeeding saveAsync of its own and would
    // otherwise undo this rejection.
    image.saveAsync.mockRejectedValue(new Error('disk full'));

    await photoResize.downscalePhoto('file:///camera/a.jpg');
    expectAllReleased(image);
  });
});
