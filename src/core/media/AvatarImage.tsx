/**
 * An avatar image that loads once it is visible, through the persistent preview cache, and
 * shows from memory afterwards. It never shows an error of its own: a failed load falls back
 * to the plain address, which the image element then loads directly. On the first screen the
 * avatars wait until it is drawn: on a slow connection they would share it with that screen's
 * first picture, its largest content.
 */
import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { onFirstScreen } from '../firstScreenSignal';
import { getMediaUrl } from '../origin';
import { avatarPreviewMaxBytes, avatarScope, loadPreviewImage } from '../mediaPreviewCache';

export const avatarUnavailableText = 'Avatar unavailable';

export type AvatarImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  /** Relative, absolute, or an in-memory "blob:" or "data:" address. */
  src?: string | null | undefined;
};

function isInMemory(address: string): boolean {
  return /^(blob|data):/i.test(address);
}

async function fetchAvatar(address: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(address, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal,
  });
  if (!response.ok) throw new Error(avatarUnavailableText);
  return response.blob();
}

export function AvatarImage({ src, ...attributes }: AvatarImageProps) {
  const given = src ?? '';
  const address = isInMemory(given) ? given : getMediaUrl(given);
  const element = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState<{ address: string; url: string } | null>(null);

  useEffect(() => {
    if (address === '' || isInMemory(address)) return;
    const controller = new AbortController();
    let observer: IntersectionObserver | undefined;
    let cancelWait: (() => void) | undefined;
    const load = (): void => {
      observer?.disconnect();
      observer = undefined;
      cancelWait ??= onFirstScreen(loadNow);
    };
    const loadNow = (): void => {
      loadPreviewImage(
        avatarScope,
        address,
        (signal) => fetchAvatar(address, signal),
        controller.signal,
        avatarPreviewMaxBytes,
      ).then(
        (url) => {
          setLoaded({ address, url });
        },
        () => {
          if (!controller.signal.aborted) setLoaded({ address, url: address });
        },
      );
    };
    const target = element.current;
    if (target && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) load();
      });
      observer.observe(target);
    } else {
      load();
    }
    return () => {
      observer?.disconnect();
      cancelWait?.();
      controller.abort();
    };
  }, [address]);

  let shown: string | undefined;
  if (isInMemory(address)) shown = address;
  else if (loaded?.address === address) shown = loaded.url;
  return <img {...attributes} ref={element} decoding="async" src={shown} />;
}
