/*
 * Loads a drawing task, records strokes on a canvas and submits them until the service answers
 * with a challenge id. Raising taskRun re-runs the effect that requests a task; the canvas is
 * mounted and sized once loading ends without an error. Pointer handlers paint directly and keep
 * their points in refs, so drawing causes no re-render, and submit reads both the bitmap and those
 * refs. A verdict leads to onSuccess, to another try at the same task or, with no attempts left,
 * to a delayed new load.
 */
import { LoaderCircle, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { api } from '../../core/api';
import { LogoMark } from '../../core/theme/LogoMark';
import type { CaptchaPoint } from '../../core/types';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { drawingArea, drawingInkColour, normalisedPoint } from './drawingCanvas';
import './captchaDialog.css';

/**
 * In CSS pixels, because the context is scaled by the pixel ratio before drawing.
 */
export const drawingStrokeWidth = 5;
/**
 * Caps the points kept for one stroke, and so the size of the list sent with the picture.
 */
export const maxStrokePoints = 4000;
export const drawingAttempts = 3;
/** After the last attempt failed, a new task follows this much later. */
export const newTaskDelayMs = 800;
/** The numbered targets appear one after another, this far apart. */
const markerStaggerMs = 70;
/**
 * Bounds the bitmap, and with it the picture sent: a screen with ratio 3 is drawn at 2.
 */
const maxPixelRatio = 2;

const texts = {
  title: 'Проверка Olvex',
  close: 'Закрыть',
  loading: 'Загрузка задания...',
  loadFailed: 'Не удалось загрузить задание. Проверьте интернет.',
  retry: 'Повторить',
  attemptsLeft: 'Осталось попыток: ',
  area: 'Поле для рисования',
  drawSomething: 'Нарисуйте что-нибудь в поле выше.',
  missed: 'Не засчитано. Попробуйте ещё раз.',
  exhausted: 'Попытки исчерпаны. Запускаем новое задание...',
  sendFailed: 'Ошибка отправки. Попробуйте снова.',
  clear: 'Очистить',
  done: 'Готово',
  checking: 'Проверка...',
};

interface DrawingCaptchaDialogProps {
  onSuccess: (challengeId: string) => void;
  /** Without it the dialog has no close button. */
  onClose?: (() => void) | undefined;
}

/**
 * The part of a challenge the dialog renders. A mode other than "ai" counts as a gesture, and a
 * missing target list becomes an empty one.
 */
interface Task {
  id: string;
  text: string;
  gesture: boolean;
  targets: CaptchaPoint[];
}

/**
 * Prefers the error's own message; an empty message or a thrown value that is not an Error gives
 * the fallback.
 */
function ownText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * The platform's own captcha: the service gives a drawing task, the user draws on a canvas
 * and the picture goes back with the points of the last stroke. Earlier strokes stay in the
 * picture; only the current stroke's points are sent.
 */
export function DrawingCaptchaDialog({ onSuccess, onClose }: DrawingCaptchaDialogProps) {
  useBodyScrollLock(true);
  // Without onClose the back button has nothing to close, so the first argument is false.
  useHardwareBack(onClose !== undefined, () => onClose?.());

  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [task, setTask] = useState<Task | null>(null);
  const [attemptsLeft, setAttemptsLeft] = useState(drawingAttempts);
  const [feedback, setFeedback] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A counter used purely as an effect dependency: each increase requests another task.
  const [taskRun, setTaskRun] = useState(0);

  const container = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Points of the latest stroke, relative to the canvas size. They outlive pointerup, since submit
  // reads them later.
  const stroke = useRef<CaptchaPoint[]>([]);
  const activePointer = useRef<number | null>(null);
  // End of the last painted segment in CSS pixels. Null means that no stroke can be continued.
  const lastPoint = useRef<{ x: number; y: number } | null>(null);
  // Guards against a second submit before the disabled buttons have rendered; the submitting state
  // would still be old in that handler.
  const submittingNow = useRef(false);
  const alive = useRef(true);
  const newTaskTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again here, not just initially, because Strict Mode runs the cleanup and then the effect
    // once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      // Otherwise a dialog closed during the 800 ms pause would still start a reload.
      clearTimeout(newTaskTimer.current);
    };
  }, []);

  const clearDrawing = useCallback(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (element && context) {
      context.save();
      // clearRect follows the current transform. With the identity, the bitmap's own width and
      // height cover it fully; restore then brings back the scale.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, element.width, element.height);
      context.restore();
    }
    // Points go together with the ink, so a press on "Готово" after clearing is refused as empty.
    stroke.current = [];
    lastPoint.current = null;
  }, []);

  // Fits the canvas to its container. The bitmap is larger than the CSS size by the pixel ratio:
  // 300 CSS pixels at ratio 2 need a 600-pixel bitmap to stay sharp.
  const layout = useCallback(() => {
    const element = canvas.current;
    const box = container.current;
    if (!element || !box) return;
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    const { width, height } = drawingArea(box.clientWidth);
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    // Assigning width or height wipes the bitmap and resets the context, so the transform and pen
    // settings have to come after these lines.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    // Lets the pointer handlers draw in CSS pixels whatever the ratio is.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.lineWidth = drawingStrokeWidth;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.strokeStyle = drawingInkColour();
  }, []);

  // A task on open, on "Повторить" and after the attempts ran out.
  useEffect(() => {
    // Belongs to this run alone. The cleanup switches it off, so a late answer from an older
    // request cannot replace a newer task or touch an unmounted dialog.
    const run = { current: true };
    void (async () => {
      try {
        const next = await api.captcha.start();
        if (!run.current) return;
        setTask({
          id: next.id,
          text: next.task,
          gesture: next.mode !== 'ai',
          targets: Array.isArray(next.targetPoints) ? next.targetPoints : [],
        });
        setAttemptsLeft(next.attemptsLeft);
        // The canvas is not mounted while loading, so this drops the points left from the previous
        // task.
        clearDrawing();
      } catch (error) {
        if (run.current) setLoadError(ownText(error, texts.loadFailed));
      } finally {
        if (run.current) setLoading(false);
      }
    })();
    return () => {
      run.current = false;
    };
  }, [taskRun, clearDrawing]);

  const loadTask = useCallback(() => {
    // Returns to the initial state before raising the counter. Loading also unmounts the canvas,
    // so the next task gets a fresh one.
    setLoading(true);
    setLoadError(null);
    setFeedback(null);
    setTask(null);
    setAttemptsLeft(drawingAttempts);
    setTaskRun((run) => run + 1);
  }, []);

  const showArea = !loading && loadError === null;
  // A layout effect sizes the canvas before the browser paints it. It depends on showArea because
  // the container does not exist during loading or after a load error.
  useLayoutEffect(() => {
    if (!showArea) return;
    layout();
    const box = container.current;
    // Without ResizeObserver the canvas keeps the size from the first layout.
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, [showArea, layout]);

  const pointerDown = (event: PointerEvent<HTMLCanvasElement>): void => {
    // Ignores extra fingers and mouse buttons other than the main one, so one pointer draws at a
    // time.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    const element = event.currentTarget;
    try {
      // Capture keeps moves coming to the canvas when the pointer leaves it.
      element.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the stroke simply ends at the edge
    }
    activePointer.current = event.pointerId;
    const rect = element.getBoundingClientRect();
    const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    lastPoint.current = point;
    // Starts a new list, dropping the points of the earlier stroke while its ink stays on the
    // canvas.
    stroke.current = [normalisedPoint(point, rect)];
  };

  const pointerMove = (event: PointerEvent<HTMLCanvasElement>): void => {
    // The second test stops a stroke whose drawing was cleared under a held pointer; it resumes
    // with the next press.
    if (activePointer.current !== event.pointerId || !lastPoint.current) return;
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const context = element.getContext('2d');
    if (context) {
      context.beginPath();
      context.moveTo(lastPoint.current.x, lastPoint.current.y);
      context.lineTo(point.x, point.y);
      context.stroke();
    }
    lastPoint.current = point;
    // The line goes on beyond the limit; only the points stop.
    if (stroke.current.length < maxStrokePoints) stroke.current.push(normalisedPoint(point, rect));
  };

  const pointerEnd = (event: PointerEvent<HTMLCanvasElement>): void => {
    // Handles both release and cancel. No point is added here, so a tap without movement leaves
    // just one.
    if (activePointer.current !== event.pointerId) return;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    activePointer.current = null;
  };

  // Sends the bitmap and the last stroke, then acts on the verdict. Nothing goes out for fewer
  // than two points, even if earlier strokes left ink on the canvas.
  const submit = async (): Promise<void> => {
    if (!task || submittingNow.current) return;
    const dataUrl = canvas.current?.toDataURL('image/png') ?? '';
    // Keeps the base64 part: "data:image/png;base64,AAAA" becomes "AAAA".
    const picture = dataUrl.slice(dataUrl.indexOf(',') + 1);
    // A copy, so a stroke drawn during the request cannot change what is being sent.
    const points = [...stroke.current];
    if (!dataUrl.startsWith('data:image/png') || picture === '' || points.length < 2) {
      setFeedback(texts.drawSomething);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setFeedback(null);
    try {
      const verdict = await api.captcha.submit(task.id, picture, points);
      if (!alive.current) return;
      // A verdict without a count is treated as having none left, so a miss then leads to a new
      // task.
      const left = verdict.attemptsLeft ?? 0;
      setAttemptsLeft(left);
      // Success needs a challenge id as well, since that id is what the caller receives.
      if (verdict.success && verdict.challengeId) {
        onSuccess(verdict.challengeId);
        return;
      }
      if (left <= 0) {
        setFeedback(texts.exhausted);
        // The pause leaves time to read the message before loadTask clears it.
        newTaskTimer.current = setTimeout(loadTask, newTaskDelayMs);
      } else {
        setFeedback(verdict.message || texts.missed);
      }
    } catch (error) {
      if (alive.current) setFeedback(ownText(error, texts.sendFailed));
    } finally {
      // Runs on every path out of the try, including the early returns, so an error or a miss
      // leaves the form usable.
      submittingNow.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  const passed = feedback?.includes('Верно') === true;
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // The dialog is permanently open from its own side; closing means telling the parent,
        // which has to unmount it.
        if (!open) onClose?.();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="captcha-overlay" />
        <Dialog.Content
          className="captcha-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => {
            // Without onClose, Escape must not start a dismissal that nobody would handle.
            if (!onClose) event.preventDefault();
          }}
          onPointerDownOutside={(event) => {
            // A stroke or tap that lands beside the dialog must not close it and lose the drawing.
            event.preventDefault();
          }}
        >
          <div className="captcha-header">
            <LogoMark className="captcha-mark" />
            <Dialog.Title className="captcha-title">{texts.title}</Dialog.Title>
            {onClose && (
              <Dialog.Close className="captcha-close" aria-label={texts.close}>
                <X size={20} aria-hidden="true" />
              </Dialog.Close>
            )}
          </div>
          <div className="captcha-body">
            {loading ? (
              <p className="captcha-loading" role="status">
                <LoaderCircle className="captcha-spinner" size={20} aria-hidden="true" />
                {texts.loading}
              </p>
            ) : loadError !== null ? (
              <>
                <p className="captcha-error" role="alert">
                  {loadError}
                </p>
                <button type="button" className="captcha-button" onClick={loadTask}>
                  {texts.retry}
                </button>
              </>
            ) : (
              <>
                {task && <p className="captcha-task">{task.text}</p>}
                {attemptsLeft < drawingAttempts && (
                  <p className="captcha-attempts">
                    {texts.attemptsLeft}
                    {attemptsLeft}
                  </p>
                )}
                <div ref={container} className="captcha-area">
                  <canvas
                    ref={canvas}
                    className="captcha-canvas"
                    role="img"
                    aria-label={texts.area}
                    onPointerDown={pointerDown}
                    onPointerMove={pointerMove}
                    onPointerUp={pointerEnd}
                    onPointerCancel={pointerEnd}
                  />
                  {task?.gesture &&
                    task.targets.map((point, index) => (
                      <span
                        key={`${task.id}-${String(index)}`}
                        className="captcha-target"
                        data-captcha-target={index + 1}
                        aria-hidden="true"
                        style={{
                          left: `${point.x * 100}%`,
                          top: `${point.y * 100}%`,
                          animationDelay: `${index * markerStaggerMs}ms`,
                        }}
                      >
                        {index + 1}
                      </span>
                    ))}
                </div>
                <p
                  className="captcha-feedback"
                  role="status"
                  data-tone={feedback === null ? undefined : passed ? 'success' : 'warning'}
                >
                  {feedback}
                </p>
                <div className="captcha-actions">
                  <button
                    type="button"
                    className="captcha-button captcha-button-plain"
                    disabled={submitting}
                    onClick={clearDrawing}
                  >
                    {texts.clear}
                  </button>
                  <button
                    type="button"
                    className="captcha-button"
                    disabled={submitting}
                    onClick={() => {
                      void submit();
                    }}
                  >
                    {submitting ? texts.checking : texts.done}
                  </button>
                </div>
              </>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
