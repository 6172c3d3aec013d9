/**
 * Makes the demo videos of the local server: a few seconds of an animated canvas and a tone,
 * recorded by Chromium's own MediaRecorder, each with a JPEG poster drawn from its canvas.
 * WebM comes as VP8 with Opus; MP4 as H.264 with Opus, since this Chromium's recorder makes
 * no AAC. A recorder writes the file as it goes and leaves out the duration, so the script
 * writes it into the WebM header afterwards (players need it for the seek bar).
 *
 * The voice comment of the demo discussion is a tone alone, recorded the same way.
 *
 * Run: `node --import tsx scripts/make-media-fixtures.ts [names…]` (writes server/posts/fixtures/;
 * with names, only those files).
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.ts';

interface Clip {
  name: string;
  mimeType: string;
  width: number;
  height: number;
  seconds: number;
  hue: number;
  tone: number;
  /** A recording of the tone alone, as a voice note is. */
  audioOnly?: boolean;
}

const clips: Clip[] = [
  {
    name: 'landscape.webm',
    mimeType: 'video/webm;codecs=vp8,opus',
    width: 640,
    height: 360,
    seconds: 4,
    hue: 200,
    tone: 440,
  },
  {
    name: 'wide.webm',
    mimeType: 'video/webm;codecs=vp8,opus',
    width: 768,
    height: 320,
    seconds: 4,
    hue: 20,
    tone: 330,
  },
  {
    name: 'tall.webm',
    mimeType: 'video/webm;codecs=vp8,opus',
    width: 360,
    height: 640,
    seconds: 4,
    hue: 130,
    tone: 550,
  },
  {
    name: 'landscape.mp4',
    mimeType: 'video/mp4;codecs=avc1,opus',
    width: 640,
    height: 360,
    seconds: 4,
    hue: 280,
    tone: 392,
  },
  {
    name: 'voice.webm',
    mimeType: 'audio/webm;codecs=opus',
    width: 0,
    height: 0,
    seconds: 3,
    hue: 0,
    tone: 494,
    audioOnly: true,
  },
];

const wanted = process.argv.slice(2);

const outDir = path.resolve(import.meta.dirname, '../server/posts/fixtures');

// ---- WebM: the duration the recorder leaves out --------------------------------------------

const ids = { segment: 0x18538067, info: 0x1549a966, duration: 0x4489, seekHead: 0x114d9b74 };

function readVint(
  bytes: Buffer,
  at: number,
  keepMarker: boolean,
): { value: number; length: number } {
  const first = bytes[at] ?? 0;
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length += 1;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let index = 1; index < length; index += 1) value = value * 256 + (bytes[at + index] ?? 0);
  return { value, length };
}

function sizeVint8(size: number): Buffer {
  const out = Buffer.alloc(8);
  out[0] = 0x01;
  out.writeUIntBE(size, 2, 6);
  return out;
}

/** Adds a Duration (in the segment's time units, milliseconds) to the WebM's Info element. */
function withWebmDuration(file: Buffer, milliseconds: number): Buffer {
  const header = readVint(file, 0, true);
  const headerSize = readVint(file, header.length, false);
  let at = header.length + headerSize.length + headerSize.value;
  const segment = readVint(file, at, true);
  if (segment.value !== ids.segment) throw new Error('no segment');
  at += segment.length;
  const segmentSize = readVint(file, at, false);
  // A recorder's segment has an unknown size; a known one would need its size rewritten.
  if (segmentSize.length !== 8 || segmentSize.value !== 2 ** 56 - 1)
    throw new Error('sized segment');
  at += segmentSize.length;
  for (;;) {
    const id = readVint(file, at, true);
    const size = readVint(file, at + id.length, false);
    const bodyAt = at + id.length + size.length;
    if (id.value === ids.seekHead) throw new Error('a seek head would point past the change');
    if (id.value === ids.info) {
      const body = file.subarray(bodyAt, bodyAt + size.value);
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(ids.duration, 0);
      duration[2] = 0x88;
      duration.writeDoubleBE(milliseconds, 3);
      const info = Buffer.concat([
        file.subarray(at, at + id.length),
        sizeVint8(body.length + 11),
        body,
        duration,
      ]);
      return Buffer.concat([file.subarray(0, at), info, file.subarray(bodyAt + size.value)]);
    }
    at = bodyAt + size.value;
    if (at >= file.length) throw new Error('no info');
  }
}

