/**
 * The frame of a settings page: a sticky header with the back button and the page's only
 * first-level heading, then a content column. The header gains its border once the page has
 * been scrolled, which a one-pixel sentinel at the very top tells.
 */
import { ArrowLeft } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import './settings.css';

interface SettingsPageProps {
  title: string;
  onBack: () => void;
  description?: string | undefined;
  children?: ReactNode;
}

/** True once the sentinel has left the viewport upwards. */
function useScrolledPast(): [RefObject<HTMLDivElement | null>, boolean] {
  const sentinel = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) setScrolled(!entry.isIntersecting && entry.boundingClientRect.top < 0);
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [sentinel, scrolled];
}

export function SettingsPage({ title, onBack, description, children }: SettingsPageProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const [sentinel, scrolled] = useScrolledPast();
  return (
    <div
      data-settings-page=""
      data-reduced-motion={reducedMotion ? 'true' : 'false'}
      className="olvex-settings olvex-surface-panel min-h-dvh w-full pb-8"
    >
      <div ref={sentinel} aria-hidden className="h-px w-full" />
      <header
        data-scrolled={scrolled ? 'true' : 'false'}
        className="settings-header sticky top-0 z-10 px-2 pb-2"
      >
        <div className="flex min-h-11 items-center gap-2">
          <button
            type="button"
            aria-label={t('common.back')}
            onClick={onBack}
            className="inline-flex size-10 shrink-0 items-center justify-center rounded-full text-(--theme-text) transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            <ArrowLeft aria-hidden className="size-5" />
          </button>
          <h1 className="min-w-0 truncate text-xl font-bold text-(--theme-text)">{title}</h1>
        </div>
      </header>
      <div key={title} className="settings-content mx-auto w-full max-w-[580px] px-4 pt-2">
        {description !== undefined && description !== '' && (
          <p className="px-1 pb-3 text-sm text-(--theme-subtext)">{description}</p>
        )}
        {children}
      </div>
    </div>
  );
}
