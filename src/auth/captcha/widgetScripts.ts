/**
 * The reCAPTCHA and Turnstile widget scripts: loaded once per page and provider, explicitly
 * rendered, ready when the script calls its onload function. A failed load stays failed for
 * the page's life, so later dialogs show the same error without another attempt.
 */
import { widgetScriptUrl } from './captchaSettings';

export interface WidgetOptions {
  sitekey: string;
  callback: (token: string) => void;
  'expired-callback': () => void;
  'error-callback': () => void;
}

/** The surface both providers' objects share, as the dialogs use it. */
export interface CaptchaWidgetApi {
  render: (container: HTMLElement, options: WidgetOptions) => string | number;
  reset: (widgetId?: string | number) => void;
}

declare global {
  interface Window {
    grecaptcha?: CaptchaWidgetApi;
    turnstile?: CaptchaWidgetApi;
    onGrecaptchaLoaded?: () => void;
    onTurnstileLoaded?: () => void;
  }
}

export type WidgetProvider = 'recaptcha' | 'turnstile';

const providers = {
  recaptcha: {
    global: 'grecaptcha',
    ready: 'onGrecaptchaLoaded',
    failure: 'Не удалось загрузить reCAPTCHA. Проверьте интернет.',
  },
  turnstile: {
    global: 'turnstile',
    ready: 'onTurnstileLoaded',
    failure: 'Не удалось загрузить Turnstile. Проверьте интернет.',
  },
} as const;

const loads = new Map<WidgetProvider, Promise<CaptchaWidgetApi>>();

function loadWidgetScript(provider: WidgetProvider): Promise<CaptchaWidgetApi> {
  const { global, ready, failure } = providers[provider];
  const present = window[global];
  if (present) return Promise.resolve(present);
  let load = loads.get(provider);
  if (!load) {
    load = new Promise<CaptchaWidgetApi>((resolve, reject) => {
      const address = widgetScriptUrl(provider);
      if (address === undefined) {
        reject(new Error(failure));
        return;
      }
      window[ready] = () => {
        const loaded = window[global];
        if (loaded) resolve(loaded);
        else reject(new Error(failure));
      };
      const url = new URL(address);
      url.searchParams.set('onload', ready);
      url.searchParams.set('render', 'explicit');
      const script = document.createElement('script');
      script.src = url.href;
      script.async = true;
      script.defer = true;
      script.onerror = () => {
        reject(new Error(failure));
      };
      document.head.appendChild(script);
    });
    // The rejected promise stays: the same page does not try again.
    load.catch(() => undefined);
    loads.set(provider, load);
  }
  return load;
}

export const loadRecaptchaScript = (): Promise<CaptchaWidgetApi> => loadWidgetScript('recaptcha');
export const loadTurnstileScript = (): Promise<CaptchaWidgetApi> => loadWidgetScript('turnstile');

/** Forgets the loads (tests start from a fresh page). */
export function resetWidgetScripts(): void {
  loads.clear();
}
