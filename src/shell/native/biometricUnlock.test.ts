/*
 * Plays the shell's side of the biometric check: a fake bridge collects request ids and `answer`
 * sends results back as window events. Requests stay pending until a matching answer, a bridge
 * error or the time-out settles them. Fake timers must be in place before a request starts, so
 * that its time-out can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNative } from './fakeNativeLayer';
import {
  biometricTimeoutMs,
  isBiometricAvailable,
  requestBiometricUnlock,
} from './biometricUnlock';

function answer(detail: unknown): void {
  window.dispatchEvent(new CustomEvent('olvex:biometric-result', { detail }));
}

describe('requestBiometricUnlock', () => {
  let requests: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    fakeNative.reset({ platform: 'android', biometric: (id) => requests.push(id) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers false at once without the bridge', async () => {
    fakeNative.reset({ platform: 'web' });
    expect(isBiometricAvailable()).toBe(false);
    await expect(requestBiometricUnlock()).resolves.toBe(false);
  });

  it('counts only the answer to its own request, and only an exact success', async () => {
    expect(isBiometricAvailable()).toBe(true);
    const first = requestBiometricUnlock();
    const second = requestBiometricUnlock();
    expect(requests).toHaveLength(2);
    expect(requests[0]).not.toBe(requests[1]);

    answer({ requestId: 'someone-else', success: true });
    // The id matches, so this settles the second request, but the text 'true' is not the boolean
    // and counts as a refusal.
    answer({ requestId: requests[1], success: 'true' });
    answer({ requestId: requests[0], success: true });
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
  });

  it('gives up after the time-out', async () => {
    const check = requestBiometricUnlock();
    // One millisecond before the limit the check is still open, and an answer with a foreign id
    // neither settles it nor extends the time.
    await vi.advanceTimersByTimeAsync(biometricTimeoutMs - 1);
    answer({ requestId: 'another', success: true });
    await vi.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBe(false);
    answer({ requestId: requests[0], success: true });
  });

  it('answers false when the bridge throws', async () => {
    fakeNative.reset({
      platform: 'android',
      // The error is thrown inside the authenticate call, so the promise settles without any timer
      // being advanced.
      biometric: () => {
        throw new Error('no sensor');
      },
    });
    await expect(requestBiometricUnlock()).resolves.toBe(false);
  });
});
