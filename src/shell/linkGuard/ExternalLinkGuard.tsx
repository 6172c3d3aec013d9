/**
 * Watches every link the user follows and every "olvex:open-link" request. Our own links
 * stay in the app (or open normally); a link to the file service or anywhere else first asks
 * whether to leave. Script and credential-bearing links never open: the browser would run
 * the one in our origin and show the other under a misleading host.
 */
import { useEffect, useRef } from 'react';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useConfirm } from '../confirm/useConfirm';
import { navigateInApp } from '../navigation/navigateInApp';
import { classifyLink } from './classifyLink';
import { openLinkEvent } from './openLink';
import { loadPage } from './pageNavigation';

const mainButton = 0;
const middleButton = 1;

/** Elements that take a click themselves, so a link around them is not followed. */
const clickOwners = 'a[href], area[href], button, input, select, textarea, summary';

/** The link a click activates, if any. */
function clickedLink(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  if (!(target instanceof Element)) return null;
  const owner = target.closest(clickOwners);
  return owner instanceof HTMLAnchorElement || owner instanceof HTMLAreaElement ? owner : null;
}

/** Links that must not open at all, whatever the user answers. */
function isForbidden(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (url.protocol === 'javascript:' || url.protocol === 'vbscript:') return true;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    (url.username !== '' || url.password !== '')
  );
}

/** Downloads the browser saves without leaving the page. */
function isLocalDownload(link: HTMLAnchorElement | HTMLAreaElement): boolean {
  if (!link.hasAttribute('download')) return false;
  if (/^data:image\//i.test(link.href) || link.href.startsWith('blob:')) return true;
  try {
    return new URL(link.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export function ExternalLinkGuard() {
  const { t } = useLanguage();
  const { confirm } = useConfirm();
  const asking = useRef(false);
  const texts = useRef(t);
  useEffect(() => {
    texts.current = t;
  });

  useEffect(() => {
    const open = async (link: string): Promise<void> => {
      const classified = classifyLink(link, window.location.origin);
      if (!classified || asking.current) return;
      const { url, kind } = classified;
      if (kind === 'trusted') {
        const parsed = new URL(url);
        const samePage = parsed.origin === window.location.origin;
        if (navigateInApp(url)) return;
        if (samePage && navigateInApp(`${parsed.pathname}${parsed.search}`)) return;
        loadPage(url);
        return;
      }
      const prefix = kind === 'wenox' ? 'messenger.wenoxLink' : 'messenger.externalLink';
      asking.current = true;
      let leave = false;
      try {
        // The question is a text of the messenger, which may not have arrived yet.
        await loadRussianAreas(['messenger']).catch(() => undefined);
        const tr = texts.current;
        leave = await confirm({
          title: tr(`${prefix}Title`),
          message: tr(`${prefix}Message`, { url }),
          confirmLabel: tr(`${prefix}Confirm`),
          destructive: false,
        });
      } finally {
        asking.current = false;
      }
      if (leave) loadPage(url);
    };

    const onClick = (event: MouseEvent): void => {
      if (event.button !== mainButton && event.button !== middleButton) return;
      const link = clickedLink(event.target);
      if (!link) return;
      if (isForbidden(link.href)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (isLocalDownload(link)) return;
      if (/^data:/i.test(link.href)) {
        // Only picture downloads of data addresses are allowed; anything else could show
        // content of an unknown kind in place of the app.
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      const classified = classifyLink(link.href, window.location.origin);
      if (!classified || classified.kind === 'trusted') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      void open(classified.url);
    };

    const onOpenLink = (event: Event): void => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') void open(detail);
    };

    document.addEventListener('click', onClick, true);
    document.addEventListener('auxclick', onClick, true);
    window.addEventListener(openLinkEvent, onOpenLink);
    return () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('auxclick', onClick, true);
      window.removeEventListener(openLinkEvent, onOpenLink);
    };
  }, [confirm]);

  return null;
}
