import type { AppUpdate } from './appUpdate';

jest.mock('./restart', () => ({ restartApp: jest.fn() }));

/** A stand-in for one worker of the browser, with the events the page listens to. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  active: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  register = jest.fn();
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function load({ linked = true, controlled = true, registration = new FakeRegistration() } = {}) {
  document.head.innerHTML = linked
    ? '<link rel="manifest" href="http://127.0.0.1/app/manifest.webmanifest">'
    : '';
  const container = new FakeContainer();
  if (controlled) {
    registration.active = new FakeWorker('activated');
    container.controller = registration.active;
  }
  container.register.mockResolvedValue(registration);
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  let appUpdate!: AppUpdate;
  let restartApp!: jest.Mock;
  jest.isolateModules(() => {
    appUpdate = (jest.requireActual('./appUpdate.web') as typeof import('./appUpdate.web'))
      .appUpdate;
    restartApp = (jest.requireMock('./restart') as { restartApp: jest.Mock }).restartApp;
  });
  return { appUpdate, container, registration, restartApp };
}

describe('app updates in the browser', () => {
  it('registers the worker beside the linked manifest, for the build under its address', async () => {
    const { appUpdate, container } = load();
    appUpdate.watch(() => {});
    await flush();
    expect(container.register).toHaveBeenCalledWith('http://127.0.0.1/app/sw.js', {
      scope: 'http://127.0.0.1/app/',
    });
  });

  it.each([
    [
      'a page without the manifest link (the development server)',
      { linked: false, blocked: false },
    ],
    ['a browser that blocks workers', { linked: true, blocked: true }],
  ])('keeps going without a worker on %s', async (_case, { linked, blocked }) => {
    const { appUpdate, container } = load({ linked });
    if (blocked) container.register.mockResolvedValue(undefined);
    const onReady = jest.fn();
    appUpdate.watch(onReady);
    appUpdate.apply();
    await flush();
    expect(container.register).toHaveBeenCalledTimes(linked ? 1 : 0);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('tells of a newer build that already waits, and lets it take over on apply', async () => {
    const registration = new FakeRegistration();
    const { appUpdate, container, restartApp } = load({ registration });
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const onReady = jest.fn();
    appUpdate.watch(onReady);
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(restartApp).not.toHaveBeenCalled();

    appUpdate.apply();
    await flush();
    expect(waiting.messages).toEqual([{ type: 'takeOver' }]);
    // the takeover and the new worker's activation both say so: one reload
    container.controller = waiting;
    container.dispatchEvent(new Event('controllerchange'));
    waiting.become('activated');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('tells of a build found while the page runs once it has installed, not before', async () => {
    const registration = new FakeRegistration();
    const { appUpdate } = load({ registration });
    const onReady = jest.fn();
    const stop = appUpdate.watch(onReady);
    await flush();
    expect(onReady).not.toHaveBeenCalled();

    const next = new FakeWorker('installing');
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    expect(onReady).not.toHaveBeenCalled();
    registration.installing = null;
    registration.waiting = next;
    next.become('installed');
    expect(onReady).toHaveBeenCalledTimes(1);

    stop();
    next.become('redundant');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('does not reload the page the first worker takes over, which runs its own build', async () => {
    const registration = new FakeRegistration();
    const { appUpdate, container, restartApp } = load({ controlled: false, registration });
    appUpdate.watch(() => {});
    await flush();
    container.controller = new FakeWorker('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(restartApp).not.toHaveBeenCalled();
    // a later takeover does reload it
    container.dispatchEvent(new Event('controllerchange'));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
