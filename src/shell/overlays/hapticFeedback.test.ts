/*
 * Drives hapticFeedback down its two routes by deciding what the mocked plugin loader returns: a
 * recording fake for the native shell, or null for a browser. The global navigator is replaced in
 * the tests that look at vibration, and the last tests check that failures on either route still
 * resolve quietly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadHapticsPlugin, type HapticsModule } from '../native/nativeAdapter';
import { hapticFeedback, type HapticKind } from './hapticFeedback';

// Vitest hoists this call above the imports, so hapticFeedback itself receives the mocked loader.
vi.mock('../native/nativeAdapter', () => ({ loadHapticsPlugin: vi.fn() }));

function nativeHaptics() {
  const calls: string[] = [];
  // Turns each call into one string: notification with type SUCCESS becomes
  // "notification:SUCCESS", and a call without options leaves just the name. One list thus shows
  // the method, the argument and the number of calls.
  const record = (name: string) => (options?: { type?: string; style?: string }) => {
    calls.push(options ? `${name}:${options.type ?? options.style ?? ''}` : name);
    return Promise.resolve();
  };
  // Only the members hapticFeedback touches are present, hence the cast through unknown.
  const module = {
    Haptics: {
      notification: record('notification'),
      impact: record('impact'),
      selectionChanged: record('selectionChanged'),
    },
    ImpactStyle: { Light: 'LIGHT' },
    NotificationType: { Success: 'SUCCESS', Warning: 'WARNING', Error: 'ERROR' },
  } as unknown as HapticsModule;
  vi.mocked(loadHapticsPlugin).mockResolvedValue(module);
  return calls;
}

// The loader mock and the stubbed navigator outlive a test, so both are reset to keep one case
// from choosing the route of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(loadHapticsPlugin).mockReset();
});

describe('hapticFeedback', () => {
  // The undefined row exercises the default parameter, which has to behave like 'selection'.
  it.each<[HapticKind | undefined, string]>([
    ['success', 'notification:SUCCESS'],
    ['warning', 'notification:WARNING'],
    ['error', 'notification:ERROR'],
    ['light', 'impact:LIGHT'],
    ['selection', 'selectionChanged'],
    [undefined, 'selectionChanged'],
  ])('inside the shell, %s asks the native haptics for %s', async (kind, expected) => {
    const calls = nativeHaptics();
    const vibrate = vi.fn();
    // A working vibrate is offered on purpose, to prove that the native route returns before
    // reaching it.
    vi.stubGlobal('navigator', { vibrate });
    await hapticFeedback(kind);
    expect(calls).toEqual([expected]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each<[HapticKind, number | number[]]>([
    ['error', [18, 24, 18]],
    ['warning', 18],
    ['success', 8],
    ['selection', 8],
  ])('in a browser, %s vibrates %j', async (kind, pattern) => {
    vi.mocked(loadHapticsPlugin).mockResolvedValue(null);
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    await hapticFeedback(kind);
    // The error pattern arrives as a copy of the readonly array; the matcher compares by content,
    // so the copy still matches.
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  it.each([
    ['a browser without vibration', () => vi.stubGlobal('navigator', {})],
    [
      'a refused vibration',
      () =>
        vi.stubGlobal('navigator', {
          vibrate: () => {
            throw new Error('refused');
          },
        }),
    ],
  ])('does nothing and does not fail in %s', async (_name, setUp) => {
    // The null sends the call to the browser branch, where a missing vibrate is skipped by the
    // type check and a throwing one lands in the catch.
    vi.mocked(loadHapticsPlugin).mockResolvedValue(null);
    setUp();
    await expect(hapticFeedback('error')).resolves.toBeUndefined();
  });

  it('swallows a failing plugin', async () => {
    // The rejection is caught because the loader is awaited inside the try block.
    vi.mocked(loadHapticsPlugin).mockRejectedValue(new Error('no plugin'));
    await expect(hapticFeedback()).resolves.toBeUndefined();
  });
});
