/**
 * Files picked in the browser have no path on disk. Each one gets a file address of ours
 * (file:///picked/<n>/<name>) so the upload rules treat it like a phone's file, and this
 * registry hands the real File back when the upload reads that address.
 */
const files = new Map<string, File>();
let next = 1;

export function registerPickedFile(file: File): string {
  const safeName = (file.name || 'image.jpg').replace(/[^\w.-]+/g, '_');
  const address = `file:///picked/${next++}/${safeName}`;
  files.set(address, file);
  return address;
}

export function pickedFile(address: string): File | undefined {
  return files.get(address);
}
