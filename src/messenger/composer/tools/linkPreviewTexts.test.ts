/*
 * Checks the Russian texts on link cards and the choice of a file format from MIME type and file
 * name, mostly at the points where the result switches.
 */
import { describe, expect, it } from 'vitest';
import {
  fileExtension,
  formatLinkFileSize,
  formatMemberCount,
  linkFileFormat,
} from './linkPreviewTexts';

describe('formatLinkFileSize', () => {
  // 2 ** 53 is one above the largest safe integer, so it gives no text. 1048575 is one byte short
  // of a mebibyte and stays in kilobytes, where rounding makes it 1024.
  it.each([
    [0, ''],
    [-5, ''],
    [1.5, ''],
    [Number.NaN, ''],
    [2 ** 53, ''],
    [1, '1 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [1048575, '1024 КБ'],
    [1048576, '1 МБ'],
    [1572864, '1,5 МБ'],
    [Math.round(13.44 * 1048576), '13,4 МБ'],
    [12 * 1048576 + 1, '12 МБ'],
  ])('%d bytes → %j', (bytes, text) => {
    expect(formatLinkFileSize(bytes)).toBe(text);
  });
});

describe('formatMemberCount', () => {
  // 11 takes the plural form although 21 takes the singular. Thousands are separated by a no-break
  // space.
  it.each([
    [1, '1 участник'],
    [3, '3 участника'],
    [5, '5 участников'],
    [11, '11 участников'],
    [21, '21 участник'],
    [1000, '1\u00a0000 участников'],
  ])('%d → %j', (count, text) => {
    expect(formatMemberCount(count)).toBe(text);
  });
});

describe('file formats', () => {
  // Rows with an empty type rest on the extension, which is put in capitals first, so "GZ" and
  // "gz" are equal.
  it.each([
    ['image/png', 'a.bin', 'image'],
    ['video/mp4', '', 'video'],
    ['audio/ogg', '', 'audio'],
    ['application/x-7z-compressed', '', 'archive'],
    ['', 'backup.tar.GZ', 'archive'],
    ['application/pdf', '', 'pdf'],
    ['', 'отчёт.pdf', 'pdf'],
    ['text/plain', 'notes', 'file'],
  ])('%j with %j is %s', (mime, name, format) => {
    expect(linkFileFormat(mime, fileExtension(name))).toBe(format);
  });
});
