/*
 * Tests both directions of the SmartCaptcha frame's messages: what is accepted from the frame, and
 * what is posted to it at the start. Accepted messages come back without nonce and prefix, and
 * everything else must give null. The shared nonce and token below are valid, so a rejected row
 * fails for the reason in its name.
 */
import { describe, expect, it } from 'vitest';
import { initMessages, parseFrameMessage } from './smartCaptchaFrame';

const nonce = 'a'.repeat(64);
/**
 * 16 characters is the shortest token accepted, so the row with 15 lies just below the limit.
 */
const token = 't'.repeat(16);
const type = (name: string) => `olvex-smartcaptcha:${name}`;

describe('parseFrameMessage', () => {
  // The sizes 44 and 2048 are the inclusive ends of the accepted range.
  it.each([
    ['a token', { type: type('token'), nonce, token }, { type: 'token', token }],
    [
      'a status',
      { type: type('status'), nonce, status: 'challenge' },
      { type: 'status', status: 'challenge' },
    ],
    ['a cancel', { type: type('cancel'), nonce }, { type: 'cancel' }],
    ['a size of 44', { type: type('size'), nonce, height: 44 }, { type: 'size', height: 44 }],
    ['a size of 2048', { type: type('size'), nonce, height: 2048 }, { type: 'size', height: 2048 }],
  ])('takes %s with only its own fields', (_case, data, expected) => {
    expect(parseFrameMessage(data, nonce)).toEqual(expected);
  });

  // The token with a blank is 18 characters long, so only the blank can fail it. The list and null
  // are here because typeof calls both of them 'object'.
  it.each([
    ['another nonce', { type: type('token'), nonce: 'b'.repeat(64), token }],
    ['no nonce', { type: type('cancel') }],
    ['one extra key', { type: type('token'), nonce, token, extra: 1 }],
    ['a missing field', { type: type('status'), nonce }],
    ['another type', { type: type('init'), nonce }],
    ['a type without the prefix', { type: 'token', nonce, token }],
    ['an unknown status', { type: type('status'), nonce, status: 'done' }],
    ['a size of 43', { type: type('size'), nonce, height: 43 }],
    ['a size of 2049', { type: type('size'), nonce, height: 2049 }],
    ['a size that is not whole', { type: type('size'), nonce, height: 100.5 }],
    ['a size given as text', { type: type('size'), nonce, height: '100' }],
    ['a token of 15 characters', { type: type('token'), nonce, token: 't'.repeat(15) }],
    ['a token with a blank', { type: type('token'), nonce, token: `${'t'.repeat(16)} x` }],
    ['a text', 'olvex-smartcaptcha:cancel'],
    ['a list', [type('cancel'), nonce]],
    ['null', null],
  ])('ignores %s', (_case, data) => {
    expect(parseFrameMessage(data, nonce)).toBeNull();
  });

  // Reading data.nonce finds the inherited value, so the nonce comparison passes. It is the key
  // check that rejects the message: it has one own key where a cancel needs two.
  it('ignores keys inherited rather than owned', () => {
    const data = Object.assign(Object.create({ nonce }) as object, { type: type('cancel') });
    expect(parseFrameMessage(data, nonce)).toBeNull();
  });
});

describe('initMessages', () => {
  // Each boolean tells whether the message at that position carries a language. The plain message
  // must come last on every page.
  it.each([
    ['en', [true, false]],
    ['zh', [true, false]],
    ['ru', [false]],
    ['bua', [false]],
  ])('a %s page posts %j (asks for English first where that applies)', (language, withLanguage) => {
    const messages = initMessages(nonce, 'key', 'dark', language);
    expect(messages.map((message) => 'language' in message)).toEqual(withLanguage);
    expect(messages.at(-1)).toEqual({
      type: type('init'),
      nonce,
      theme: 'dark',
      siteKey: 'key',
    });
  });
});
