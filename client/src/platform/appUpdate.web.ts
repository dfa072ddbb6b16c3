import type { AppUpdate } from './appUpdate';
import { restartApp } from './restart';

let registering: Promise<ServiceWorkerRegistration | null> | null = null;
let reloading = false;

function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  restartApp();
}

/**
 * Registers the worker the build step wrote beside the manifest the page links to. A page
 * without that link (the development server, an export the step did not finish) keeps going
 * without a worker, as does a browser that refuses one.
 */
function register(): Promise<ServiceWorkerRegistration | null> {
  if (registering) return registering;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!container || !manifest) return (registering = Promise.resolve(null));
  // A worker that takes over from another one serves a newer build than the page runs: the
  // page reloads into it (every open page, not just the one whose bar was tapped). The first
  // worker takes the page that loaded its own build, so that one needs no reload.
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled) reloadOnce();
    controlled = true;
  });
  registering = container
    .register(new URL('sw.js', manifest.href).href, { scope: new URL('./', manifest.href).href })
    .then((registration) => registration ?? null)
    .catch((error: unknown) => {
      console.log('[appUpdate] no offline worker:', error);
      return null;
    });
  return registering;
}

/** A worker waiting while an older one serves the page. */
const isWaiting = (registration: ServiceWorkerRegistration) =>
  registration.waiting !== null && registration.active !== null;

export const appUpdate: AppUpdate = {
  watch(onReady) {
    let alive = true;
    const stops: (() => void)[] = [];
    const listen = (target: EventTarget, type: string, listener: () => void) => {
      target.addEventListener(type, listener);
      stops.push(() => target.removeEventListener(type, listener));
    };
    void register().then((registration) => {
      if (!registration || !alive) return;
      const check = () => {
        if (alive && isWaiting(registration)) onReady();
      };
      listen(registration, 'updatefound', () => {
        const worker = registration.installing;
        if (worker) listen(worker, 'statechange', check);
      });
      // A page left open for days looks for a newer build when it is shown or back online.
      const look = () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => {});
      };
      listen(document, 'visibilitychange', look);
      listen(window, 'online', look);
      check();
    });
    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  },
  apply() {
    void register().then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      // A page the worker does not control (a reload that bypassed it) sees no takeover.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated') reloadOnce();
      });
      waiting.postMessage({ type: 'takeOver' });
    });
  },
};
