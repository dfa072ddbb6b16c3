import type { BackListener, BackSubscription } from './backAction';

/**
 * While a listener is registered, an extra history entry (a guard) with the current address
 * and the navigator's state sits on top, so Back leaves the guard instead of the screen: that
 * popstate is kept from the navigator and handed to the listeners. The guard is taken away
 * again once no listener is left. The navigator reads only its own `id` from an entry's state,
 * so to it a guard is the same place as the entry below.
 */
const listeners: BackListener[] = [];
/** The guard pushed for the current listeners, while it exists. */
let guardToken: number | null = null;
let lastToken = 0;
/** Whether the current history entry is that guard. */
let onGuard = false;
// Popstates caused by taking the guard away ourselves.
let ownPops = 0;
let installed = false;
let syncTimer: ReturnType<typeof setTimeout> | null = null;
let syncDue = 0;

const tokenOfEntry = (): unknown =>
  (window.history.state as { velmoBackGuard?: unknown } | null)?.velmoBackGuard;

function pushGuard() {
  guardToken = ++lastToken;
  const state = { ...(window.history.state as object | null), velmoBackGuard: guardToken };
  window.history.pushState(state, '', window.location.href);
  onGuard = true;
}

function syncGuard() {
  if (listeners.length > 0 && guardToken === null) pushGuard();
  else if (listeners.length === 0 && guardToken !== null) {
    if (onGuard && tokenOfEntry() === guardToken) {
      ownPops += 1;
      window.history.back();
    }
    // A guard under later entries stays behind as a copy of the entry below it.
    guardToken = null;
    onGuard = false;
  }
}

/**
 * Coalesces the changes of one task, so a listener that subscribes again moves nothing.
 * After a handled Back it waits longer: the closed layer removes its listener only once it
 * has been drawn closed, and a guard pushed before that would be taken away at once.
 */
function scheduleSync(delayMs = 0) {
  if (!installed) return;
  const due = Date.now() + delayMs;
  if (syncTimer !== null) {
    if (syncDue <= due) return;
    clearTimeout(syncTimer);
  }
  syncDue = due;
  syncTimer = setTimeout(() => {
    syncTimer = null;
    syncGuard();
  }, delayMs);
}

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const token = tokenOfEntry();
  if (token !== undefined) {
    // Arrived on a guard from a later entry; the navigator shows the screen it guards.
    onGuard = token === guardToken;
    return;
  }
  if (!onGuard) return;
  // Back has left the guard: the listeners decide.
  onGuard = false;
  guardToken = null;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) {
      event.stopImmediatePropagation();
      // A layer that stays open (or one below it) gets a guard again.
      scheduleSync(100);
      return;
    }
  }
}

export function installBackAction(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
}

export function noteNavigation(): void {
  if (!installed) return;
  // After the navigator has written its own history entry for the change.
  setTimeout(() => {
    onGuard = guardToken !== null && tokenOfEntry() === guardToken;
  }, 0);
}

export function addBackListener(listener: BackListener): BackSubscription {
  listeners.push(listener);
  scheduleSync();
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      scheduleSync();
    },
  };
}