// ---- recording -----------------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
await page.goto('about:blank');
// The TypeScript runner names functions through a helper the page lacks.
await page.evaluate('window.__name = (target) => target');
fs.mkdirSync(outDir, { recursive: true });

for (const clip of clips.filter((entry) => wanted.length === 0 || wanted.includes(entry.name))) {
  const recorded = await page.evaluate(async (clip) => {
    const canvas = document.createElement('canvas');
    canvas.width = clip.width;
    canvas.height = clip.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const draw = (seconds: number): void => {
      const { width, height } = canvas;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, `hsl(${String(clip.hue + seconds * 20)} 70% 45%)`);
      gradient.addColorStop(1, `hsl(${String(clip.hue + 60 + seconds * 20)} 70% 25%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const radius = Math.min(width, height) * 0.12;
      const x = width / 2 + Math.cos(seconds * 2) * (width / 2 - radius * 1.5);
      const y = height / 2 + Math.sin(seconds * 3) * (height / 2 - radius * 1.5);
      context.fillStyle = 'rgba(255, 255, 255, 0.85)';
      context.beginPath();
      context.arc(x, y, radius, 0, Math.PI * 2);
      context.fill();
      context.fillStyle = '#fff';
      context.font = `bold ${String(Math.round(Math.min(width, height) / 7))}px sans-serif`;
      context.textAlign = 'center';
      context.fillText(`Olvex ${seconds.toFixed(1)} с`, width / 2, height - radius);
    };
    draw(0);
    const audio = new AudioContext();
    await audio.resume();
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = clip.tone;
    gain.gain.value = 0.2;
    const sink = audio.createMediaStreamDestination();
    oscillator.connect(gain).connect(sink);
    oscillator.start();
    const stream = clip.audioOnly ? sink.stream : canvas.captureStream(30);
    if (!clip.audioOnly) for (const track of sink.stream.getAudioTracks()) stream.addTrack(track);
    const recorder = new MediaRecorder(stream, {
      mimeType: clip.mimeType,
      videoBitsPerSecond: 350_000,
      audioBitsPerSecond: 48_000,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      chunks.push(event.data);
    };
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    const started = performance.now();
    let poster = '';
    recorder.start(250);
    await new Promise<void>((resolve) => {
      const frame = (): void => {
        const seconds = (performance.now() - started) / 1000;
        draw(Math.min(seconds, clip.seconds));
        // The poster is the first frame a viewer sees.
        if (poster === '') poster = canvas.toDataURL('image/jpeg', 0.82);
        if (seconds < clip.seconds) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    oscillator.stop();
    await audio.close();
    const blob = new Blob(chunks, { type: recorder.mimeType });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return {
      video: btoa(binary),
      poster: poster.replace(/^data:image\/jpeg;base64,/, ''),
      mimeType: recorder.mimeType,
      milliseconds: performance.now() - started,
    };
  }, clip);
  const raw = Buffer.from(recorded.video, 'base64');
  const video = clip.name.endsWith('.webm') ? withWebmDuration(raw, recorded.milliseconds) : raw;
  fs.writeFileSync(path.join(outDir, clip.name), video);
  if (!clip.audioOnly) {
    fs.writeFileSync(path.join(outDir, `${clip.name}.jpg`), Buffer.from(recorded.poster, 'base64'));
  }
  console.log(`${clip.name}: ${recorded.mimeType}, ${String(video.length)} bytes`);
}
await browser.close();
