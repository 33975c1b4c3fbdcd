/*
 * Drives the lazy screen wrapper through its whole path: spinner while the code is on its way, the
 * drawn screen, a failed download or a failed draw, and the retry from each. Where timing matters
 * the test holds the download itself and settles it by hand, so what shows before and after its
 * arrival can be checked apart. Where code must already be there, an immediately resolved promise
 * is awaited first and the screen is drawn with the synchronous render.
 */
import { act, render, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeLog } from '@/platform/testing/fakes';
import { codeOnce } from '@/ui/codeOnce';

import { lazyScreen, SCREEN_LOADING_LABEL } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour, {name}</Text>;
}

/** A screen with state of its own, as a tab keeps its filters. */
function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>
        {title}: {count}
      </Text>
    </Pressable>
  );
}

/** A download that the test settles when it chooses. */
function deferredLoad() {
  // Entries stand in the order of the requests: calls[0] is the first download, calls[1] the one a
  // retry begins.
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs this function synchronously, so the entry exists as soon as load has been
        // called, and calls[0] can be read right after the first draw.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until its code arrives, then the screen with its props', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    await renderAsync(<Lazy name="Salma" />);
    expect(screen.getByLabelText(SCREEN_LOADING_LABEL)).toBeOnTheScreen();
    // The instance asks in its state initializer and again in its effect; both asks must end in
    // one call.
    expect(load).toHaveBeenCalledTimes(1);

    calls[0]!.resolve(Greeting);
    expect(await screen.findByText('Bonjour, Salma')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
  });

  it('shows the screen as soon as its code arrives, without holding the spinner up', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    await renderAsync(<Lazy name="Salma" />);

    // Outside act, as on a device, where React holds back what a Suspense boundary reveals until
    // 300 ms after its fallback appeared: here the screen must show well before that.
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      calls[0]!.resolve(Greeting);
      // 150 ms is half of React's 300 ms hold, so a screen revealed through Suspense would miss
      // this deadline.
      const shownWithin = Date.now() + 150;
      while (screen.queryByText('Bonjour, Salma') === null && Date.now() < shownWithin) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(screen.getByText('Bonjour, Salma')).toBeOnTheScreen();
    } finally {
      // Put back even when the expectation throws, since the flag is global and later tests rely
      // on act.
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('downloads once for every instance, and draws at once when opened again', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const view = await renderAsync(
      <>
        <Lazy name="Salma" />
        <Lazy name="Omar" />
      </>,
    );
    calls[0]!.resolve(Greeting);
    expect(await screen.findByText('Bonjour, Omar')).toBeOnTheScreen();
    expect(screen.getByText('Bonjour, Salma')).toBeOnTheScreen();

    await view.unmountAsync();
    await renderAsync(<Lazy name="Karim" />);
    // A new instance reads the loaded code in its state initializer, so the text is there without
    // waiting with findByText.
    expect(screen.getByText('Bonjour, Karim')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one download with a preload, and once preloaded draws without a spinner', async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    const view = await renderAsync(<Lazy name="Salma" />);
    calls[0]!.resolve(Greeting);
    await preloaded;
    expect(await screen.findByText('Bonjour, Salma')).toBeOnTheScreen();

    await view.unmountAsync();
    // Built anew because Lazy was drawn while its download was still under way; this one has its
    // code before any draw.
    const Preloaded = lazyScreen(() => Promise.resolve(Greeting));
    await Preloaded.preload();
    // Drawn in one synchronous pass: a lazy component would still be suspended here.
    render(<Preloaded name="Omar" />);
    expect(screen.getByText('Bonjour, Omar')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('joins a download that others share, and draws at once when it came before the first draw', async () => {
    const { load, calls } = deferredLoad();
    const shared = codeOnce(load);
    const asked = shared.fetch();
    const Lazy = lazyScreen(shared, { atStart: true });
    await renderAsync(<Lazy name="Salma" />);
    expect(screen.getByLabelText(SCREEN_LOADING_LABEL)).toBeOnTheScreen();
    // Awaiting the shared promise inside act lets the wrapper's own handler and its state update
    // finish, so the next query need not wait.
    await act(async () => {
      calls[0]!.resolve(Greeting);
      await asked;
    });
    expect(screen.getByText('Bonjour, Salma')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    const early = codeOnce(() => Promise.resolve(Greeting));
    await early.fetch();
    const Early = lazyScreen(early, { atStart: true });
    render(<Early name="Omar" />);
    expect(screen.getByText('Bonjour, Omar')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
  });

  it('keeps the loaded screen and its state when it is drawn again with new props', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Counter));
    const view = await renderAsync(<Lazy title="Réservations" />);
    await userEvent.setup().press(await screen.findByText('Réservations: 0'));
    expect(screen.getByText('Réservations: 1')).toBeOnTheScreen();

    // The title comes from the new props and the count from the kept state: a remounted Counter
    // would show Attente: 0.
    await view.rerenderAsync(<Lazy title="Attente" />);
    expect(screen.getByText('Attente: 1')).toBeOnTheScreen();
  });

  it('shows a message when its code cannot be fetched, and fetches again on retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen(load);
    await renderAsync(<Lazy name="Salma" />);
    calls[0]!.reject(new Error('Loading chunk failed'));
    expect(await screen.findByText("Impossible d'afficher cet écran.")).toBeOnTheScreen();

    // The retry clears the failure and raises the attempt, which runs the effect again; the second
    // call shows that a rejected download is not kept.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(SCREEN_LOADING_LABEL)).toBeOnTheScreen();
    calls[1]!.resolve(Greeting);
    expect(await screen.findByText('Bonjour, Salma')).toBeOnTheScreen();
  });

  it('shows a message of its own for a screen that throws as it draws, and draws it anew on retry', async () => {
    // React reports an error caught by a boundary through console.error, which would fill the
    // test's output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    // Reads the flag at each draw, so the same component fails first and succeeds once the flag is
    // turned.
    function Fragile() {
      if (fails) throw new Error('a record it cannot read');
      return <Text>Réservation</Text>;
    }
    const Lazy = lazyScreen(() => Promise.resolve(Fragile));
    await renderAsync(<Lazy />);
    expect(await screen.findByText("Cet écran n'a pas pu s'afficher")).toBeOnTheScreen();
    expect(screen.queryByText("Impossible d'afficher cet écran.")).toBeNull();
    expect(fakeLog.warn.mock.calls).toEqual([
      ['Screen failed to draw (Error: a record it cannot read)'],
    ]);

    fails = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Réessayer' }));
    // The raised attempt changes the boundary's key, so the boundary and the screen inside are
    // rebuilt from the code already loaded.
    expect(await screen.findByText('Réservation')).toBeOnTheScreen();
    expect(fakeLog.warn).toHaveBeenCalledTimes(1);
  });
});
