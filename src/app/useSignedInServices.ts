/**
 * What starts once the session is confirmed and stops when it ends: the account's language
 * (asked for once the first screen is drawn: on the device that chose it, it is the language
 * the screen is drawn in already, and its call held a connection the first screen needed) and
 * keeping the access token fresh (refreshed when it expires within two hours, looked at
 * every 30 minutes, on focus, when the page becomes visible and when the app resumes).
 */
import { useEffect, useRef } from 'react';
import { api } from '../core/api';
import { languages, type Language } from '../core/i18n/types';
import { useLanguage } from '../core/i18n/useLanguage';
import { ensureFreshSession } from '../core/session';
import { onFirstScreen } from '../shell/firstScreen';
import { appResumeEvent } from '../shell/native/nativeEvents';
import { lookForUpdate } from '../shell/update/lookForUpdate';

export const tokenFreshnessCheckMs = 1_800_000;

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

function keepFresh(): void {
  ensureFreshSession().catch(() => {
    // the next look, or the next request's own refresh, tries again
  });
}

export function useSignedInServices(confirmed: boolean): void {
  const { setLanguage } = useLanguage();
  const setLanguageRef = useRef(setLanguage);
  useEffect(() => {
    setLanguageRef.current = setLanguage;
  });

  useEffect(() => {
    if (!confirmed) return;
    let left = false;
    const cancel = onFirstScreen(() => {
      api.settings
        .get()
        .then((settings) => {
          if (!left && isLanguage(settings.language)) setLanguageRef.current(settings.language);
        })
        .catch((error: unknown) => {
          console.warn('[app] Failed to load account language:', error);
        });
    });
    void lookForUpdate();
    return () => {
      left = true;
      cancel();
    };
  }, [confirmed]);

  useEffect(() => {
    if (!confirmed) return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') keepFresh();
    };
    keepFresh();
    const timer = setInterval(keepFresh, tokenFreshnessCheckMs);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(appResumeEvent, keepFresh);
    window.addEventListener('focus', keepFresh);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(appResumeEvent, keepFresh);
      window.removeEventListener('focus', keepFresh);
    };
  }, [confirmed]);
}
