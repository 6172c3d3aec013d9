/**
 * The filmstrip worker: draws each bitmap it receives on a 76 × 76 off-screen canvas and
 * answers a JPEG of it, or null when it cannot. It always releases the bitmap.
 */
/// <reference lib="webworker" />

const size = 76;
const quality = 0.66;

self.onmessage = async (event: MessageEvent<{ bitmap: ImageBitmap; time: number }>) => {
  const { bitmap, time } = event.data;
  try {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context) {
      self.postMessage(null);
      return;
    }
    context.drawImage(bitmap, 0, 0, size, size);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ blob, time });
  } catch {
    self.postMessage(null);
  } finally {
    bitmap.close();
  }
};
