/*
 * Exercises components whose code is downloaded on demand, with a load function that the test
 * settles by hand. Each test renders first and settles the download afterwards, so it can look at
 * the screen before and after the code arrives. Together they cover props and refs, one download
 * shared by several components, state kept across renders, and a new attempt after a failure.
 */
import { render, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { Component, createRef, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponents } from './lazyComponents';

/** A list with state of its own (the row the user chose) and a method reached by ref. */
class Picker extends Component<{ title: string }, { chosen: number }> {
  state = { chosen: 0 };

  /**
   * Reads the props through `this`, so a correct answer shows that the ref reached the real
   * instance and not a wrapper.
   */
  scrollToTop() {
    return `${this.props.title}: en haut`;
  }

  render() {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => this.setState(({ chosen }) => ({ chosen: chosen + 1 }))}
      >
        <Text>
          {this.props.title}: {this.state.chosen}
        </Text>
      </Pressable>
    );
  }
}

function Banner({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

type Module = { Picker: typeof Picker; Banner: typeof Banner };
const MODULE: Module = { Picker, Banner };

/** A download that the test settles when it chooses. */
function deferredLoad() {
  // Holds one entry per call of `load`, in call order: `calls[0]` settles the first download and
  // `calls[1]` the retry. An entry exists only once something has asked for the code.
  const calls: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Swaps its children for a fixed text once one of them throws while rendering. It never leaves the
 * failed state, so a later attempt needs a tree of its own.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text>Échec</Text> : this.props.children;
  }
}

describe('lazyComponents', () => {
  it('draws nothing but itself while the code comes, then the real component with props and ref', async () => {
    const { load, calls } = deferredLoad();
    const LazyPicker = lazyComponents(load).component((m) => m.Picker);
    const ref = createRef<Picker>();
    // No boundary around it: the title beside it stays on the screen all along.
    await renderAsync(
      <>
        <Text>Titre</Text>
        <LazyPicker ref={ref} title="Clients" />
      </>,
    );
    expect(screen.getByText('Titre')).toBeOnTheScreen();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it suits
    // a check for absence.
    expect(screen.queryByText('Clients: 0')).toBeNull();

    calls[0]!.resolve(MODULE);
    expect(await screen.findByText('Clients: 0')).toBeOnTheScreen();
    expect(screen.getByText('Titre')).toBeOnTheScreen();
    expect(ref.current?.scrollToTop()).toBe('Clients: en haut');
  });

  it('downloads once for every component and the preload, and draws at once after that', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponents(load);
    const LazyPicker = lazy.component((m) => m.Picker);
    const LazyBanner = lazy.component((m) => m.Banner);
    // The preload comes before any render, so it starts the download and both components must join
    // it. A second call of `load` would add an entry to `calls` that nobody settles, and would
    // break the count below.
    const preloaded = lazy.preload();
    await renderAsync(
      <>
        <LazyPicker title="Véhicules" />
        <LazyBanner text="Bannière" />
      </>,
    );
    calls[0]!.resolve(MODULE);
    await preloaded;
    expect(await screen.findByText('Véhicules: 0')).toBeOnTheScreen();
    expect(screen.getByText('Bannière')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    // Synchronous render: not even one empty frame once the code is there.
    render(<LazyBanner text="Encore" />);
    expect(screen.getByText('Encore')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of an instance drawn before the code came, through later renders', async () => {
    const { load, calls } = deferredLoad();
    const LazyPicker = lazyComponents(load).component((m) => m.Picker);
    // Keeps the title in its own state, so that pressing "Renommer" renders the lazy component
    // again with new props, as a real parent would.
    function Screen() {
      const [title, setTitle] = useState('Réservations');
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setTitle('Contrats')}>
            <Text>Renommer</Text>
          </Pressable>
          <LazyPicker title={title} />
        </>
      );
    }
    await renderAsync(<Screen />);
    calls[0]!.resolve(MODULE);
    const user = userEvent.setup();
    // Waiting for the text also waits for the code to arrive. The press then raises the count from
    // 0 to 1, state that only the mounted instance holds.
    await user.press(await screen.findByText('Réservations: 0'));
    await user.press(screen.getByText('Renommer'));
    // Both halves matter: "Contrats" shows that the new prop got through, and 1 that the instance
    // survived. A remount would show "Contrats: 0".
    expect(screen.getByText('Contrats: 1')).toBeOnTheScreen();
  });

  it('hands a failed download to the error boundary, and downloads again for the next instance', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponents(load);
    const LazyBanner = lazy.component((m) => m.Banner);
    // React reports an error caught by a boundary through `console.error`; the mock keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderAsync(
      <Boundary>
        <LazyBanner text="Bannière" />
      </Boundary>,
    );
    calls[0]!.reject(new Error('réseau coupé'));
    expect(await screen.findByText('Échec')).toBeOnTheScreen();

    // Rendered without a boundary: if the first failure were remembered and thrown again, nothing
    // here would catch it.
    await renderAsync(<LazyBanner text="Bannière" />);
    // The second call shows that a failed download is not kept for reuse, unlike the successful
    // one in the test of the shared download.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(MODULE);
    expect(await screen.findByText('Bannière')).toBeOnTheScreen();
  });
});
