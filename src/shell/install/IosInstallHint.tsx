/**
 * A small card over the signed-in screens on an iPhone or iPad in the browser: notifications
 * reach the app only once it is added to the home screen. A dismissal keeps it away for 30
 * days on this device. Storage that cannot be read counts as no dismissal; one that cannot be
 * written still hides the card until the next start.
 */
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { readKey, writeKey } from '../../core/storage';
import { LogoMark } from '../../core/theme/LogoMark';
import { loadPage } from '../linkGuard/pageNavigation';
import { isAppleTouchDevice, isStandaloneApp } from './installDevice';

export const installHintDismissedKey = 'olvex:pwa-install-nudge-dismissed-at';
export const installHintPauseMs = 30 * 24 * 60 * 60 * 1000;
export const installHintDelayMs = 1800;
export const installGuidePath = '/pwa';

function dismissedRecently(now: number): boolean {
  const stored = Number(readKey(installHintDismissedKey) ?? '');
  return Number.isFinite(stored) && stored !== 0 && now - stored < installHintPauseMs;
}

export function IosInstallHint() {
  const [shown, setShown] = useState(false);
  const [faded, setFaded] = useState(false);

  useEffect(() => {
    if (!isAppleTouchDevice() || isStandaloneApp() || dismissedRecently(Date.now())) return;
    const timer = setTimeout(() => {
      setShown(true);
    }, installHintDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => {
      setFaded(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [shown]);

  if (!shown) return null;

  const dismiss = () => {
    writeKey(installHintDismissedKey, String(Date.now()));
    setShown(false);
  };

  return (
    <section
      aria-label="Установка Olvex на iPhone"
      className={`fixed inset-x-3 bottom-[calc(84px_+_var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] z-40 mx-auto flex max-w-[520px] items-center gap-3 rounded-[var(--radius-card)] border border-theme-border bg-theme-card p-3 text-theme-text shadow-[var(--elev-float)] transition-opacity duration-300 md:hidden ${faded ? 'opacity-100' : 'opacity-0'}`}
    >
      <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-theme-accent text-theme-on-accent">
        <LogoMark className="size-6" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-semibold">Установите Olvex на iPhone</p>
        <p className="text-xs text-theme-subtext">
          Открывайте с экрана «Домой» и включите уведомления.
        </p>
      </div>
      <button
        type="button"
        className="shrink-0 rounded-full bg-theme-accent px-3 py-1.5 text-sm font-semibold text-theme-on-accent"
        onClick={() => {
          loadPage(installGuidePath);
        }}
      >
        Установить
      </button>
      <button
        type="button"
        aria-label="Не показывать рекомендацию"
        className="shrink-0 rounded-full p-1.5 text-theme-subtext hover:bg-theme-hover"
        onClick={dismiss}
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </section>
  );
}
