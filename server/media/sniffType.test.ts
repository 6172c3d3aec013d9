/*
 * Runs tables of hand-built file heads through the type detection, and pairs of message kind and
 * detected type through the choice of the stored type. Both are pure functions, so no server or
 * file is needed.
 */
import { describe, expect, it } from 'vitest';
import { sniffType, typeForKind } from './sniffType';

/**
 * Latin-1 writes one byte per character, so '\x9f' stays the single byte 9f where UTF-8 would give
 * two. In '00000018' plus 'ftypheic' the four hex bytes push 'ftyp' to offset 4 and the brand to
 * offset 8, where sniffType reads them.
 */
const bytes = (hex: string, text = '') =>
  Buffer.concat([Buffer.from(hex, 'hex'), Buffer.from(text, 'latin1')]);

describe('sniffType', () => {
  it.each([
    ['ffd8ffdb', '', 'image/jpeg'],
    ['89504e470d0a1a0a', '', 'image/png'],
    ['', 'GIF89a', 'image/gif'],
    ['', 'RIFF\x00\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['', 'RIFF\x00\x00\x00\x00WAVEfmt ', 'audio/wav'],
    ['00000018', 'ftypheic', 'image/heic'],
    ['00000018', 'ftypqt  ', 'video/quicktime'],
    ['00000018', 'ftypM4A ', 'audio/mp4'],
    ['00000018', 'ftypisom', 'video/mp4'],
    ['1a45dfa3', '\x9f\x42\x82\x84webm', 'video/webm'],
    ['1a45dfa3', '\x9f\x42\x82\x88matroska', 'video/x-matroska'],
    ['', 'OggS\x00', 'audio/ogg'],
    ['', 'ID3\x04', 'audio/mpeg'],
    ['fffb9064', '', 'audio/mpeg'],
    ['fff15080', '', 'audio/aac'],
    ['', '%PDF-1.7', 'application/pdf'],
    ['504b0304', '', 'application/zip'],
    ['', 'MZ\x90\x00', 'application/vnd.microsoft.portable-executable'],
    ['', '<svg xmlns="http://www.w3.org/2000/svg">', 'application/octet-stream'],
    ['', '', 'application/octet-stream'],
  ])('%s%s is %s', (hex, text, type) => {
    expect(sniffType(bytes(hex, text))).toBe(type);
  });
});

describe('typeForKind', () => {
  // An undefined last column means the bytes do not fit the kind.
  it.each([
    ['image', 'image/png', 'image/png'],
    ['image', 'application/octet-stream', undefined],
    ['video', 'video/webm', 'video/webm'],
    ['video_note', 'image/jpeg', undefined],
    ['voice', 'video/webm', 'audio/webm'],
    ['voice', 'video/mp4', 'audio/mp4'],
    ['voice', 'audio/ogg', 'audio/ogg'],
    ['voice', 'application/pdf', undefined],
    ['file', 'application/octet-stream', 'application/octet-stream'],
  ])('a %s of %s is stored as %s', (kind, sniffed, stored) => {
    expect(typeForKind(kind, sniffed)).toBe(stored);
  });
});
