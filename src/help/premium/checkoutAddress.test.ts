import { afterEach, describe, expect, it, vi } from 'vitest';
import { captchaPageOrigin } from '../../core/config';
import { checkoutAddress } from './checkoutAddress';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('checkoutAddress', () => {
  const standIn = () => `${captchaPageOrigin()}/pay/abc`;
  it.each([
    ['https', 'https://pay.example/checkout?o=1', 'https://pay.example/checkout?o=1'],
    ['https, normalised', 'HTTPS://Pay.Example/a/../b', 'https://pay.example/b'],
    ['with a user name and password', 'https://user:secret@pay.example/', undefined],
    ['with a user name only', 'https://user@pay.example/', undefined],
    ['plain http', 'http://pay.example/checkout', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative address', '/pay/abc', undefined],
    ['unparsable', 'https://', undefined],
    ['empty', '', undefined],
  ])('%s: %s', (_case, raw, expected) => {
    expect(checkoutAddress(raw)).toBe(expected);
  });

  it('accepts the local stand-in provider only in the local build, and never another port', () => {
    expect(checkoutAddress(standIn())).toBe(standIn());
    const other = new URL(standIn());
    other.port = String(Number(other.port) + 1);
    expect(checkoutAddress(other.href)).toBeUndefined();
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.example');
    vi.stubEnv('VITE_OLVEX_CAPTCHA_ORIGIN', new URL(standIn()).origin);
    expect(checkoutAddress(standIn())).toBeUndefined();
  });
});
