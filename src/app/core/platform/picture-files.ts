// The browser's stand-in for the camera and the gallery: the page's file chooser.

export const PictureMessages = {
  /** The picture could not be decoded as an image. */
  unreadable: '无法读取所选图片',
} as const;

/**
 * Opens the browser's file chooser for images; `capture` asks phones for the camera. Gives the
 * chosen files, none when the chooser was cancelled.
 */
export function chooseImageFiles(options: {
  capture: boolean;
  multiple: boolean;
}): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The file's bytes as Base64, without a data-URL prefix. */
export function fileBase64(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error(PictureMessages.unreadable));
    reader.readAsDataURL(file);
  });
}

/** The picture drawn again in the given type ("image/jpeg" takes `quality`, 0-100), as Base64. */
export async function reencodeBase64(file: Blob, type: string, quality: number): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error(PictureMessages.unreadable);
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.toDataURL(type, quality / 100).replace(/^data:[^,]*,/, '');
}
