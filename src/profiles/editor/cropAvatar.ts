/**
 * The avatar file of a crop: the square under the circle drawn into a 280 × 280 canvas
 * clipped to the circle, as a JPEG at 0.92 (the corners come out black: JPEG has no alpha).
 */
import { avatarJpegQuality, cropSide, sourceSquare } from './cropGeometry';

/** Cuts the square under the circle of a loaded image into the avatar file. */
export async function cropAvatar(
  image: HTMLImageElement,
  zoom: number,
  offset: { x: number; y: number },
): Promise<File> {
  if (!image.complete || image.naturalWidth === 0) throw new Error('Image not ready');
  const square = sourceSquare(image.naturalWidth, image.naturalHeight, zoom, offset);
  const canvas = document.createElement('canvas');
  canvas.width = cropSide;
  canvas.height = cropSide;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas not available');
  context.beginPath();
  context.arc(cropSide / 2, cropSide / 2, cropSide / 2, 0, Math.PI * 2);
  context.clip();
  context.drawImage(
    image,
    square.left,
    square.top,
    square.side,
    square.side,
    0,
    0,
    cropSide,
    cropSide,
  );
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', avatarJpegQuality);
  });
  if (!blob) throw new Error('Failed to create blob');
  return new File([blob], 'avatar.jpg', { type: 'image/jpeg' });
}
