/**
 * An avatar image that loads once it is visible, through the persistent preview cache, and
 * shows from memory afterwards. It never shows an error of its own: a failed load falls back
 * to the plain address, which the image element then loads directly.
 */
import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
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
    const load = (): void => {
      observer?.disconnect();
      observer = undefined;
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
      controller.abort();
    };
  }, [address]);

  let shown: string | undefined;
  if (isInMemory(address)) shown = address;
  else if (loaded?.address === address) shown = loaded.url;
  return <img {...attributes} ref={element} decoding="async" src={shown} />;
}
