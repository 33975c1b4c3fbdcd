// Drives the browser's network probe through a small fake page: each test sets the globals the
// probe reads, subscribes a mock listener and checks its calls, and the cleanup removes those
// globals again.
jest.unmock('@/platform/network');

const { network } = jest.requireActual<typeof import('./network.web')>('./network.web');

// The app's test world has no browser window: a small one with the events the probe listens to.
const page = new EventTarget();
const globals = globalThis as unknown as Record<string, unknown>;

function openPage(onLine: boolean) {
  globals.navigator = { onLine };
  // Bound to `page` because the probe calls these on `globalThis`, which is no EventTarget here.
  globals.addEventListener = page.addEventListener.bind(page);
  globals.removeEventListener = page.removeEventListener.bind(page);
}

afterEach(() => {
  delete globals.navigator;
  delete globals.addEventListener;
  delete globals.removeEventListener;
});

describe('browser network probe', () => {
  it('tells a listener at once when the page opens without network, then follows the events', () => {
    openPage(false);
    const listener = jest.fn();
    const stop = network.subscribe(listener);
    expect(listener.mock.calls).toEqual([[false]]);
    page.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`: a handler left attached would add a third call, `[false]`, to the list.
    page.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('says nothing at subscription while online', () => {
    openPage(true);
    const listener = jest.fn();
    network.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
