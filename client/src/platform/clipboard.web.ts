import type { Clipboard } from './clipboard';

/** The selection-and-copy way, for pages without the Clipboard API (plain http, old engines). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    document.body.removeChild(area);
  }
}

export const clipboard: Clipboard = {
  setString: async (text) => {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, no focus): the older way may still work.
      }
    }
    copyBySelection(text);
  },
};
