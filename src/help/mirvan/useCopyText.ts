/**
 * Copying a text to the clipboard with a short "copied" mark: which item was copied last, for
 * 1 400 ms after the clipboard took it. Without clipboard access nothing happens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const copiedMarkMs = 1400;

export function useCopyText() {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback((id: string, text: string) => {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    // The clipboard is missing outside secure pages.
    if (!clipboard) return;
    clipboard.writeText(text).then(
      () => {
        clearTimeout(timer.current);
        setCopied(id);
        timer.current = setTimeout(() => {
          setCopied(null);
        }, copiedMarkMs);
      },
      () => undefined,
    );
  }, []);
  return { copied, copy };
}
