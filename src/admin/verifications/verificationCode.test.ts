/*
 * Feeds typed codes to checkVerificationCode and compares the whole result, so accepted codes pin
 * their normalised form and refusals pin their message.
 */
import { describe, expect, it } from 'vitest';
import { checkVerificationCode } from './verificationCode';

describe('checkVerificationCode', () => {
  // Blank input counts as too short, since trimming leaves nothing.
  it.each([
    ['  Press   Team ', { ok: true, code: 'press_team' }],
    ['admin', { ok: true, code: 'admin' }],
    ['team_2', { ok: true, code: 'team_2' }],
    ['a', { ok: false, error: 'Код от 2 символов (латиница, цифры, _)' }],
    ['   ', { ok: false, error: 'Код от 2 символов (латиница, цифры, _)' }],
    ['пресса', { ok: false, error: 'Только латиница, цифры и _' }],
    ['dash-ed', { ok: false, error: 'Только латиница, цифры и _' }],
  ])('%j', (typed, result) => {
    expect(checkVerificationCode(typed)).toEqual(result);
  });
});
