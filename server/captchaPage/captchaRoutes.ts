/**
 * The captcha service under /api/captcha: the platform's own drawing captcha. A task is
 * started without any header or body; each submission costs one of its attempts, and a
 * stroke through every target in order earns a challenge id for one protected call.
 * The task id and the challenge id are different random values, so knowing a task proves
 * nothing.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginCallback } from 'fastify';
import type { CaptchaChallenge, CaptchaPoint, CaptchaVerdict } from '../../src/core/types';
import { captchaChallenges } from '../auth/captchaGuard';
import {
  drawingTaskText,
  isPngBase64,
  makeTargets,
  strokePassesTargets,
} from '../auth/drawingCaptcha';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { readPublicState } from '../publicState';

/**
 * Does two jobs: inUse compares it with the configured captcha provider, and the submit handler
 * issues challenges under it.
 */
export const drawingProvider = 'olvex';
export const drawingAttempts = 3;
export const taskTtlMs = 10 * 60 * 1000;
const maxLiveTasks = 10_000;
/** Base64 of a PNG of the drawing field; a few hundred kilobytes at the most. */
const maxImageLength = 700_000;
/**
 * Even 4000 points of about 48 characters, some 192,000 in all, fit beside a picture of 700,000
 * characters within the 1,048,576-byte body limit.
 */
const maxStrokePoints = 4000;
/** The picture and its stroke: far above the JSON bodies of other calls. */
const submitBodyLimit = 1024 * 1024;

export const passedText = 'Верно! Проверка пройдена.';
export const missedText = 'Линия должна пройти через все точки по порядку.';
/**
 * Answers an id that was never issued as well as one that expired, was solved or ran out of
 * attempts; the caller cannot tell these apart.
 */
export const taskGoneText = 'Задание устарело. Начните проверку заново.';
const notInUseText = 'Проверка рисунком сейчас не используется.';
const notPngText = 'Рисунок должен быть изображением PNG.';

interface DrawingTask {
  targets: CaptchaPoint[];
  attemptsLeft: number;
  expiresAt: number;
}

/**
 * Keeps the live tasks in memory, keyed by id. Entries share one lifetime, so the Map's insertion
 * order is also their expiry order.
 */
class DrawingTasks {
  private readonly live = new Map<string, DrawingTask>();

  start(): { id: string; task: DrawingTask } {
    const now = Date.now();
    // Expired tasks go first, so that a live one is dropped only when the store is still full
    // without them.
    for (const [id, task] of this.live) if (task.expiresAt <= now) this.live.delete(id);
    // Drops the oldest tasks until there is room for one more: with 10,000 live, one goes and the
    // new task brings the count back to 10,000.
    for (const id of this.live.keys()) {
      if (this.live.size < maxLiveTasks) break;
      this.live.delete(id);
    }
    const id = randomBytes(16).toString('hex');
    const task = {
      targets: makeTargets(),
      attemptsLeft: drawingAttempts,
      expiresAt: now + taskTtlMs,
    };
    this.live.set(id, task);
    return { id, task };
  }

  /**
   * Returns the stored object itself, not a copy, so the submit handler's change to attemptsLeft
   * lasts until the next call. A task is already gone at the exact millisecond of expiresAt.
   */
  get(id: string): DrawingTask | undefined {
    const task = this.live.get(id);
    if (task && task.expiresAt <= Date.now()) {
      this.live.delete(id);
      return undefined;
    }
    return task;
  }

  end(id: string): void {
    this.live.delete(id);
  }
}

const pointSchema = {
  type: 'object',
  required: ['x', 'y'],
  properties: {
    x: { type: 'number', minimum: 0, maximum: 1 },
    y: { type: 'number', minimum: 0, maximum: 1 },
  },
} as const;

/**
 * The id pattern matches what start() makes: 16 random bytes as 32 lower-case hex digits. A body
 * without strokePoints gets the empty list, which is why SubmitBody declares the field as always
 * present.
 */
const submitSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: {
      id: {
        type: 'string',
        pattern: '^[0-9a-f]{32}$',
        description: 'Некорректный идентификатор задания',
      },
    },
  },
  body: {
    type: 'object',
    required: ['imageBase64'],
    properties: {
      imageBase64: {
        type: 'string',
        minLength: 1,
        maxLength: maxImageLength,
        pattern: '^[A-Za-z0-9+/]+={0,2}$',
        description: notPngText,
      },
      strokePoints: {
        type: 'array',
        maxItems: maxStrokePoints,
        items: pointSchema,
        default: [],
        description: 'Точки линии указаны неверно',
      },
    },
  },
} as const;

interface SubmitBody {
  imageBase64: string;
  strokePoints: CaptchaPoint[];
}

function drawingRoutes(app: FastifyInstance, context: ServerContext): void {
  const tasks = new DrawingTasks();
  const challenges = captchaChallenges(context);
  // Reads the state on every call, so a change of provider takes effect without a restart.
  const inUse = (): boolean => readPublicState(context.db).captchaProvider === drawingProvider;

  app.post('/start', (): CaptchaChallenge => {
    if (!inUse()) throw new HttpError(409, notInUseText);
    const { id, task } = tasks.start();
    return {
      id,
      task: drawingTaskText,
      mode: 'gesture',
      targetPoints: task.targets,
      attemptsLeft: task.attemptsLeft,
    };
  });

  app.post<{ Params: { id: string }; Body: SubmitBody }>(
    '/:id/submit',
    { schema: submitSchema, bodyLimit: submitBodyLimit },
    (request): CaptchaVerdict => {
      const { id } = request.params;
      const task = tasks.get(id);
      if (!task) throw new HttpError(404, taskGoneText);
      // Checked before the count goes down, so a body that is not a PNG costs no attempt.
      if (!isPngBase64(request.body.imageBase64)) throw badRequest(notPngText);
      // The handler never awaits, so two submissions of one task cannot both spend the same
      // attempt.
      task.attemptsLeft -= 1;
      if (strokePassesTargets(task.targets, request.body.strokePoints)) {
        // Ended before the challenge is issued, so one task earns at most one. If the provider was
        // switched after the start, the task is used up and the answer is 409.
        tasks.end(id);
        if (!inUse()) throw new HttpError(409, notInUseText);
        return {
          success: true,
          challengeId: challenges.issue(drawingProvider),
          message: passedText,
          attemptsLeft: task.attemptsLeft,
        };
      }
      // Misses count 3, 2, 1, 0, and the third ends the task, so a fourth submission gets 404. A
      // right stroke on the third try still passes, because the stroke is judged first.
      if (task.attemptsLeft <= 0) tasks.end(id);
      return { success: false, message: missedText, attemptsLeft: Math.max(0, task.attemptsLeft) };
    },
  );
}

/** Registered under the captcha base: `app.register(captchaRoutes(context), { prefix })`. */
export function captchaRoutes(context: ServerContext): FastifyPluginCallback {
  // A callback-style plugin: Fastify does not finish loading it until done is called.
  return (api, _options, done) => {
    drawingRoutes(api, context);
    done();
  };
}
