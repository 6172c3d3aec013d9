/*
 * Checks the release form's rules without rendering anything: version codes, signature files, the
 * order of form errors, and the fields of the multipart form. Most cases are tables of input and
 * expected result. They start from a valid form or signature and change what the case is about, so
 * a failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReleaseSize,
  leadingVersionCode,
  readSignatureFile,
  releaseFormData,
  releaseFormError,
  windowsVersionCode,
  type ReleaseFormValues,
} from './releaseForm';

const file = new File(['PK'], 'olvex.apk');
/**
 * The defaults make an Android form that passes all checks. The overrides are spread last, so they
 * win, and a case names only what differs.
 */
const values = (fields: Partial<ReleaseFormValues> = {}): ReleaseFormValues => ({
  platform: 'android',
  channel: 'stable',
  versionCode: '2',
  versionName: '1.0.1',
  mandatory: false,
  publish: false,
  notes: '',
  file,
  signature: null,
  ...fields,
});

describe('windowsVersionCode', () => {
  // 1.2.3 is 1 × 1000000 + 2 × 1000 + 3 = 1002003. Parts stop at three digits, since 3456 would
  // spill into the thousands of the middle part.
  it.each([
    ['1.2.3', 1002003],
    ['1.0.24', 1000024],
    [' 12.345.678 ', 12345678],
    ['1.2', null],
    ['1.2.3.4', null],
    ['1.2.3456', null],
    ['v1.2.3', null],
  ])('%s gives %s', (name, code) => {
    expect(windowsVersionCode(name)).toBe(code);
  });

  it('reads the leading digits of a typed code', () => {
    // "0" is read as 0, not null: the lower bound of 1 belongs to `releaseFormError`.
    expect([
      leadingVersionCode('  12abc'),
      leadingVersionCode('x1'),
      leadingVersionCode('0'),
    ]).toEqual([12, null, 0]);
  });
});

describe('readSignatureFile', () => {
  const body = (fields: Record<string, unknown>) => JSON.stringify(fields);
  const good = { platform: 'windows', signature: 'c2ln', versionName: '1.0.24' };

  // Size is passed apart from the text, so the 5000-byte case can reuse the good text and fail on
  // size alone. The 1025 characters are one over the allowed 1024.
  it.each([
    ['a good file', body(good), 100, { ok: true, signature: 'c2ln', versionName: '1.0.24' }],
    ['5000 bytes', body(good), 5000, { ok: false, error: 'Некорректный файл подписи' }],
    [
      'android',
      body({ ...good, platform: 'android' }),
      100,
      { ok: false, error: 'Некорректный файл подписи' },
    ],
    [
      'a long signature',
      body({ ...good, signature: 'x'.repeat(1025) }),
      100,
      { ok: false, error: 'Некорректный файл подписи' },
    ],
    [
      'a two-part version',
      body({ ...good, versionName: '1.0' }),
      100,
      { ok: false, error: 'Некорректный файл подписи' },
    ],
    ['an array', '[]', 2, { ok: false, error: 'Некорректный файл подписи' }],
  ])('%s', (_name, text, size, expected) => {
    expect(readSignatureFile(text, size)).toEqual(expected);
  });

  it('shows the parser’s own text for broken JSON', () => {
    const read = readSignatureFile('{oops', 5);
    expect(read.ok).toBe(false);
    // The parser's wording differs between engines, so the test asserts only that it is not the
    // form's own text.
    expect(read.ok ? '' : read.error).not.toBe('Некорректный файл подписи');
  });
});

describe('releaseFormError', () => {
  // The first failed check decides the text. The Windows cases keep the default code '2', which is
  // not read for that platform.
  it.each([
    ['no file', values({ file: null }), 'Выберите файл (.apk или .exe)'],
    [
      'Windows 1.2 even with a signature',
      values({ platform: 'windows', versionName: '1.2', signature: 's' }),
      'Укажите Windows-версию в формате 1.0.24',
    ],
    [
      'Windows without a signature',
      values({ platform: 'windows', versionName: '1.2.3' }),
      'Выберите файл подписи обновления (.release.json) рядом с установщиком',
    ],
    ['an Android code of 0', values({ versionCode: '0' }), 'Укажите versionCode >= 1'],
    ['a missing code', values({ versionCode: 'abc' }), 'Укажите versionCode >= 1'],
    ['an empty name', values({ versionName: '   ' }), 'Укажите versionName'],
    ['a good Android form', values(), null],
    [
      'a good Windows form',
      values({ platform: 'windows', versionName: '1.2.3', signature: 's' }),
      null,
    ],
  ])('%s', (_name, form, error) => {
    expect(releaseFormError(form)).toBe(error);
  });
});

describe('releaseFormData', () => {
  it('sends the fields in order, the computed code, and no notes of blanks', () => {
    const form = releaseFormData(
      values({ platform: 'windows', versionName: ' 1.2.3 ', signature: 'sig', notes: '   ' }),
      file,
      1002003,
    );
    // FormData lists its keys in the order they were appended, so this comparison checks the order
    // as well. No `releaseNotes` key appears for blank notes.
    expect([...form.keys()]).toEqual([
      'file',
      'platform',
      'channel',
      'mandatory',
      'publish',
      'versionCode',
      'versionName',
      'signature',
    ]);
    // The form still holds '2'; the code passed as an argument is the one sent.
    expect(form.get('versionCode')).toBe('1002003');
    expect(form.get('versionName')).toBe('1.2.3');
  });

  it('leaves the signature out for Android', () => {
    // A signature left in the values is not sent unless the platform is Windows.
    const form = releaseFormData(values({ signature: 'left', notes: ' Исправления ' }), file, 2);
    expect(form.has('signature')).toBe(false);
    expect(form.get('releaseNotes')).toBe('Исправления');
  });
});

it('formats sizes in MiB with one decimal', () => {
  // 200000 bytes are about 0.19 MiB, so 5.19 rounds to 5.2.
  expect([formatReleaseSize(0), formatReleaseSize(5 * 1024 * 1024 + 200_000)]).toEqual([
    '0.0 MB',
    '5.2 MB',
  ]);
});
