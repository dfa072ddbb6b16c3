import { useEffect, useRef, type RefObject } from 'react';

/** The open dialogs, the last one on top; only that one takes keys and focus. */
const open: HTMLElement[] = [];

const focusable = '[tabindex="0"], button:not([disabled]), input, textarea, a[href]';

/**
 * In the browser: moves the focus into the dialog when it opens and back to where it was when
 * it closes, keeps Tab inside it, and gives it Escape. The prompts lie above the toolkit's
 * modal layers, whose own focus trap and Escape would otherwise act on the sheet underneath,
 * so both events are taken on the window before they reach the document.
 */
export function useDialogFocus(ref: RefObject<unknown>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    open.push(node);
    const first = () => node.querySelector<HTMLElement>(focusable) ?? node;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    first().focus();

    const isTop = () => open[open.length - 1] === node;
    const onKey = (e: KeyboardEvent) => {
      if (!isTop() || e.key !== 'Escape') return;
      e.stopPropagation();
      e.preventDefault();
      escape.current?.();
    };
    const onFocus = (e: FocusEvent) => {
      if (!isTop()) return;
      e.stopPropagation();
      if (!node.contains(e.target as Node)) first().focus();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('focus', onFocus, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('focus', onFocus, true);
      open.splice(open.indexOf(node), 1);
      if (before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [ref]);
}
