/**
 * The output test tone: 0.35 s of 440 Hz at about an eighth of full scale, with 10 ms fades at
 * both ends, as a 16-bit mono PCM WAV file of 8000 samples per second (5644 bytes).
 */
const sampleRate = 8000;
const sampleCount = 2800;
const frequency = 440;
const amplitude = 4000;
const fadeSamples = 80;
const headerBytes = 44;

function writeText(view: DataView, offset: number, text: string): void {
  for (let index = 0; index < text.length; index += 1) {
    view.setUint8(offset + index, text.charCodeAt(index));
  }
}

export function testToneSamples(): Int16Array {
  const samples = new Int16Array(sampleCount);
  for (let n = 0; n < sampleCount; n += 1) {
    const fade = Math.min(1, n / fadeSamples, (sampleCount - n) / fadeSamples);
    samples[n] = Math.trunc(
      Math.sin((2 * Math.PI * frequency * n) / sampleRate) * amplitude * fade,
    );
  }
  return samples;
}

export function buildTestToneWav(): Blob {
  const dataBytes = sampleCount * 2;
  const buffer = new ArrayBuffer(headerBytes + dataBytes);
  const view = new DataView(buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, headerBytes + dataBytes - 8, true);
  writeText(view, 8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  testToneSamples().forEach((sample, index) => {
    view.setInt16(headerBytes + index * 2, sample, true);
  });
  return new Blob([buffer], { type: 'audio/wav' });
}
