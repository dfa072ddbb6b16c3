import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const clipboard: Clipboard = {
  setString: async (text) => {
    // The module answers false, rather than throwing, when the system did not take the text.
    const done = await ExpoClipboard.setStringAsync(text);
    if (done === false) throw new Error('clipboard refused the text');
  },
};
