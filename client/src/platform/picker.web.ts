import { registerPickedFile } from './pickedFiles.web';
import type { AlbumOptions, CameraOptions, PickedImage, PickerSeam } from './picker';

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

async function toPicked(file: File, withBase64: boolean): Promise<PickedImage> {
  const address = registerPickedFile(file);
  return {
    uri: address,
    path: address,
    mime: file.type || undefined,
    size: file.size,
    name: file.name,
    previewUri: URL.createObjectURL(file),
    data: withBase64 ? await readBase64(file) : undefined,
  };
}

/** Opens the browser's file chooser; resolves with the chosen files. */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picker.file-input');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      done();
      if (chosen.length) resolve(chosen);
      else reject(new Error('cancelled'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function openAlbum(options: AlbumOptions): Promise<PickedImage[]> {
  const files = await chooseFiles(options.imageCount > 1, false);
  const limited = files.slice(0, Math.max(1, options.imageCount));
  return Promise.all(limited.map((f) => toPicked(f, options.enableBase64)));
}

async function openCamera(options: CameraOptions): Promise<PickedImage> {
  const [file] = await chooseFiles(false, true);
  return toPicked(file, options.enableBase64 ?? false);
}

export const picker: PickerSeam = { openAlbum, openCamera };
