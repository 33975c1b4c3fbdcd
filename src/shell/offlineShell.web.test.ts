/*
 * Plays a service worker's life to the page's side of the offline shell, with plain event targets
 * in place of the browser's objects and a mocked question in place of the dialog. Each case sets
 * whether a worker controls the page, brings a new version in, then checks the question, the
 * message to the worker, or both. The module remembers the worker it last offered across cases, so
 * each case makes a fresh one.
 */
import { confirm } from '@/ui/alert';

import { NEW_VERSION_QUESTION, registerOfflineShell } from './offlineShell.web';

jest.mock('@/ui/alert', () => ({ confirm: jest.fn() }));

const answer = jest.mocked(confirm);

/** A worker and registration as the browser hands them to the page, with their events. */
function fakeWorker(state = 'installing') {
  return Object.assign(new EventTarget(), { state, postMessage: jest.fn() });
}

type FakeWorker = ReturnType<typeof fakeWorker>;

function fakeContainer({
  controlled,
  waiting = null,
}: {
  controlled: boolean;
  waiting?: FakeWorker | null;
}) {
  const registration = Object.assign(new EventTarget(), {
    waiting,
    installing: null as FakeWorker | null,
  });
  // Only whether a controller exists matters to the shell: null makes this a first install.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
  });
  return { container, registration };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the registration's and the
 * answer's follow-ups have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline shell in the page', () => {
  beforeEach(() => answer.mockReset());

  it('asks nothing on the first install, which the page needs no reload for', async () => {
    const { container, registration } = fakeContainer({ controlled: false });
    registerOfflineShell(container as never);
    await settle();
    const worker = fakeWorker();
    // Set before the event, because the handler reads installing at the moment updatefound
    // arrives.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    worker.dispatchEvent(new Event('statechange'));
    await settle();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(answer).not.toHaveBeenCalled();
  });

  it.each([
    ['a version already waiting at start', true],
    ['a version installed while the page runs', false],
  ])('offers %s once, and lets it take over on "Recharger"', async (_case, atStart) => {
    answer.mockResolvedValue(true);
    const worker = fakeWorker(atStart ? 'installed' : 'installing');
    const { container, registration } = fakeContainer({
      controlled: true,
      waiting: atStart ? worker : null,
    });
    registerOfflineShell(container as never);
    await settle();
    if (!atStart) {
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      worker.state = 'installed';
      worker.dispatchEvent(new Event('statechange'));
      // Reports installed a second time: it reaches the offer again, which stops there because
      // this worker was already offered.
      worker.dispatchEvent(new Event('statechange'));
    }
    await settle();
    expect(answer.mock.calls).toEqual([[NEW_VERSION_QUESTION]]);
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('leaves the waiting version alone on "Plus tard"', async () => {
    answer.mockResolvedValue(false);
    const worker = fakeWorker('installed');
    const { container } = fakeContainer({ controlled: true, waiting: worker });
    registerOfflineShell(container as never);
    await settle();
    await settle();
    expect(worker.postMessage).not.toHaveBeenCalled();
  });
});
