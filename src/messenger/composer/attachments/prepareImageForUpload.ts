/**
 * Still photos are decoded, made at most 2048 px on their longer side and encoded again
 * before they are sent, which also drops their metadata (a phone's location among it).
 * Animated pictures go as they are.
 */
import { isAnimatedImage, isHeicFile } from './attachmentRules';

export const maxImageSide = 2048;
/**
 * Compared with width × height of the decoded picture, before any scaling.
 */
export const maxDecodedPixels = 40_000_000;
/**
 * Affects the JPEG and WebP output; PNG is lossless and ignores it.
 */
const quality = 0.85;

/**
 * AVIF is read but not written: `outputType` turns it into WebP. HEIC is absent because it is let
 * in by its own check.
 */
const reencoded = ['image/jpeg', 'image/png', 'image/webp', 'image/avif'];
const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * Called again after the slow steps, since an abort during decoding or encoding does not interrupt
 * them.
 */
function abortIf(signal: AbortSignal): void {
  if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
}

async function decode(file: File): Promise<ImageBitmap | HTMLImageElement> {
  try {
    // Turns the pixels as the photo's orientation tag asks; the tag is lost in re-encoding, so the
    // picture would otherwise arrive sideways.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // Second attempt through an image element, for a file `createImageBitmap` rejects. The URL can
    // be revoked once `decode` settles, and is revoked on failure too.
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

function sizeOf(image: ImageBitmap | HTMLImageElement): { width: number; height: number } {
  return image instanceof HTMLImageElement
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: image.width, height: image.height };
}

function outputType(file: File): string {
  if (isHeicFile(file) || file.type === 'image/jpeg') return 'image/jpeg';
  if (file.type === 'image/png') return 'image/png';
  return 'image/webp';
}

export async function prepareImageForUpload(file: File, signal: AbortSignal): Promise<File> {
  abortIf(signal);
  const heic = isHeicFile(file);
  // The order matters: a HEIC file skips both tests, and the bytes are searched for animation only
  // when the type is one that gets re-encoded.
  if (!heic && (!reencoded.includes(file.type) || (await isAnimatedImage(file)))) return file;

  let image: ImageBitmap | HTMLImageElement;
  try {
    image = await decode(file);
  } catch {
    throw new Error(
      heic ? 'Не удалось открыть HEIC. Выберите фото в JPEG.' : 'Не удалось прочитать изображение.',
    );
  }
  try {
    // Inside the `try`, so an abort here still frees the bitmap.
    abortIf(signal);
    const { width, height } = sizeOf(image);
    if (width === 0 || height === 0 || width * height > maxDecodedPixels) {
      throw new Error('Слишком большое разрешение изображения.');
    }
    // Never enlarges. A 1000 × 4000 photo gets 0.512 and becomes 512 × 2048; the floor of 1 below
    // keeps a very thin picture from rounding to a side of 0.
    const scale = Math.min(1, maxImageSide / Math.max(width, height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Не удалось подготовить изображение.');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, outputType(file), quality);
    });
    abortIf(signal);
    if (!blob) throw new Error('Не удалось подготовить изображение.');
    // Goes by the type actually produced, as `toBlob` gives PNG where the asked type is
    // unsupported; the name then still matches the content.
    const extension = extensions[blob.type];
    if (!extension) throw new Error('Не удалось сохранить изображение.');
    // Cuts the last extension only: `a.b.png` gives `a.b`.
    const base = file.name.replace(/\.[^.]*$/, '');
    return new File([blob], `${base}.${extension}`, {
      type: blob.type,
      lastModified: file.lastModified,
    });
  } finally {
    // An `ImageBitmap` holds its pixels until closed; the image element has no such method.
    if ('close' in image) image.close();
  }
}
