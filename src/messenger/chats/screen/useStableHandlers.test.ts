/*
 * Checks that the handlers keep their identity across a rerender while their calls reach the
 * newest closures.
 */
import { renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useStableHandlers } from './useStableHandlers';

it('keeps one set of handlers that call those of the latest render, with their answers', () => {
  const hook = renderHook(
    ({ label }: { label: string }) =>
      useStableHandlers({ name: (suffix: string) => label + suffix }),
    { initialProps: { label: 'first' } },
  );
  const first = hook.result.current;
  expect(first.name('!')).toBe('first!');
  hook.rerender({ label: 'second' });
  expect(hook.result.current).toBe(first);
  expect(hook.result.current.name).toBe(first.name);
  // `first` dates from the first render, yet it looks `name` up at call time and so answers with
  // 'second'.
  expect(first.name('?')).toBe('second?');
});
