/**
 * Loading parts of the app on first use: screens, overlays and dialogs that most visits never
 * open stay out of the first load and arrive when they are first shown.
 *
 * The main bundle carries the Russian texts of the areas the first screens read; a part that
 * reads another area names it (`textAreas`, the first segment of its message keys) and waits
 * for it, so it never shows a bare message key. Parts loaded lazily go through these helpers,
 * never through React's `lazy` directly.
 */
import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadRussianAreas } from '../core/i18n/messageCatalogs';

/** A lazily loaded component: the loader answers the component itself. */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  textAreas: readonly string[] = [],
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(async () => {
    const [component] = await Promise.all([load(), loadRussianAreas(textAreas)]);
    return { default: component };
  });
}

/**
 * True from the first time `open` is true: an overlay is mounted when first opened and then
 * kept, so its closing animation still plays.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
