/** The app's code is all in the installed bundle; a load that failed is tried again. */
export async function isCodeGone(_loadError: unknown): Promise<boolean> {
  return false;
}

export function whenFirstScreenIsDrawn(fetch: () => void): void {
  setTimeout(fetch, 0);
}
