/*
 * Checks when the tab bar counts as stuck, without any real layout. A fake observer hands its
 * callback to the test, which then reports made-up card positions and reads the resulting
 * attribute.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProfileAuraTabs } from './ProfileAuraTabs';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
let report: Report = () => undefined;

/**
 * The constructor keeps the component's callback in report, so the test decides when an
 * intersection arrives.
 */
class FakeObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe() {
    return undefined;
  }
  disconnect() {
    return undefined;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Only bottom is filled in; used as rootBounds it has no top, so the component falls back to 0 as
 * the edge.
 */
const rect = (bottom: number) => ({ bottom }) as DOMRectReadOnly;

it.each([
  { name: 'the card scrolled away upwards', isIntersecting: false, bottom: -40, stuck: true },
  { name: 'the card just at the top edge', isIntersecting: false, bottom: 0, stuck: true },
  { name: 'the card below the view', isIntersecting: false, bottom: 2400, stuck: false },
  { name: 'the card in view', isIntersecting: true, bottom: 300, stuck: false },
])('$name: stuck $stuck', ({ isIntersecting, bottom, stuck }) => {
  // Must precede render, because the component looks for the observer in its mount effect and
  // gives up without one.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const card = createRef<HTMLDivElement>();
  const { container } = render(
    <>
      <div ref={card} />
      <ProfileAuraTabs enabled card={card}>
        <span>Посты</span>
      </ProfileAuraTabs>
    </>,
  );
  act(() => {
    report([{ isIntersecting, boundingClientRect: rect(bottom), rootBounds: rect(0) }]);
  });
  const tabs = container.querySelector('.profile-aura-tabs');
  expect(tabs?.getAttribute('data-aura-stuck')).toBe(stuck ? 'true' : null);
});
