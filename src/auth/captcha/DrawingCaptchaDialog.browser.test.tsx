/*
 * Runs the drawing dialog in a real browser, because it needs canvas output, layout sizes and
 * pointer events. The two captcha API calls are spied on, with start answering a fixed task by
 * default and each test choosing its own submit verdicts. Tests open the dialog, draw with
 * synthetic pointer events in canvas coordinates, press buttons by their text, and then inspect
 * the submitted arguments or the visible text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { api } from '../../core/api';
import type { CaptchaChallenge, CaptchaPoint, CaptchaVerdict } from '../../core/types';
import { DrawingCaptchaDialog, newTaskDelayMs } from './DrawingCaptchaDialog';

/**
 * Both modes carry the same two target points, so a test can show that the mode decides whether
 * markers appear.
 */
const task = (mode: CaptchaChallenge['mode'] = 'gesture'): CaptchaChallenge => ({
  id: 'f'.repeat(32),
  task: 'Проведите линию через точки',
  mode,
  targetPoints: [
    { x: 0.2, y: 0.3 },
    { x: 0.8, y: 0.7 },
  ],
  attemptsLeft: 3,
});

/**
 * Kept as a function so that the variables below can take their exact spy types from its return
 * type.
 */
const spies = () => ({
  start: vi.spyOn(api.captcha, 'start'),
  submit: vi.spyOn(api.captcha, 'submit'),
});
let start: ReturnType<typeof spies>['start'];
let submit: ReturnType<typeof spies>['submit'];

beforeEach(() => {
  // Spies are installed anew for each test because afterEach restores the real methods.
  ({ start, submit } = spies());
  start.mockResolvedValue(task());
});

afterEach(() => {
  // One test fakes timers part way through; resetting here keeps a failure in it from leaving them
  // faked for the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(onSuccess = vi.fn()) {
  await render(<DrawingCaptchaDialog onSuccess={onSuccess} onClose={vi.fn()} />);
  // The canvas appears after the mocked start has resolved and the dialog has rendered again, so
  // it has to be waited for.
  const canvas = await vi.waitFor(() => {
    const found = document.querySelector<HTMLCanvasElement>('canvas');
    if (!found) throw new Error('no canvas yet');
    return found;
  });
  return { canvas, onSuccess };
}

/**
 * Takes x and y relative to the canvas and adds its page position, since the dialog subtracts the
 * same rectangle again.
 */
function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number) {
  const rect = canvas.getBoundingClientRect();
  canvas.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'mouse',
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: rect.left + x,
      clientY: rect.top + y,
    }),
  );
}

/**
 * The first point goes down and each further one is a move, so n points record n entries; the
 * closing pointerup repeats the last position and adds none.
 */
function drawStroke(canvas: HTMLCanvasElement, points: [number, number][]) {
  const [first, ...rest] = points;
  if (!first) return;
  pointer(canvas, 'pointerdown', ...first);
  for (const point of rest) pointer(canvas, 'pointermove', ...point);
  const last = rest.at(-1) ?? first;
  pointer(canvas, 'pointerup', ...last);
}

const clickButton = (name: string) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!button) throw new Error(`no button ${name}`);
  button.click();
};

