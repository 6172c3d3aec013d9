/**
 * A lazily loaded screen whose module must arrive within 12 s. A load that takes longer
 * fails with "Screen module load timed out", which the error boundary treats like any other
 * failed module load. Like every lazily loaded part (see lazyComponent.ts), it waits for the
 * Russian text areas it names.
 *
 * Inside a `ScreenFallback` the screen draws that fallback itself while its module loads and
 * renders again once it is in. Suspending there would let React hold the arrived screen back
 * until 300 ms after the fallback appeared (its throttle of revealed boundaries), which was most
 * of a first visit's time. Elsewhere it suspends like `lazy`.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useReducer,
  lazy,
  type ComponentType,
  type ReactNode,
} from 'react';
import { loadRussianAreas } from '../core/i18n/messageCatalogs';

export const lazyScreenTimeout = 12_000;
export const screenTimeoutMessage = 'Screen module load timed out';

/** What a lazy screen inside it draws while its module loads. */
export const ScreenFallback = createContext<ReactNode>(undefined);

function timedLoad<P>(
  loader: () => Promise<{ default: ComponentType<P> }>,
  textAreas: readonly string[],
): Promise<ComponentType<P>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(screenTimeoutMessage));
    }, lazyScreenTimeout);
  });
  return Promise.race([Promise.all([loader(), loadRussianAreas(textAreas)]), timeout])
    .then(([module]) => module.default)
    .finally(() => {
      clearTimeout(timer);
    });
}

export function lazyScreen<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
  textAreas: readonly string[] = [],
): ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let pending: Promise<void> | undefined;
  const start = () =>
    (pending ??= timedLoad(loader, textAreas).then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));
  // Outside a `ScreenFallback`: the same load, as `lazy` suspends on it.
  const Suspending = lazy(() =>
    start().then(() => {
      if (failure) throw failure.error;
      return { default: screen as ComponentType<P> };
    }),
  );

  return function LazyScreen(props: P) {
    const fallback = useContext(ScreenFallback);
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const waiting = screen || failure ? undefined : start();
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      void waiting.then(() => {
        if (live) arrived();
      });
      return () => {
        live = false;
      };
    }, [waiting]);
    if (failure) throw failure.error;
    if (screen) return createElement(screen, props);
    return fallback === undefined ? createElement(Suspending, props) : fallback;
  };
}
