import { useEffect, useRef, type ReactNode } from 'react';
import { LogoMark } from '../../core/theme/LogoMark';
import './authKit.css';

export const phoneFirstAttribute = 'data-auth-phone-first';

/**
 * The sign-in page frame. It follows the visual viewport, so the column always fits the part
 * of the screen an on-screen keyboard leaves visible; without one the styles fall back to the
 * full dynamic viewport height.
 */
export function AuthSkin({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLElement>(null);

  useEffect(() => {
    const root = document.documentElement;
    root.setAttribute(phoneFirstAttribute, '');
    return () => {
      root.removeAttribute(phoneFirstAttribute);
    };
  }, []);

  useEffect(() => {
    const viewport = window.visualViewport;
    const element = frame.current;
    if (!viewport || !element) return;
    const follow = (): void => {
      element.style.setProperty('--auth-viewport', `${Math.round(viewport.height)}px`);
      element.style.setProperty(
        '--auth-viewport-top',
        `${Math.round(Math.max(0, viewport.offsetTop))}px`,
      );
    };
    follow();
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, []);

  return (
    <main ref={frame} className="auth-skin auth-viewport">
      <div className="auth-column">
        <div className="auth-brand" aria-hidden="true">
          <LogoMark className="auth-brand-mark" />
        </div>
        {children}
      </div>
    </main>
  );
}
