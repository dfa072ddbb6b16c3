import { COMMON } from '@/components/palette';

const STYLE_ID = 'velmo-focus-ring';

/**
 * Draws a ring around what has the keyboard's focus, in the browser. Only keyboard focus
 * (`:focus-visible`): a tap or a click leaves no ring. The ring is drawn inside the element,
 * so rounded dialogs and edge-to-edge rows cannot clip it: the main colour outside, white
 * within, so that it shows on the white screens and on the main-coloured bars alike.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible {
  outline: 2px solid ${COMMON.MAIN} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 3px #fff !important;
}`;
  document.head.appendChild(style);
}
