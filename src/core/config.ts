/**
 * Build settings: the fixed hosts the client talks to.
 *
 * A production build names real https hosts through the VITE_OLVEX_* variables. The local
 * build (no back-end host given: `npm start`, `npm run dev` and every test) points the back
 * end, the update server and the help desk at the page's own origin, so the app and the
 * local platform server share one origin. The captcha page keeps an origin of its own (a
 * second port of the local server), because its window messages are checked by origin.
 *
 * The run-time checks of these values live with their users (origin.ts for the back end).
 */

const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** True in the local build, where the page's own origin serves the API. */
export function isLocalBuild(): boolean {
  return text(env.VITE_OLVEX_BACKEND_HOST) === '';
}

/** Host name of the built-in back end. */
export function builtinBackendHost(): string {
  return isLocalBuild() ? new URL(pageOrigin()).hostname : text(env.VITE_OLVEX_BACKEND_HOST);
}

/** The built-in back-end origin: "https://" and the platform's host, or the page in local mode. */
export function builtinBackendOrigin(): string {
  return isLocalBuild() ? pageOrigin() : `https://${builtinBackendHost()}`;
}

/** The build-time back-end origin setting (empty means: use the built-in origin). */
export function backendOriginSetting(): string {
  return text(env.VITE_OLVEX_BACKEND_ORIGIN);
}

/** The update server's origin. */
export function updateServerOrigin(): string {
  const host = text(env.VITE_OLVEX_UPDATE_HOST);
  return isLocalBuild() || host === '' ? pageOrigin() : `https://${host}`;
}

/** The help desk's origin. */
export function helpDeskOrigin(): string {
  const origin = text(env.VITE_OLVEX_HELP_ORIGIN);
  return isLocalBuild() || origin === '' ? pageOrigin() : origin;
}

/** Default port of the local server's captcha page: the app's port plus one. */
function localCaptchaPort(): string {
  const configured = text(env.VITE_OLVEX_CAPTCHA_PORT);
  if (configured !== '') return configured;
  const url = new URL(pageOrigin());
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return String(port + 1);
}

/** The captcha page's origin. */
export function captchaPageOrigin(): string {
  const origin = text(env.VITE_OLVEX_CAPTCHA_ORIGIN);
  if (origin !== '') return origin;
  const url = new URL(pageOrigin());
  return `${url.protocol}//${url.hostname}:${localCaptchaPort()}`;
}

/** The build's version name. */
export function buildVersionName(): string {
  return text(env.VITE_OLVEX_VERSION_NAME) || '1.0.0';
}

/** The file names the apps are downloaded under from the settings hub. */
export function appDownloadFileNames(): { android: string; androidAi: string; windows: string } {
  return {
    android: text(env.VITE_OLVEX_ANDROID_FILE_NAME) || 'olvex.apk',
    androidAi: text(env.VITE_OLVEX_BEXO_ANDROID_FILE_NAME) || 'bexo.apk',
    windows: text(env.VITE_OLVEX_WINDOWS_FILE_NAME) || 'OlvexSetup.exe',
  };
}

/** The user name of the service's Telegram bot. */
export function telegramBotUsername(): string {
  return text(env.VITE_OLVEX_TELEGRAM_BOT) || 'olvex_bot';
}

function hostList(value: string | undefined): string[] {
  return text(value)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * Origins whose links the app shows itself (posts, communities, group invitations) and the
 * file service's origins. A production build names https hosts without a port; the local
 * build also takes the page's own origin, its scheme and port included, so both kinds of
 * link can be walked on the local server.
 */
export function platformLinkOrigins(): { web: string[]; files: string[] } {
  const web = hostList(env.VITE_OLVEX_WEB_HOSTS).map((host) => `https://${host}`);
  const files = hostList(env.VITE_OLVEX_FILES_HOST).map((host) => `https://${host}`);
  if (isLocalBuild()) {
    web.push(pageOrigin());
    files.push(pageOrigin());
  }
  return { web, files };
}

/** The service's public web site, for links made where the page has no web origin of its own. */
export function publicWebOrigin(): string {
  const [host] = hostList(env.VITE_OLVEX_WEB_HOSTS);
  return host === undefined ? pageOrigin() : `https://${host}`;
}

/**
 * The GIF service's domain (VITE_OLVEX_GIF_DOMAIN): its images are taken over https from that
 * host or its subdomains. The local build has no such service: its GIFs come from the local
 * server's GIF host on the captcha page's origin, the one origin whose GIFs may come over http.
 */
export function gifService(): { domain: string } | { localOrigin: string } {
  const domain = text(env.VITE_OLVEX_GIF_DOMAIN).toLowerCase();
  return isLocalBuild() || domain === '' ? { localOrigin: captchaPageOrigin() } : { domain };
}
