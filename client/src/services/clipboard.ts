import { clipboard } from '@/platform/clipboard';

import { describeError } from './logSafe';

/** Puts a text on the clipboard; false (and a log line) when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.setString(text);
    return true;
  } catch (error) {
    console.log('[copyText] failed:', describeError(error));
    return false;
  }
}
