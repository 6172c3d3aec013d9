/*
 * Plays the notification tone on a fake audio context and counts the oscillators, to check that
 * calls within one task are merged.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { playNotificationSound, resetUiSounds, unlockAudio } from './uiSounds';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The audio context is kept in module state, so a later test would otherwise reuse this fake
  // one.
  resetUiSounds();
});

it('one message announced twice in one task sounds one notification tone; the next task sounds again', () => {
  vi.useFakeTimers();
  const oscillators: unknown[] = [];
  const param = { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() };
  class FakeContext {
    state = 'running';
    currentTime = 0;
    destination = {};
    createOscillator() {
      const oscillator = { frequency: {}, connect: vi.fn(), start: vi.fn(), stop: vi.fn() };
      oscillators.push(oscillator);
      return oscillator;
    }
    createGain() {
      return { gain: param, connect: vi.fn() };
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  unlockAudio();
  playNotificationSound();
  playNotificationSound();
  expect(oscillators).toHaveLength(3);
  // Advancing by 0 ms runs the zero-delay timer that lifts the per-task guard, so the next call
  // adds three more oscillators.
  vi.advanceTimersByTime(0);
  playNotificationSound();
  expect(oscillators).toHaveLength(6);
});
