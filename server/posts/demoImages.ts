/**
 * Pictures and a document for the demo feed, made in code at seed time: landscapes of soft
 * gradients, hills and a sun as PNG files with small previews, and a one-page PDF.
 */
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each a whole number from 0 to 255.
 */
type Rgb = readonly [number, number, number];

/**
 * The CRC-32 of each single byte value, worked out once by eight shift steps. For n = 128, seven
 * shifts leave 1 and the eighth gives 0xedb88320 itself. JavaScript's bit operators yield signed
 * numbers, so `>>> 0` makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final `>>> 0` matters to
 * `chunk`: `writeUInt32BE` throws on a negative number.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data together. An
 * empty chunk such as IEND therefore still takes 12 bytes: 4 of length, 4 of type and 4 of
 * checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixel (x, y) is `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row is one filter byte followed by three bytes per pixel, so a 2 by 2 picture needs (2 *
  // 3 + 1) * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[offset] = 0;
    offset += 1;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
      offset += 3;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. The row layout above depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The order inside a palette is fixed by the destructuring in `landscape`: top of the sky, sky at
 * the horizon, hills, sun.
 */
const palettes: readonly (readonly [Rgb, Rgb, Rgb, Rgb])[] = [
  [
    [255, 183, 94],
    [237, 100, 166],
    [54, 38, 92],
    [255, 236, 179],
  ],
  [
    [120, 200, 255],
    [40, 90, 170],
    [24, 60, 48],
    [255, 250, 220],
  ],
  [
    [250, 220, 160],
    [240, 140, 90],
    [80, 50, 40],
    [255, 255, 240],
  ],
  [
    [170, 240, 210],
    [60, 150, 160],
    [20, 60, 70],
    [240, 255, 250],
  ],
  [
    [200, 190, 255],
    [110, 90, 200],
    [40, 30, 80],
    [255, 240, 255],
  ],
  [
    [255, 210, 200],
    [220, 90, 90],
    [70, 30, 40],
    [255, 245, 230],
  ],
];

/**
 * Gives `a` at t = 0 and `b` at t = 1. `t` is not clamped, so callers keep it within that range;
 * otherwise a channel could leave 0 to 255.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A landscape: sky gradient, a sun and two ranges of hills; `seed` varies all of it. */
export function landscape(width: number, height: number, seed: number): Buffer {
  // Expects a whole `seed` of 0 or more, since a negative remainder would find no palette. Seed 6
  // shares its colours with seed 0 but not its sun or hill lines.
  const palette = palettes[seed % palettes.length] as (typeof palettes)[number];
  const [skyTop, skyLow, hills, sun] = palette;
  // The sun's centre stays between 0.2 and 0.79 of the width and, below, between 0.25 and 0.44 of
  // the height. Seed 1 puts it at 0.57 and 0.38.
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100);
  const sunY = height * (0.25 + ((seed * 13) % 20) / 100);
  const sunR = Math.min(width, height) * 0.12;
  const phase = seed * 1.7;
  // The hill lines depend on the column alone, so they are worked out once per column.
  const far = new Float64Array(width);
  const near = new Float64Array(width);
  for (let x = 0; x < width; x += 1) {
    const u = x / width;
    // `y` grows downwards, so a larger value is a lower line. The far range stays within 0.53 to
    // 0.71 of the height and the near one within 0.69 to 0.87.
    far[x] = height * (0.62 + 0.06 * Math.sin(u * 6 + phase) + 0.03 * Math.sin(u * 17 + phase * 2));
    near[x] = height * (0.78 + 0.07 * Math.sin(u * 4 - phase) + 0.02 * Math.sin(u * 23));
  }
  const farHill = mix(hills, skyLow, 0.35);
  // Layers are tested front to back, and the first that covers the pixel wins: near hills, far
  // hills, sun, sky. The order matters where the two hill lines cross, and it lets hills hide the
  // sun.
  return encodePng(width, height, (x, y) => {
    const nearLine = near[x] as number;
    // Near hills darken towards the bottom edge. The line never rises above 0.69 of the height, so
    // the share of black stays below 0.6.
    if (y > nearLine) return mix(hills, [0, 0, 0], 0.35 + ((y - nearLine) / height) * 0.8);
    const farLine = far[x] as number;
    if (y > farLine) return farHill;
    const dx = x - sunX;
    const dy = y - sunY;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (distance < sunR) return sun;
    // The halo fades from about 0.31 at the sun's rim to nothing at 3.2 radii; `Math.max` keeps it
    // from going negative beyond that.
    const glow = Math.max(0, 1 - distance / (sunR * 3.2)) * 0.45;
    return mix(mix(skyTop, skyLow, y / farLine), sun, glow);
  });
}

