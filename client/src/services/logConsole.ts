/**
 * The in-app log: every console line of the run, kept in memory for the debug console.
 * Tokens and passwords are masked as the request client masks them, since the lines can be
 * shown on screen and copied.
 */
import { describeError, maskSecrets } from './logSafe';

/** Lines kept; the oldest go first, so a long run cannot use up the memory. */
export const MAX_LINES = 1000;

let messages: readonly string[] = [];
const listeners = new Set<() => void>();

function changed(next: readonly string[]) {
  messages = next;
  listeners.forEach((listener) => listener());
}

export function getMessages(): readonly string[] {
  return messages;
}

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function appendLine(line: string) {
  const next = messages.length >= MAX_LINES ? messages.slice(1 - MAX_LINES) : messages.slice();
  next.push(line);
  changed(next);
}

export function clearMessages() {
  changed([]);
}

/** One console argument as text: records and lists as JSON, everything else as it is. */
export function formatArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return JSON.stringify(describeError(value));
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(maskSecrets(value)) ?? String(value);
    } catch {
      // A record that refers to itself has no JSON text.
      return String(value);
    }
  }
  return String(value);
}

export function formatLine(args: readonly unknown[]): string {
  return args.map(formatArgument).join(' ');
}

type ConsoleWrite = (...args: unknown[]) => void;

/**
 * Sends the console's log and error output into the in-app log instead of the console.
 * Gives the function that puts the console back.
 */
export function captureConsole(target: Pick<Console, 'log' | 'error'> = console): () => void {
  const original = { log: target.log, error: target.error };
  const write: ConsoleWrite = (...args) => appendLine(formatLine(args));
  target.log = write;
  target.error = write;
  return () => {
    // Put back only what is still ours; a spy set up later stays.
    if (target.log === write) target.log = original.log;
    if (target.error === write) target.error = original.error;
  };
}
