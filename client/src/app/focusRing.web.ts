import { COMMON } from '@/components/palette';

const STYLE_ID = 'velmo-focus-ring';

/**
 * Draws a ring around what has the keyboard's focus, in the browser. Only keyboard focus
 * (`:focus-visible`): a tap or a click leaves no ring. The ring is the main colour with a
 * white gap inside it, so it shows on the white screens and on the main-coloured bars alike.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible {
  outline: 2px solid ${COMMON.MAIN} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px #fff;
}`;
  document.head.appendChild(style);
}
