import type { RefObject } from 'react';

/**
 * Holds the keyboard focus in a dialog drawn outside the toolkit's modals (the prompts).
 * On the phone each prompt opens in its own modal window, which does that already.
 */
export function useDialogFocus(_ref: RefObject<unknown>, _onEscape?: () => void): void {}
