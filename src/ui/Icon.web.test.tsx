/*
 * Runs the browser's icons against a fake `FontFace` and a fake set of page fonts, so that each
 * test decides when the font loads or fails. Mounting the first icon makes a face, `settle` ends
 * its load, and the mounted icons then draw their glyphs or stay empty. The loader keeps its state
 * between renders, so it is reset before each test together with the list of faces made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeLog } from '@/platform/testing/fakes';

import { Icon } from './Icon.web';
import glyphMap from './icons/appIcons.json';
import { resetIconFontForTests } from './icons/iconFontLoader';

// The import gives a plain URL here, the one expected inside the face's `source`.
jest.mock('./icons/appIcons.ttf', () => '/assets/src/ui/icons/appIcons.dc80.ttf');

/** The browser's FontFace as far as the loader uses it, settled by the test. */
class FakeFontFace {
  /**
   * Faces in the order they were made: the length counts the attempts to load the font, so a retry
   * shows as a second entry.
   */
  static made: FakeFontFace[] = [];
  /**
   * These do nothing until `load` puts the promise's own callbacks in their place, so a face can
   * be settled only after its load has begun.
   */
  settle = { loaded: () => undefined as void, failed: (_error: Error) => undefined as void };

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }

  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.settle = { loaded: () => resolve(this), failed: reject };
    });
  }
}

const pageFonts = { add: jest.fn(), delete: jest.fn() };

/**
 * The newest face, so that after a retry the second attempt is settled and not the failed one.
 */
const lastFace = () => FakeFontFace.made.at(-1)!;
/**
 * The asynchronous `act` lets the promise callbacks run and the icons redraw before the test looks
 * at them.
 */
const settle = (outcome: (face: FakeFontFace) => void) =>
  act(async () => {
    outcome(lastFace());
  });

beforeEach(() => {
  FakeFontFace.made = [];
  resetIconFontForTests();
  // Mounting an icon starts the load, so both globals must be there before a test renders.
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts: pageFonts } });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('icons in the browser', () => {
  it('add the cut font once, draw nothing until it is ready, then draw their glyphs in it', async () => {
    render(
      <View>
        <Icon name="car" size={22} color="#1E3A5F" accessibilityLabel="Voiture" />
        <Icon
          name="logout"
          accessibilityLabel="Déconnexion"
          style={{ marginRight: 4, fontFamily: 'serif', fontWeight: 'bold' }}
        />
      </View>,
    );
    // Two icons were mounted, yet they share one load.
    expect(FakeFontFace.made).toHaveLength(1);
    expect(lastFace()).toMatchObject({
      family: 'orvane-icons',
      source: 'url("/assets/src/ui/icons/appIcons.dc80.ttf") format("truetype")',
      descriptors: { display: 'block' },
    });
    expect(pageFonts.add).toHaveBeenCalledWith(lastFace());
    expect(screen.getByLabelText('Voiture')).toHaveTextContent('', { exact: true });

    await settle((face) => face.settle.loaded());

    const car = screen.getByLabelText('Voiture');
    expect(car).toHaveTextContent(String.fromCodePoint(glyphMap.car));
    expect(car).toHaveStyle({ fontFamily: 'orvane-icons', fontSize: 22, color: '#1E3A5F' });
    // The caller places the icon; the face, weight and slant stay the icon font's.
    expect(screen.getByLabelText('Déconnexion')).toHaveStyle({
      marginRight: 4,
      fontFamily: 'orvane-icons',
      fontWeight: 'normal',
      fontSize: 12,
    });
    expect(screen.getByLabelText('Déconnexion')).toHaveTextContent(
      String.fromCodePoint(glyphMap.logout),
    );

    // An icon shown later draws at once, from the face already there.
    render(<Icon name="phone" accessibilityLabel="Appeler" />);
    // Nothing is settled between the render and this check: the new icon finds the font loaded on
    // its first draw.
    expect(screen.getByLabelText('Appeler')).toHaveTextContent(
      String.fromCodePoint(glyphMap.phone),
    );
    expect(FakeFontFace.made).toHaveLength(1);
  });

  it('stay empty when the font fails, and the next icon shown asks for it again', async () => {
    render(
      <View>
        <Icon name="car" accessibilityLabel="Voiture" />
      </View>,
    );
    await settle((face) => face.settle.failed(new Error('network lost')));

    expect(screen.getByLabelText('Voiture')).toHaveTextContent('', { exact: true });
    expect(pageFonts.delete).toHaveBeenCalledWith(FakeFontFace.made[0]);
    expect(fakeLog.warn).toHaveBeenCalledWith('Icons: the font did not load (network lost)');

    screen.rerender(
      <View>
        <Icon name="car" accessibilityLabel="Voiture" />
        <Icon name="phone" accessibilityLabel="Appeler" />
      </View>,
    );
    // The icon added by the rerender starts the second attempt; the one already mounted does not
    // ask again by itself.
    expect(FakeFontFace.made).toHaveLength(2);
    await settle((face) => face.settle.loaded());
    // This icon was there through the failure, and it still hears of the later success and fills
    // in.
    expect(screen.getByLabelText('Voiture')).toHaveTextContent(String.fromCodePoint(glyphMap.car));
    expect(screen.getByLabelText('Appeler')).toHaveTextContent(
      String.fromCodePoint(glyphMap.phone),
    );
  });

  it('draw "?" for a name the set lacks, as on the phone, and say which name it was', async () => {
    // The cast gets a name without a glyph past the type check.
    const name = 'voiture' as 'car';
    render(<Icon name={name} accessibilityLabel="Inconnue" />);
    await settle((face) => face.settle.loaded());

    expect(screen.getByLabelText('Inconnue')).toHaveTextContent('?');
    expect(fakeLog.warn).toHaveBeenCalledWith(
      '"voiture" is not a valid icon name for family "orvane-icons"',
    );
  });
});
