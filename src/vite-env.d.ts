/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host name of the platform's back end in a production build; empty in the local build. */
  readonly VITE_OLVEX_BACKEND_HOST?: string;
  /** The public web hosts, comma-separated: the main site first. */
  readonly VITE_OLVEX_WEB_HOSTS?: string;
  /** The file service's host. */
  readonly VITE_OLVEX_FILES_HOST?: string;
  /** The GIF service's domain; its images come over https from it and its subdomains. */
  readonly VITE_OLVEX_GIF_DOMAIN?: string;
  /** The back-end origin setting; a production build sets it to the built-in origin. */
  readonly VITE_OLVEX_BACKEND_ORIGIN?: string;
  readonly VITE_OLVEX_UPDATE_HOST?: string;
  /** The update server's origin, and a second host update files may come from. */
  readonly VITE_OLVEX_UPDATE_ORIGIN?: string;
  readonly VITE_OLVEX_UPDATE_ALT_HOST?: string;
  readonly VITE_OLVEX_HELP_ORIGIN?: string;
  /** The support mail address the help centre shows (a placeholder stands without it). */
  readonly VITE_OLVEX_SUPPORT_EMAIL?: string;
  /** The site's own host names (links to them stay in the app). */
  readonly VITE_OLVEX_SITE_HOST?: string;
  readonly VITE_OLVEX_SITE_ALT_HOST?: string;
  /** The public origin of shareable links (https, no path); empty: the site's own host. */
  readonly VITE_OLVEX_SITE_ORIGIN?: string;
  /** The sister services: their hosts (the link guard) and the origins of their hand-offs. */
  readonly VITE_OLVEX_WENOX_HOST?: string;
  readonly VITE_OLVEX_WENOX_ORIGIN?: string;
  readonly VITE_OLVEX_BEXO_HOST?: string;
  readonly VITE_OLVEX_BEXO_CHAT_HOST?: string;
  readonly VITE_OLVEX_BEXO_LOGIN_HOST?: string;
  readonly VITE_OLVEX_BEXO_ORIGIN?: string;
  readonly VITE_OLVEX_BEXO_SIGNIN_URL?: string;
  readonly VITE_OLVEX_CAPTCHA_ORIGIN?: string;
  readonly VITE_OLVEX_CAPTCHA_PORT?: string;
  /** Addresses of the reCAPTCHA and Turnstile widget scripts (https only). */
  readonly VITE_OLVEX_RECAPTCHA_SCRIPT_URL?: string;
  readonly VITE_OLVEX_TURNSTILE_SCRIPT_URL?: string;
  /** The SmartCaptcha provider's notice on data processing. */
  readonly VITE_OLVEX_SMARTCAPTCHA_NOTICE_URL?: string;
  readonly VITE_OLVEX_VERSION_NAME?: string;
  /** File names of the app downloads offered by the settings hub. */
  readonly VITE_OLVEX_ANDROID_FILE_NAME?: string;
  readonly VITE_OLVEX_BEXO_ANDROID_FILE_NAME?: string;
  readonly VITE_OLVEX_WINDOWS_FILE_NAME?: string;
  /** The service's Telegram bot, named on the Telegram settings page. */
  readonly VITE_OLVEX_TELEGRAM_BOT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
