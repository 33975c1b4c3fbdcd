// Put in place of React Navigation's linking by metro.standIns.js, for its navigation container
// alone, on phones. There the app gives the container no `linking`: no link opened on the phone
// is tied to the screens, and the hook then only answers that there is no state to start
// from. That answer is all this module gives, without the history, URL and path code (~3 KiB
// gzip) that linking would run.

/** What the container reads its first state from: a thenable that calls back at once. */
type InitialState = {
  then: <Result>(onFulfilled?: (state: undefined) => Result) => Promise<Result | undefined>;
  catch: () => InitialState;
};

/** Settles at once, as the package's does: the container then draws on its first pass. */
function getInitialState(): InitialState {
  const initial: InitialState = {
    then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
    catch: () => initial,
  };
  return initial;
}

const withoutLinking = { getInitialState };

export function useLinking(
  _container: unknown,
  options: { enabled?: boolean },
): typeof withoutLinking {
  if (options.enabled !== false) {
    throw new Error(
      'Links to screens are not built into the app: give the navigation container no `linking`, or drop this stand-in from metro.standIns.js.',
    );
  }
  return withoutLinking;
}
