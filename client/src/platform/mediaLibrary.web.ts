import type { MediaLibrarySeam } from './mediaLibrary';

function fileNameOf(address: string): string {
  if (address.startsWith('data:')) {
    const subtype = /^data:image\/([a-z0-9.+-]+)/i.exec(address)?.[1]?.toLowerCase() ?? 'jpeg';
    const ext = subtype === 'jpeg' ? 'jpg' : subtype === 'svg+xml' ? 'svg' : subtype;
    return `image-${Date.now()}.${ext}`;
  }
  const last = address.split('?')[0].split('/').pop();
  return last || `image-${Date.now()}.jpg`;
}

/** The browser's stand-in for the photo album: a download of the picture. */
async function saveToAlbum(address: string): Promise<void> {
  let href = address;
  let revoke: string | null = null;
  if (!address.startsWith('data:') && !address.startsWith('blob:')) {
    // A cross-origin address ignores the download attribute, so fetch it first.
    const response = await fetch(address);
    if (!response.ok) throw new Error(`download status ${response.status}`);
    revoke = URL.createObjectURL(await response.blob());
    href = revoke;
  }
  const link = document.createElement('a');
  link.href = href;
  link.download = fileNameOf(address);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (revoke) {
    const url = revoke;
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export const mediaLibrary: MediaLibrarySeam = {
  requestStorageWrite: async () => true,
  saveToAlbum,
};
