/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host name of the platform's back end in a production build; empty in the local build. */
  readonly VITE_OLVEX_BACKEND_HOST?: string;
  /** The back-end origin setting; a production build sets it to the built-in origin. */
  readonly VITE_OLVEX_BACKEND_ORIGIN?: string;
  readonly VITE_OLVEX_UPDATE_HOST?: string;
  readonly VITE_OLVEX_HELP_ORIGIN?: string;
  readonly VITE_OLVEX_CAPTCHA_ORIGIN?: string;
  readonly VITE_OLVEX_CAPTCHA_PORT?: string;
  /** Addresses of the reCAPTCHA and Turnstile widget scripts (https only). */
  readonly VITE_OLVEX_RECAPTCHA_SCRIPT_URL?: string;
  readonly VITE_OLVEX_TURNSTILE_SCRIPT_URL?: string;
  /** The SmartCaptcha provider's notice on data processing. */
  readonly VITE_OLVEX_SMARTCAPTCHA_NOTICE_URL?: string;
  readonly VITE_OLVEX_VERSION_NAME?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
