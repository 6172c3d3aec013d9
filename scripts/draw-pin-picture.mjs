// Draws the PIN lock screen's picture (public/assets/gifs/monkey_see_no_evil.webp): a face
// that covers its eyes and peeks, as an animated WebP. Each frame is drawn on a canvas in
// Chromium and encoded there; the frames are then put into one animated file.
// Run: node scripts/draw-pin-picture.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';

const size = 160;
const browser = await chromium.launch({
  executablePath: execSync('command -v chromium').toString().trim(),
  args: ['--no-sandbox', '--disable-gpu'],
});
const page = await browser.newPage();
// The width and height here repeat `size`, and the coordinates below are drawn for a 160-pixel
// square, so a new size has to change in all three places.
await page.setContent('<canvas id="c" width="160" height="160"></canvas>');
/**
 * The callback runs inside the page and can't see this script's variables, so `size` goes in as an
 * argument and the frames come back as data URL strings.
 */
const frames = await page.evaluate((size) => {
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const out = [];
  const steps = 12;
  for (let i = 0; i < steps; i += 1) {
    // Hands rise over the eyes, hold, and peek a little.
    const phase = i / (steps - 1);
    // Lift reaches about 0.91 at frame 5, peaks near 0.97 at frame 6 and sinks to 0.7 at frame 11.
    const lift = phase < 0.5 ? phase * 2 : 1 - (phase - 0.5) * 0.6;
    g.clearRect(0, 0, size, size);
    const fur = '#8a5a3c',
      face = '#e9c29f',
      dark = '#5b3a26';
    // ears
    g.fillStyle = fur;
    for (const x of [30, 130]) {
      g.beginPath();
      g.arc(x, 78, 20, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = face;
    for (const x of [30, 130]) {
      g.beginPath();
      g.arc(x, 78, 11, 0, Math.PI * 2);
      g.fill();
    }
    // head
    g.fillStyle = fur;
    g.beginPath();
    g.arc(80, 80, 52, 0, Math.PI * 2);
    g.fill();
    // face mask
    g.fillStyle = face;
    g.beginPath();
    g.ellipse(62, 72, 20, 22, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(98, 72, 20, 22, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(80, 102, 34, 24, 0, 0, Math.PI * 2);
    g.fill();
    // eyes
    g.fillStyle = '#2b1b12';
    for (const x of [64, 96]) {
      g.beginPath();
      g.arc(x, 74, 6, 0, Math.PI * 2);
      g.fill();
    }
    // nose and smile
    g.fillStyle = dark;
    for (const x of [75, 85]) {
      g.beginPath();
      g.arc(x, 96, 2.6, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = dark;
    g.lineWidth = 3;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(80, 104, 12, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
    // hands: from below the chin up over the eyes
    const handY = 150 - lift * 78;
    g.fillStyle = fur;
    for (const [x, tilt] of [
      [58, -0.35],
      [102, 0.35],
    ]) {
      g.save();
      g.translate(x, handY);
      g.rotate(tilt);
      g.beginPath();
      g.ellipse(0, 0, 24, 19, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = face;
      g.beginPath();
      g.ellipse(0, 2, 15, 11, 0, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = fur;
      g.lineWidth = 2;
      for (const fx of [-7, 0, 7]) {
        g.beginPath();
        g.moveTo(fx, -8);
        g.lineTo(fx, 4);
        g.stroke();
      }
      g.restore();
      g.fillStyle = fur;
    }
    out.push(canvas.toDataURL('image/webp', 0.8));
  }
  return out;
}, size);
await browser.close();

/**
 * Splits a WebP file into chunks, starting at 12 to skip the RIFF tag, the size and the WEBP tag.
 * An odd payload is followed by a pad byte its length leaves out: length 5 takes 8 + 5 + 1 = 14
 * bytes. `raw` keeps header and padding, so it can be copied as it is.
 */
const chunks = (buf) => {
  const list = [];
  let at = 12;
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4);
    const len = buf.readUInt32LE(at + 4);
    const total = 8 + len + (len & 1);
    list.push({ id, raw: buf.subarray(at, at + total) });
    at += total;
  }
  return list;
};
const u24 = (n) => {
  const b = Buffer.alloc(3);
  b.writeUIntLE(n, 0, 3);
  return b;
};
const chunk = (id, data) => {
  const h = Buffer.alloc(8);
  h.write(id, 0, 'ascii');
  h.writeUInt32LE(data.length, 4);
  return Buffer.concat([h, data, data.length & 1 ? Buffer.alloc(1) : Buffer.alloc(0)]);
};
/**
 * Milliseconds per frame, 2000 in all; the 420 holds the frame with the hands highest. Keep one
 * entry per step, since a frame without one gets 100.
 */
const durations = [90, 80, 70, 60, 60, 60, 420, 140, 140, 140, 140, 600];
const anmf = frames.map((url, i) => {
  const buf = Buffer.from(url.split(',')[1], 'base64');
  // A browser that can't encode WebP answers toDataURL with a PNG, which must not reach the chunk
  // reader.
  if (buf.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not webp');
  const data = Buffer.concat(
    chunks(buf)
      .filter((c) => c.id === 'ALPH' || c.id === 'VP8 ' || c.id === 'VP8L')
      .map((c) => c.raw),
  );
  // Sizes are stored minus one, so 160 is written as 159. Flag 0x02 makes a frame replace the
  // pixels instead of blending, or earlier hands would show through its transparent parts.
  const head = Buffer.concat([
    u24(0),
    u24(0),
    u24(size - 1),
    u24(size - 1),
    u24(durations[i] ?? 100),
    Buffer.from([0x02]),
  ]);
  return chunk('ANMF', Buffer.concat([head, data]));
});
/**
 * 0x10 announces alpha and 0x02 animation.
 */
const vp8x = chunk(
  'VP8X',
  Buffer.concat([Buffer.from([0x10 | 0x02, 0, 0, 0]), u24(size - 1), u24(size - 1)]),
);
/**
 * Four bytes of background colour, then a loop count, where 0 repeats forever.
 */
const anim = chunk('ANIM', Buffer.from([0, 0, 0, 0, 0, 0]));
const body = Buffer.concat([Buffer.from('WEBP', 'ascii'), vp8x, anim, ...anmf]);
const riff = Buffer.alloc(8);
riff.write('RIFF', 0, 'ascii');
// The RIFF size leaves out its own 8-byte header but counts the WEBP tag.
riff.writeUInt32LE(body.length, 4);
fs.writeFileSync('public/assets/gifs/monkey_see_no_evil.webp', Buffer.concat([riff, body]));
console.log(`${String(8 + body.length)} bytes, ${String(frames.length)} frames`);
