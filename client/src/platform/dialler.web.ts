import type { Dialler } from './dialler';

export const dialler: Dialler = {
  // A browser cannot tell whether a phone app is there; a tel: link is always offered.
  canOpen: async (url) => /^tel:/i.test(url),
  open: async (url) => {
    // A link followed in place: opening a window for it would leave an empty tab behind.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  },
};
