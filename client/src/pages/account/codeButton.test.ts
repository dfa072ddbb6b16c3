import { nextCodeButton, type CodeButtonEvent, type CodeButtonPhase } from './codeButton';

describe('SMS code button rules', () => {
  it.each<[CodeButtonPhase, CodeButtonEvent, CodeButtonPhase, boolean]>([
    // Only a ready button sends.
    ['ready', 'press', 'sending', true],
    ['sending', 'press', 'sending', false],
    ['counting', 'press', 'counting', false],
    // An accepted request starts the countdown, a refused one leaves the button ready.
    ['sending', 'sent', 'counting', false],
    ['sending', 'refused', 'ready', false],
    // The countdown's end makes it ready again, and only then.
    ['counting', 'countdownEnd', 'ready', false],
    ['ready', 'countdownEnd', 'ready', false],
    ['sending', 'countdownEnd', 'sending', false],
    // Stray answers change nothing.
    ['ready', 'sent', 'ready', false],
    ['counting', 'refused', 'counting', false],
    // Leaving stops everything, and an answer arriving afterwards starts no countdown.
    ['counting', 'leave', 'left', false],
    ['sending', 'leave', 'left', false],
    ['left', 'sent', 'left', false],
    ['left', 'press', 'left', false],
  ])('%s + %s gives %s (sends: %s)', (phase, event, next, send) => {
    expect(nextCodeButton(phase, event)).toEqual({ phase: next, send });
  });
});
