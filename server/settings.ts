/**
 * The local platform server's settings, from the environment. It listens on 127.0.0.1 unless
 * told otherwise, and the development helpers exist only in local mode, which is on by
 * default only while the server listens on a loopback address.
 */
import path from 'node:path';
import { captchaPagePort } from './captchaPage/captchaPageApp';
import { hostList, hostnameOf, isLoopbackName } from './http/localRequests';

export interface ServerSettings {
  host: string;
  port: number;
  /** The captcha page's port, which also serves the payment provider's stand-in (local mode). */
  captchaPort: number;
  dataDir: string;
  /** The built client served beside the API. */
  distDir: string;
  /** Local mode: development mailbox and switches under /dev/. */
  localMode: boolean;
  /** Local mode was left off because the server listens beyond the loopback addresses. */
  localModeOffForHost: boolean;
  /** Host names besides the loopback ones that the development pages and stand-ins answer. */
  localHosts: string[];
  /** Seed the demo world when the data folder is new. */
  seedDemo: boolean;
  /** Password of the demo accounts (local mode only). */
  demoPassword: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long an uploaded message attachment waits to be sent before the server forgets it. */
  messageUploadTtlSeconds: number;
  /** A signing key given by the operator instead of the generated one (base64). */
  tokenSigningKey: string | undefined;
  /** The user name of the service's Telegram bot. */
  telegramBot: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && value?.trim() ? parsed : fallback;
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 && parsed < 65536 && value?.trim()
    ? parsed
    : fallback;
}

/** A listening address that only this machine can reach. */
export function isLoopbackAddress(host: string): boolean {
  const hostname = hostnameOf(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
  return hostname !== undefined && isLoopbackName(hostname);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = process.cwd();
  const appPort = port(env.PORT, 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const localModeAsked = env.OLVEX_LOCAL_MODE !== undefined && env.OLVEX_LOCAL_MODE.trim() !== '';
  const loopback = isLoopbackAddress(host);
  return {
    host,
    port: appPort,
    captchaPort: captchaPagePort(env.OLVEX_CAPTCHA_PORT, appPort),
    dataDir: path.resolve(root, env.OLVEX_DATA_DIR?.trim() || 'data'),
    distDir: path.resolve(root, env.OLVEX_DIST_DIR?.trim() || 'dist'),
    localMode: flag(env.OLVEX_LOCAL_MODE, loopback),
    localModeOffForHost: !localModeAsked && !loopback,
    localHosts: hostList(env.OLVEX_LOCAL_HOSTS),
    seedDemo: flag(env.OLVEX_SEED_DEMO, true),
    demoPassword: env.OLVEX_DEMO_PASSWORD?.trim() || 'olvex-demo',
    // Access tokens live six hours: well past the client's two-hour early-refresh margin.
    accessTokenTtlSeconds: 6 * 60 * 60,
    refreshTokenTtlSeconds: 60 * 24 * 60 * 60,
    // A week, as long as a device's outbox keeps a message that names the upload.
    messageUploadTtlSeconds: positiveWhole(env.OLVEX_UPLOAD_TTL_HOURS, 7 * 24) * 60 * 60,
    tokenSigningKey: env.OLVEX_TOKEN_SIGNING_KEY?.trim() || undefined,
    telegramBot: env.OLVEX_TELEGRAM_BOT?.trim() || 'olvex_bot',
  };
}
