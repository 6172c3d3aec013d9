/**
 * A lazily loaded screen whose module must arrive within 12 s. A load that takes longer
 * fails with "Screen module load timed out", which the error boundary treats like any other
 * failed module load.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export const lazyScreenTimeout = 12_000;
export const screenTimeoutMessage = 'Screen module load timed out';

export function lazyScreen<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(screenTimeoutMessage));
      }, lazyScreenTimeout);
    });
    try {
      return await Promise.race([loader(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  });
}
