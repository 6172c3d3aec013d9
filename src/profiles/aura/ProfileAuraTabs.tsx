/**
 * The profile's tab bar, sticky at the top; while enabled it reports being stuck (the card
 * has scrolled away upwards) so the style sheet can let it glow in the aura colour.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';

export interface ProfileAuraTabsProps {
  enabled: boolean;
  card: RefObject<HTMLElement | null>;
  scrollRoot?: RefObject<HTMLElement | null> | undefined;
  children: ReactNode;
}

export function ProfileAuraTabs({ enabled, card, scrollRoot, children }: ProfileAuraTabsProps) {
  const [stuck, setStuck] = useState(false);

  useEffect(() => {
    const element = card.current;
    if (!enabled || !element || typeof IntersectionObserver !== 'function') return;
    const root = scrollRoot?.current ?? null;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const top = entry.rootBounds?.top ?? 0;
        setStuck(!entry.isIntersecting && entry.boundingClientRect.bottom <= top);
      },
      { root },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      setStuck(false);
    };
  }, [enabled, card, scrollRoot]);

  return (
    <div
      className={`profile-aura-tabs ${scrollRoot ? 'is-preview' : 'sticky-top-safe'}`}
      data-aura-stuck={enabled && stuck ? 'true' : undefined}
    >
      {children}
    </div>
  );
}
