import * as Clipboard from 'expo-clipboard';

import type { ClipboardSeam } from './clipboard';

export const clipboard: ClipboardSeam = {
  setString: async (text) => {
    const done = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('clipboard refused the text');
  },
};
