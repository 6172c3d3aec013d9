/**
 * The GIF host's catalogue: the local stand-in of the outside GIF service. Each GIF is drawn
 * here (a ball going round a tinted square), in a preview and a full size, and found by its
 * title.
 */
import { encodeGif, type GifFrame } from './gifEncoder';

export interface CatalogueGif {
  slug: string;
  title: string;
  colour: readonly [number, number, number];
}

/**
 * The full size is also the width and height reported with each GIF item, so a change here reaches
 * clients as well as the drawing.
 */
export const gifFullSize = 240;
export const gifPreviewSize = 120;
/**
 * Eight frames put the ball 45 degrees further each time. At a delay of 8 hundredths of a second
 * per frame, one turn takes 0.64 seconds.
 */
const frameCount = 8;

/**
 * Takes the three channels from one cosine, 120 degrees apart, which keeps each between 27 and
 * 227. Hue 0 gives 227, 77, 77, a soft red.
 */
function tint(hue: number): readonly [number, number, number] {
  const channel = (shift: number) =>
    Math.round(127 + 100 * Math.cos(((hue + shift) * Math.PI) / 180));
  return [channel(0), channel(120), channel(240)];
}

/**
 * The position in this list sets a GIF's colour, its starting angle and its place in search
 * results, so inserting a row in the middle changes the look of those after it.
 */
const titles = [
  ['cat-dance', 'Cat dance'],
  ['happy-cat', 'Happy cat'],
  ['cat-nap', 'Cat nap'],
  ['kot-tancuet', 'Кот танцует'],
  ['kotik-privet', 'Котик машет привет'],
  ['dog-run', 'Dog run'],
  ['sobaka-ulybka', 'Собака улыбается'],
  ['party-time', 'Party time'],
  ['prazdnik', 'Праздник'],
  ['thumbs-up', 'Thumbs up'],
  ['klass', 'Класс!'],
  ['facepalm', 'Facepalm'],
  ['hello-wave', 'Hello wave'],
  ['privet', 'Привет'],
  ['thank-you', 'Thank you'],
  ['spasibo', 'Спасибо'],
  ['mind-blown', 'Mind blown'],
  ['coffee-time', 'Coffee time'],
  ['utro-kofe', 'Утро и кофе'],
  ['dance-floor', 'Dance floor'],
  ['wow', 'Wow'],
  ['ura', 'Ура'],
  ['sad-rain', 'Sad rain'],
  ['love-heart', 'Love heart'],
  ['serdce', 'Сердце'],
  ['pizza-party', 'Pizza party'],
  ['catch-ball', 'Ball game'],
  ['applause', 'Applause'],
] as const;

/**
 * The cosine repeats every 360 degrees, so hues may run past that: index 8 gives 376, the same as
 * 16.
 */
export const gifCatalogue: readonly CatalogueGif[] = titles.map(([slug, title], index) => ({
  slug,
  title,
  colour: tint(index * 47),
}));

export function findCatalogueGif(slug: string): CatalogueGif | undefined {
  return gifCatalogue.find((gif) => gif.slug === slug);
}

/** GIFs whose title holds the query, in any letter case. */
export function searchCatalogue(query: string): CatalogueGif[] {
  // Without the blank check, an empty text would match every title, since every string includes
  // the empty one.
  const text = query.trim().toLocaleLowerCase('ru');
  if (text === '') return [];
  return gifCatalogue.filter((gif) => gif.title.toLocaleLowerCase('ru').includes(text));
}

/**
 * The step is added to the angle in radians, so neighbouring catalogue entries start one radian
 * apart.
 */
function drawFrames(size: number, step: number): GifFrame[] {
  const frames: GifFrame[] = [];
  const radius = size / 8;
  for (let frame = 0; frame < frameCount; frame += 1) {
    const pixels = new Uint8Array(size * size);
    const angle = (frame / frameCount) * 2 * Math.PI + step;
    // The centre circles at a quarter of the size and the radius is an eighth. At 240 the ball
    // therefore stays within 30 to 210 and clears the 4-pixel border.
    const cx = size / 2 + (size / 4) * Math.cos(angle);
    const cy = size / 2 + (size / 4) * Math.sin(angle);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
        const border = x < 4 || y < 4 || x >= size - 4 || y >= size - 4;
        // These numbers index the palette passed in catalogueImage: 1 is the tint, 2 the white
        // ball, 3 the dark border. Reordering that palette means changing them too.
        pixels[y * size + x] = inside ? 2 : border ? 3 : 1;
      }
    }
    frames.push({ pixels, delay: 8 });
  }
  return frames;
}

/**
 * Entries are never dropped, but there are at most two per slug, so the catalogue bounds the map.
 */
const rendered = new Map<string, Buffer>();

/** The GIF's image in one of its two sizes, drawn once and then kept. */
export function catalogueImage(gif: CatalogueGif, size: 'preview' | 'full'): Buffer {
  const key = `${gif.slug}:${size}`;
  const kept = rendered.get(key);
  if (kept) return kept;
  const side = size === 'full' ? gifFullSize : gifPreviewSize;
  // The lookup goes by object identity, so pass an entry taken from gifCatalogue. A copy gives -1
  // and would start the ball at another angle.
  const index = gifCatalogue.indexOf(gif);
  const image = encodeGif(
    side,
    side,
    [[0, 0, 0], gif.colour, [255, 255, 255], [30, 30, 30]],
    drawFrames(side, index),
  );
  rendered.set(key, image);
  return image;
}