describe('DrawingCaptchaDialog', () => {
  it('refuses a single tap without sending anything', async () => {
    const { canvas } = await open();
    // One point means a press and a release without a move, which records a single entry, below
    // the two that submit requires.
    drawStroke(canvas, [[20, 20]]);
    clickButton('Готово');
    await expect
      .poll(() => document.body.textContent)
      .toContain('Нарисуйте что-нибудь в поле выше.');
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the picture of both strokes with the points of the second only, then succeeds', async () => {
    submit.mockResolvedValue({ success: true, challengeId: 'c'.repeat(32), attemptsLeft: 2 });
    const { canvas, onSuccess } = await open();
    drawStroke(canvas, [
      [10, 10],
      [30, 30],
    ]);
    drawStroke(canvas, [
      [200, 100],
      [300, 100],
      [380, 200],
    ]);
    clickButton('Готово');
    await expect.poll(() => onSuccess.mock.calls.length).toBe(1);
    expect(onSuccess).toHaveBeenCalledWith('c'.repeat(32));
    const [id, picture, points] = submit.mock.calls[0] as [string, string, CaptchaPoint[]];
    expect(id).toBe('f'.repeat(32));
    // Bytes 1 to 3 of a PNG file spell its name, which shows that the data URL prefix was cut off
    // before sending.
    expect(atob(picture).slice(1, 4)).toBe('PNG');
    const { width, height } = canvas.getBoundingClientRect();
    // One press and two moves of the second stroke; the two points of the first are gone because
    // each press starts a new list.
    expect(points).toHaveLength(3);
    expect(points[0]?.x).toBeCloseTo(200 / width, 2);
    expect(points[2]?.y).toBeCloseTo(200 / height, 2);
  });

  it('keeps drawing past 4000 points but stops adding them', async () => {
    submit.mockResolvedValue({ success: false, attemptsLeft: 2 });
    const { canvas } = await open();
    // 4100 positions give one press and 4099 moves, 100 more than the dialog keeps.
    const moves: [number, number][] = Array.from({ length: 4100 }, (_, i) => [
      10 + (i % 300),
      10 + ((i * 7) % 200),
    ]);
    drawStroke(canvas, moves);
    clickButton('Готово');
    await expect.poll(() => submit.mock.calls.length).toBe(1);
    expect(submit.mock.calls[0]?.[2]).toHaveLength(4000);
  });

  it('shows the server’s text on a miss, and after the last attempt starts a new task 800 ms later', async () => {
    submit
      .mockResolvedValueOnce({
        success: false,
        message: 'Мимо',
        attemptsLeft: 1,
      } satisfies CaptchaVerdict)
      .mockResolvedValueOnce({ success: false, attemptsLeft: 0 } satisfies CaptchaVerdict);
    const { canvas } = await open();
    drawStroke(canvas, [
      [10, 10],
      [60, 60],
    ]);
    clickButton('Готово');
    await expect.poll(() => document.body.textContent).toContain('Мимо');
    expect(document.body.textContent).toContain('Осталось попыток: 1');
    // Faked before the second submission, because the dialog sets its new-task timer when that
    // verdict arrives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    drawStroke(canvas, [
      [10, 10],
      [60, 60],
    ]);
    clickButton('Готово');
    await expect
      .poll(() => document.body.textContent)
      .toContain('Попытки исчерпаны. Запускаем новое задание...');
    expect(start).toHaveBeenCalledTimes(1);
    // At 799 ms the count must still be one; the next millisecond completes the 800 and triggers
    // the second load.
    vi.advanceTimersByTime(newTaskDelayMs - 1);
    expect(start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await expect.poll(() => start.mock.calls.length).toBe(2);
  });

  it('draws numbered targets for a gesture task and none for an "ai" one', async () => {
    await open();
    const markers = [...document.querySelectorAll<HTMLElement>('[data-captcha-target]')];
    expect(markers.map((marker) => marker.textContent)).toEqual(['1', '2']);
    // The second target has x 0.8, which is placed at 0.8 * 100 = 80 percent.
    expect(markers[1]?.style.left).toBe('80%');
  });

  it('a failed load offers "Повторить"', async () => {
    // The empty message makes the dialog use its own load-failure text. The second answer is an
    // "ai" task that still carries target points.
    start.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce(task('ai'));
    await render(<DrawingCaptchaDialog onSuccess={vi.fn()} />);
    await expect
      .poll(() => document.body.textContent)
      .toContain('Не удалось загрузить задание. Проверьте интернет.');
    // No onClose was passed, so there must be no close button.
    expect(document.querySelector('button[aria-label="Закрыть"]')).toBeNull();
    clickButton('Повторить');
    await expect.poll(() => document.querySelector('canvas')).not.toBeNull();
    expect(document.querySelector('[data-captcha-target]')).toBeNull();
  });
});
