/**
 * Calls the page's boot script (public/first-screen.js) sends before the app's code has
 * loaded: on a signed-in visit to the feed, the session check's and the PIN gate's reads and
 * the feed's first page, which otherwise left only once the entry had run, a round trip after
 * it. The script keeps each call's request beside its answer in `__olvexEarlyCalls`; the
 * request layer takes an answer as its first attempt's, once, when its own request is that
 * same one (method, address, body, token and platform) and was sent within the boot reads'
 * window. Anything else goes out as usual, so a script that drifted from the app only costs
 * a request.
 */
/** Past this a boot answer is no longer the start's: the page waited on something else. */
export const bootReadMaxAgeMs = 20_000;

interface EarlyCall {
  method: string;
  url: string;
  body: string | null;
  authorization: string | null;
  platform: string | null;
  at: number;
  response: Promise<Response>;
}

function earlyCalls(): EarlyCall[] | undefined {
  const calls = (globalThis as { __olvexEarlyCalls?: unknown }).__olvexEarlyCalls;
  return Array.isArray(calls) ? (calls as EarlyCall[]) : undefined;
}

/** The boot script's answer to exactly this request, once; undefined when there is none. */
export function takeEarlyCall(
  method: string,
  url: string,
  body: unknown,
  headers: Headers,
): Promise<Response> | undefined {
  const calls = earlyCalls();
  if (!calls) return undefined;
  const text = typeof body === 'string' ? body : body === undefined ? null : undefined;
  const at = calls.findIndex(
    (call) =>
      call.method === method &&
      call.url === url &&
      call.body === text &&
      call.authorization === headers.get('Authorization') &&
      call.platform === headers.get('X-Olvex-Platform'),
  );
  if (at === -1) return undefined;
  const [call] = calls.splice(at, 1);
  if (!call || Date.now() - call.at > bootReadMaxAgeMs) return undefined;
  return call.response;
}

/** `answer`, or the abort of `signal` as a fetch would report it. */
export function untilAborted(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => {
      signal.removeEventListener('abort', abort);
    });
  });
}
