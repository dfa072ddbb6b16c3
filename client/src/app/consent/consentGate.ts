/**
 * Holds start-up back until the user has agreed to the current agreements. Start-up waits on
 * it once the local store is loaded and before anything that collects data starts (push,
 * crash reports, the device id, the service); the root view draws the consent dialog while it
 * is asking.
 */
import { hasConsent, recordConsent } from './consentRecord';

type Listener = () => void;

let isAsking = false;
let pending: Promise<void> | null = null;
let release: (() => void) | null = null;
const listeners = new Set<Listener>();

function setAsking(next: boolean) {
  if (isAsking === next) return;
  isAsking = next;
  listeners.forEach((listener) => listener());
}

export const consentGate = {
  /** Resolves at once when the store holds consent to this version, else once the user agrees. */
  wait(): Promise<void> {
    if (hasConsent()) return Promise.resolve();
    pending ??= new Promise<void>((resolve) => {
      release = resolve;
    });
    setAsking(true);
    return pending;
  },

  /** The user agreed: the consent is recorded and start-up goes on. */
  agree(): void {
    recordConsent();
    const go = release;
    pending = null;
    release = null;
    setAsking(false);
    go?.();
  },

  isAsking: (): boolean => isAsking,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
