/**
 * Whether the app is offline: the device says so, or the last request could not reach the
 * service. Screens draw one quiet banner from it, and the request client stays quiet about
 * loads that fail meanwhile, instead of a toast per failed request.
 */
import { apiList } from '@velmo/contract';

import { connectivity } from '@/platform/connectivity';

import { RequestError } from './requestError';

type Listener = (offline: boolean) => void;

let deviceOffline = connectivity.isOnline() === false;
let serviceUnreachable = false;
const listeners = new Set<Listener>();
const backOnline = new Set<() => void>();

function set(update: () => void) {
  const before = isOffline();
  update();
  const now = isOffline();
  if (now === before) return;
  listeners.forEach((listener) => listener(now));
  if (!now) backOnline.forEach((listener) => listener());
}

connectivity.subscribe((online) =>
  set(() => {
    deviceOffline = !online;
    // The device's own word that it is back is worth another try at the service.
    if (online) serviceUnreachable = false;
  }),
);

export function isOffline(): boolean {
  return deviceOffline || serviceUnreachable;
}

export function subscribeOffline(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs every time the app goes from offline to online. */
export function onBackOnline(listener: () => void): () => void {
  backOnline.add(listener);
  return () => backOnline.delete(listener);
}

/**
 * A request that got no answer (no connection, or none in time): the network, not the
 * service, is the trouble.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof RequestError && (error.kind === 'network' || error.kind === 'timeout');
}

/** Operations that only read: a failure of one while offline is told by the banner. */
const readPaths = new Set<string>(
  Object.entries(apiList)
    .filter(([name]) => /^(get|fetch|recommend|appInitInfo)/.test(name))
    .map(([, path]) => path),
);

/**
 * Notes a request that got no answer, and says whether its toast should be left out: a read
 * while the app already knew it was offline. The first failure still shows its toast, and a
 * submit always does, so the user learns that this one needs the network.
 */
export function noteRequestFailed(path: string, error: RequestError): boolean {
  if (!isNetworkFailure(error)) return false;
  const wasOffline = isOffline();
  // A time-out is a slow network, not a missing one.
  if (error.kind !== 'timeout') set(() => (serviceUnreachable = true));
  return wasOffline && readPaths.has(path);
}

/** Notes an answer from the service: it is reachable again. */
export function noteServiceReached(): void {
  if (serviceUnreachable) set(() => (serviceUnreachable = false));
}

/** Test hook: the state of a fresh process. */
export function resetNetworkState(online = true) {
  deviceOffline = !online;
  serviceUnreachable = false;
}
