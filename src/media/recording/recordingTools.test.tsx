/*
 * Covers the zoom rules as plain functions, then the zoom control and the recording clock as
 * rendered components. The control's callbacks write into one shared list, so the order of open,
 * change and close can be checked as well as the values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingClock } from './RecordingClock';
import { VideoNoteZoomControl } from './VideoNoteZoomControl';
import { zoomChips, zoomLabel, zoomStep } from './zoomRules';

afterEach(() => {
  vi.useRealTimers();
});

describe('the zoom chips and slider', () => {
  // Duplicates collapse and values outside the range go: 0.5 to 2 yields 0.5, 1, 2 and again 2,
  // hence three chips, while 1 to 1 leaves one.
  it.each([
    [1, 10, ['1×', '2×', '3×']],
    [0.5, 2, ['0,5×', '1×', '2×']],
    [1, 1, ['1×']],
  ])('a range of %s to %s shows %j', (min, max, labels) => {
    expect(zoomChips(min, max).map(zoomLabel)).toEqual(labels);
  });

  it('keeps values in tenths within the range', () => {
    // 1.26 rounds to 1.3, while 9 and 0.2 are pulled to the nearest end of their ranges.
    expect([zoomStep(1.26, 1, 3), zoomStep(9, 1, 3), zoomStep(0.2, 0.5, 2)]).toEqual([1.3, 3, 0.5]);
  });

  it('steps by keys between open and close, and a chip after a hold changes nothing', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const change = vi.fn((value: number) => calls.push(`change ${String(value)}`));
    render(
      <VideoNoteZoomControl
        min={1}
        max={5}
        value={1.5}
        expanded={false}
        label="Зум камеры"
        change={change}
        open={() => calls.push('open')}
        close={() => calls.push('close')}
      />,
    );
    const group = screen.getByRole('group', { name: 'Зум камеры' });
    fireEvent.keyDown(group, { key: 'ArrowRight' });
    fireEvent.keyDown(group, { key: 'End' });
    // The value prop stays at 1.5 throughout, since nothing renders the control again.
    expect(calls).toEqual(['open', 'change 1.6', 'close', 'open', 'change 5', 'close']);
    const chip = screen.getByRole('button', { name: '2×' });
    fireEvent.pointerDown(group, { pointerId: 1, clientX: 10 });
    act(() => {
      // Exactly the hold time, so the press counts as a hold without any movement.
      vi.advanceTimersByTime(250);
    });
    fireEvent.pointerUp(group, { pointerId: 1 });
    fireEvent.click(chip, { detail: 1 });
    expect(change).not.toHaveBeenCalledWith(2);
    // A detail of 0 marks a click from the keyboard, which counts even though the hold is still
    // remembered.
    fireEvent.click(chip, { detail: 0 });
    expect(change).toHaveBeenLastCalledWith(2);
  });
});

describe('the recording clock', () => {
  it('holds at the limit: 61 s of the default minute show 1:00,0 and a full ring', () => {
    const ring = createRef<SVGCircleElement>();
    const { container } = render(
      <svg>
        <circle ref={ring} />
        <foreignObject>
          <RecordingClock
            elapsed={() => 61_000}
            running={false}
            ring={ring}
            reducedMotion={false}
          />
        </foreignObject>
      </svg>,
    );
    expect(container.querySelector('span')?.textContent).toBe('1:00,0');
    // The circle lies outside the clock and is reached through the ref, so its offset is read
    // there.
    expect(ring.current?.getAttribute('stroke-dashoffset')).toBe('0');
  });
});
