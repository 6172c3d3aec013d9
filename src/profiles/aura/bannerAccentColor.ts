/**
 * The dominant colour of a cover, for auras that take their colour from the banner: the
 * image is shrunk to 32 × 32, pale, dark, grey and transparent pixels do not vote, the
 * strongest of 24 hue buckets wins, and its average is held in a middle lightness band.
 * Never rejects: any failure (time-out, load error, unreadable pixels) gives null, and a null
 * result leaves the cache so the next call tries again.
 */
export const bannerSampleTimeoutMs = 3500;
export const bannerColorCacheSize = 24;
const sampleSide = 32;
const hueBuckets = 24;

export const bannerColorCache = new Map<string, Promise<string | null>>();

function remember(url: string, promise: Promise<string | null>): void {
  if (bannerColorCache.size >= bannerColorCacheSize) {
    const oldest = bannerColorCache.keys().next();
    if (!oldest.done) bannerColorCache.delete(oldest.value);
  }
  bannerColorCache.set(url, promise);
}

/** The winning colour of RGBA pixel data, or null when no pixel votes. */
export function dominantColor(pixels: ArrayLike<number>): string | null {
  const weight = new Array<number>(hueBuckets).fill(0);
  const red = new Array<number>(hueBuckets).fill(0);
  const green = new Array<number>(hueBuckets).fill(0);
  const blue = new Array<number>(hueBuckets).fill(0);
  for (let index = 0; index + 3 < pixels.length; index += 4) {
    const r = pixels[index] ?? 0;
    const g = pixels[index + 1] ?? 0;
    const b = pixels[index + 2] ?? 0;
    const alpha = pixels[index + 3] ?? 0;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const spread = max - min;
    if (alpha < 210 || max < 55 || min > 215 || spread < 32) continue;
    let hue =
      max === r ? (g - b) / spread : max === g ? 2 + (b - r) / spread : 4 + (r - g) / spread;
    if (hue < 0) hue += 6;
    const bucket = Math.min(hueBuckets - 1, Math.floor(hue * 4));
    const share = spread / 255;
    weight[bucket] = (weight[bucket] ?? 0) + share;
    red[bucket] = (red[bucket] ?? 0) + r * share;
    green[bucket] = (green[bucket] ?? 0) + g * share;
    blue[bucket] = (blue[bucket] ?? 0) + b * share;
  }
  let winner = 0;
  for (let bucket = 1; bucket < hueBuckets; bucket += 1) {
    if ((weight[bucket] ?? 0) > (weight[winner] ?? 0)) winner = bucket;
  }
  const total = weight[winner] ?? 0;
  if (total === 0) return null;
  const average = [red, green, blue].map((sums) => (sums[winner] ?? 0) / total);
  const largest = Math.max(...average);
  const smallest = Math.min(...average);
  const mid = (largest + smallest) / 2;
  const range = largest - smallest;
  const lightness = Math.min(177, Math.max(110, mid));
  const scale = range === 0 ? 1 : Math.min(1, 146 / range);
  return `#${average
    .map((channel) => {
      const value = Math.min(
        255,
        Math.max(0, Math.floor(lightness + (channel - mid) * scale + 0.5)),
      );
      return value.toString(16).padStart(2, '0');
    })
    .join('')}`;
}

function sample(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (color: string | null) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      image.onload = null;
      image.onerror = null;
      resolve(color);
    };
    timer = setTimeout(() => {
      settle(null);
    }, bannerSampleTimeoutMs);
    image.onerror = () => {
      settle(null);
    };
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = sampleSide;
        canvas.height = sampleSide;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) {
          settle(null);
          return;
        }
        context.drawImage(image, 0, 0, sampleSide, sampleSide);
        settle(dominantColor(context.getImageData(0, 0, sampleSide, sampleSide).data));
      } catch {
        // A host that does not allow reading its pixels throws here.
        settle(null);
      }
    };
    image.crossOrigin = 'anonymous';
    image.src = url;
  });
}

export function bannerAccentColor(url: string): Promise<string | null> {
  const cached = bannerColorCache.get(url);
  if (cached) return cached;
  const promise = sample(url).then((color) => {
    if (color === null && bannerColorCache.get(url) === promise) bannerColorCache.delete(url);
    return color;
  });
  remember(url, promise);
  return promise;
}