/** A one-page PDF with a title line. */
export function onePagePdf(title: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes within it, so they are removed from
  // the title to keep the string closed.
  const stream = `BT /F1 24 Tf 72 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its place in this array plus one. References such as `2 0 R` and the
  // trailer's `/Root 1 0 R` break if the order changes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${String(stream.length)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Noted before the object is appended, because the cross-reference entry points at the start
    // of its `obj` line.
    offsets.push(Buffer.byteLength(body));
    body += `${String(index + 1)} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The count is one more than the objects, for the free entry numbered 0. Every entry must be
  // exactly 20 bytes long, hence the padding and the space before each newline.
  body += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * A looping animated GIF of four colours: a dot that moves across a tinted square, one frame
 * per position. The pixels are written with a clear code after every two, so the codes stay
 * three bits wide and no dictionary needs building.
 */
export function bouncingDotGif(size: number, frames: number): Buffer {
  const palette = Buffer.from([
    0x33, 0x90, 0xec, 0xff, 0xff, 0xff, 0x1e, 0x29, 0x3b, 0xf5, 0x9e, 0x0b,
  ]);
  // Four colours take two bits, which makes 4 the clear code and 5 the end code, and every code
  // starts out three bits wide.
  const clear = 4;
  const end = 5;
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen[4] = 0xf1; // a global table of 4 colours
  parts.push(screen, palette);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'));
  parts.push(Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]));
  for (let frame = 0; frame < frames; frame += 1) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, 0x0c, 0x00, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    parts.push(descriptor);
    // The dot crosses from left to right, half a step in from each edge: with size 60 and 12
    // frames it goes from 2.5 to 57.5. Vertically it follows one full sine wave, so the loop joins
    // up in height.
    const cx = ((frame + 0.5) / frames) * size;
    const cy = size / 2 + Math.sin((frame / frames) * Math.PI * 2) * (size / 4);
    const codes: number[] = [clear];
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const inside = (x - cx) ** 2 + (y - cy) ** 2 < (size / 6) ** 2;
        // Diagonal stripes eight pixels wide, of colours 0 and 2; the dot is colour 1.
        const shade = (x + y) % 16 < 8 ? 0 : 2;
        codes.push(inside ? 1 : shade);
        // The list begins with a clear code, so its length reaches a multiple of three after every
        // two pixels. Without the reset the decoder's table would fill up and it would start
        // reading wider codes.
        if (codes.length % 3 === 0) codes.push(clear);
      }
    }
    codes.push(end);
    const bytes: number[] = [];
    let bits = 0;
    let count = 0;
    for (const code of codes) {
      // Codes are packed from the lowest bit up. The codes 4, 1, 1 add up to 4 + 8 + 64 = 76 over
      // nine bits: byte 76 goes out and one zero bit is carried over.
      bits |= code << count;
      count += 3;
      while (count >= 8) {
        bytes.push(bits & 0xff);
        bits >>= 8;
        count -= 8;
      }
    }
    // The last bits go out as a byte padded with zeros.
    if (count > 0) bytes.push(bits & 0xff);
    parts.push(Buffer.from([2]));
    // A block's length is stored in one byte, so no block exceeds 255 bytes. The zero written
    // after the loop ends the frame's data.
    for (let at = 0; at < bytes.length; at += 255) {
      const block = bytes.slice(at, at + 255);
      parts.push(Buffer.from([block.length, ...block]));
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
