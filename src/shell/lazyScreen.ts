/**
 * A lazily loaded screen whose module must arrive within 12 s. A load that takes longer
 * fails with "Screen module load timed out", which the error boundary treats like any other
 * failed module load. Like every lazily loaded part (see lazyComponent.ts), it waits for the
 * Russian text areas it names.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadRussianAreas } from '../core/i18n/messageCatalogs';

export const lazyScreenTimeout = 12_000;
export const screenTimeoutMessage = 'Screen module load timed out';

export function lazyScreen<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
  textAreas: readonly string[] = [],
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(screenTimeoutMessage));
      }, lazyScreenTimeout);
    });
    try {
      const [screen] = await Promise.race([
        Promise.all([loader(), loadRussianAreas(textAreas)]),
        timeout,
      ]);
      return screen;
    } finally {
      clearTimeout(timer);
    }
  });
}
