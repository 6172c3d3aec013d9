/*
 * Table tests for the rules that decide which package and which addresses the updater accepts. The
 * functions are synchronous and free of network access, so each row is one call and its outcome.
 * Valid hosts come from the settings module rather than being written out, which keeps the rows in
 * step with the configured build. Refusals are matched by message, since that is what tells one
 * failed rule from another.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateDescriptor } from '../../core/types';
import { apiBase } from '../../core/origin';
import { pathNotAllowedText, updateMirrorUrl } from './updateMirrorUrl';
import { resolveUpdateOrigin, updateDownloadHosts, updateMaxBytes } from './updateSettings';
import { validateUpdate } from './validateUpdate';

const host = updateDownloadHosts[0];
const sha = 'a'.repeat(64);

describe('validateUpdate', () => {
  // The rows cover what gets normalised: an explicit 443 is the https default and parses to an
  // empty port, while host and file ending are compared in lower case. Any directory is fine here;
  // only updateMirrorUrl insists on /download/.
  it.each([
    ['android', `https://${host}/download/olvex-12.apk`],
    ['android', `https://${host}:443/download/OLVEX.APK`],
    ['android', `https://${host.toUpperCase()}/files/v12/olvex.apk`],
    ['windows', `https://${host}/download/olvex-setup.exe`],
  ])('accepts a %s package at %s', (platform, url) => {
    expect(() => {
      validateUpdate(platform, url, sha);
    }).not.toThrow();
  });

  // Each row breaks one URL rule, but all share one message. The empty query parses to an empty
  // search, so only the test on the raw text catches it. The last row ends in "apk" without the
  // dot.
  it.each([
    ['a host outside the two download hosts', 'android', 'https://evil.example/download/o.apk'],
    ['plain http', 'android', `http://${host}/download/o.apk`],
    ['port 8443', 'android', `https://${host}:8443/download/o.apk`],
    ['a user name', 'android', `https://user@${host}/download/o.apk`],
    ['a password', 'android', `https://u:p@${host}/download/o.apk`],
    ['a query', 'android', `https://${host}/download/o.apk?x=1`],
    ['an empty query', 'android', `https://${host}/download/o.apk?`],
    ['a fragment', 'android', `https://${host}/download/o.apk#x`],
    ['"//" in the path', 'android', `https://${host}/download//o.apk`],
    ['"%2f" in the path', 'android', `https://${host}/download%2fo.apk`],
    ['"%2F" in the path', 'android', `https://${host}/download%2Fo.apk`],
    ['"%5c" in the path', 'android', `https://${host}/download%5co.apk`],
    ['"%5C" in the path', 'android', `https://${host}/download%5Co.apk`],
    ['".exe" for Android', 'android', `https://${host}/download/o.exe`],
    ['".apk" for Windows', 'windows', `https://${host}/download/o.apk`],
    ['no ending at all', 'android', `https://${host}/download/apk`],
  ])('refuses %s', (_case, platform, url) => {
    expect(() => {
      validateUpdate(platform, url, sha);
    }).toThrow('Update URL is not allowed');
  });

  it('lets a malformed URL fail with the parser’s own error', () => {
    expect(() => {
      validateUpdate('android', 'not a url', sha);
    }).toThrow(TypeError);
  });

  // One digit short, a letter outside a–f, and nothing at all: the pattern is anchored at both
  // ends and wants exactly 64 digits.
  it.each([['a'.repeat(63)], ['g'.repeat(64)], ['']])('refuses the checksum %j', (checksum) => {
    expect(() => {
      validateUpdate('android', `https://${host}/o.apk`, checksum);
    }).toThrow('Invalid update checksum');
  });

  it('takes the checksum in either case', () => {
    expect(() => {
      validateUpdate('android', `https://${host}/o.apk`, 'AbC0'.repeat(16));
    }).not.toThrow();
  });

  // Both limits are inclusive: 1024 and 314,572,800 bytes pass, one byte beyond either fails.
  // 2048.5 lies within the range and fails only for not being a whole number.
  it.each([
    [1023, false],
    [1024, true],
    [updateMaxBytes, true],
    [updateMaxBytes + 1, false],
    [2048.5, false],
  ])('size %d passes: %s', (size, passes) => {
    const check = () => {
      validateUpdate('android', `https://${host}/o.apk`, sha, size);
    };
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow('Invalid update size');
  });

  // Each call breaks several rules at once, so the message shows which check ran first.
  it('checks the checksum before the size and the size before the URL', () => {
    expect(() => {
      validateUpdate('android', 'https://evil.example/o.exe', 'x', 1);
    }).toThrow('Invalid update checksum');
    expect(() => {
      validateUpdate('android', 'https://evil.example/o.exe', sha, 1);
    }).toThrow('Invalid update size');
  });
});

describe('updateMirrorUrl', () => {
  const offer = (downloadUrl: string): UpdateDescriptor => ({
    platform: 'android',
    versionCode: 2,
    versionName: '1.1',
    downloadUrl,
    sha256: sha,
    mandatory: false,
  });

  it('names the same file under the platform server’s updates', () => {
    expect(updateMirrorUrl(offer(`https://${host}/download/olvex-2.0_b.apk`))).toBe(
      `${apiBase()}/updates/download/olvex-2.0_b.apk`,
    );
  });

  // Both addresses pass validateUpdate, so the refusal comes from the mirror's stricter path: one
  // file name directly under /download/.
  it.each([`https://${host}/files/olvex.apk`, `https://${host}/download/a/olvex.apk`])(
    'refuses the path of %s',
    (url) => {
      expect(() => updateMirrorUrl(offer(url))).toThrow(pathNotAllowedText);
    },
  );
});

describe('resolveUpdateOrigin', () => {
  const builtin = 'https://builtin.olvex.test';
  const chosen = 'https://updates.olvex.test';
  // The built-in origin and the allowed host differ here, so the result reveals whether the
  // setting was taken. An accepted one is returned as a bare origin, without port 443 or the
  // trailing slash; text that does not parse falls back instead of throwing.
  it.each([
    ['https://updates.olvex.test', chosen],
    ['https://updates.olvex.test:443/', chosen],
    ['https://UPDATES.olvex.test', chosen],
    ['', builtin],
    ['http://updates.olvex.test', builtin],
    ['https://other.olvex.test', builtin],
    ['https://updates.olvex.test:8443', builtin],
    ['https://updates.olvex.test/api', builtin],
    ['https://updates.olvex.test/?x', builtin],
    ['https://updates.olvex.test/#x', builtin],
    ['https://a@updates.olvex.test', builtin],
    ['nonsense', builtin],
  ])('setting %j gives %s', (value, expected) => {
    expect(resolveUpdateOrigin(value, builtin, 'updates.olvex.test')).toBe(expected);
  });
});
