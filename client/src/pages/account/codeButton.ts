/**
 * The rules of the SMS-code button that every code screen shares: one request at a time, the
 * resend locked while the countdown runs, a refused send leaving the button ready, and
 * nothing starting any more once the screen is gone.
 */
export type CodeButtonPhase = 'ready' | 'sending' | 'counting' | 'left';

export type CodeButtonEvent =
  /** The button was pressed with a valid number. */
  | 'press'
  /** The service accepted the request. */
  | 'sent'
  /** The request failed or was refused. */
  | 'refused'
  /** The countdown ran out. */
  | 'countdownEnd'
  /** The screen holding the button closed. */
  | 'leave';

export type CodeButtonStep = { phase: CodeButtonPhase; send: boolean };

export function nextCodeButton(phase: CodeButtonPhase, event: CodeButtonEvent): CodeButtonStep {
  if (phase === 'left' || event === 'leave') return { phase: 'left', send: false };
  switch (event) {
    case 'press':
      return phase === 'ready' ? { phase: 'sending', send: true } : { phase, send: false };
    case 'sent':
      return { phase: phase === 'sending' ? 'counting' : phase, send: false };
    case 'refused':
      return { phase: phase === 'sending' ? 'ready' : phase, send: false };
    case 'countdownEnd':
      return { phase: phase === 'counting' ? 'ready' : phase, send: false };
  }
}
