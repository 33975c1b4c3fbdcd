import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';

import { codeOnce } from './codeOnce';

// Any component: the stand-in passes its props and ref through untouched.
type AnyComponent = ComponentType<any>;

/** Components drawn from one module that is fetched the first time one of them is drawn. */
export type LazyComponents<Module> = {
  /**
   * A component that draws `pick(module)` with the props and ref it is given (and is typed as
   * that component, generic props included). It brings its own Suspense boundary, drawing
   * nothing for the moment the code takes to come, so that no caller needs one; a failed
   * download reaches the nearest error boundary, and an instance built after that downloads
   * again.
   */
  component: <Picked extends AnyComponent>(pick: (module: Module) => Picked) => Picked;
  /** Fetches the module now, so that its components draw at once when they are first shown. */
  preload: () => Promise<void>;
};

export function lazyComponents<Module>(load: () => Promise<Module>): LazyComponents<Module> {
  // Known once the code is there, so that an instance built after that draws at once, without the
  // one empty frame a lazy component shows at its first draw even when its code has come; one
  // download is shared by every component and the preload, and the next attempt after a failure
  // downloads again.
  const code = codeOnce(load);

  function component<Picked extends AnyComponent>(pick: (module: Module) => Picked): Picked {
    // A lazy component keeps its first failure for good: a new one is made for the next try.
    const lazyPick = () =>
      lazy(() =>
        code.fetch().then(
          (module) => ({ default: pick(module) }),
          (error: unknown) => {
            Lazy = lazyPick();
            throw error;
          },
        ),
      );
    let Lazy = lazyPick();

    function LazilyLoaded(props: ComponentProps<Picked>) {
      // Chosen once per instance: a drawn component whose type changed would be built anew and
      // lose its state (a list its scroll position).
      const [Component] = useState(() => {
        const module = code.loaded();
        return module === undefined ? Lazy : pick(module);
      });
      // React passes a ref given to this component along in `props`, on to the real one.
      return (
        <Suspense fallback={null}>
          <Component {...props} />
        </Suspense>
      );
    }
    return LazilyLoaded as unknown as Picked;
  }

  return { component, preload: () => code.fetch().then(() => undefined) };
}
