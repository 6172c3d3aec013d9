/**
 * Where updates come from and what this install is: the update origin, the two hosts that may
 * serve packages, the channel, the installed version code and the package limits.
 *
 * Fall-backs: an update origin setting that is not plain https on the update host (port 443,
 * path "/", nothing else) is replaced by the built-in origin, which in the local build is the
 * page's own; a shell that injects no channel or version code gets "stable" and 1.
 */
import { updateServerOrigin } from '../../core/config';
import { shellWindow } from '../native/injectedBridges';

const env = import.meta.env as Readonly<Record<string, unknown>>;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const MiB = 1_048_576;
/** A package must be at least this large… */
export const updateMinBytes = 1024;
/** …and at most this large. */
export const updateMaxBytes = 300 * MiB;
/** The build's own version code, used when the shell tells none. */
export const defaultAppVersionCode = 1;

const builtinUpdateOrigin = updateServerOrigin();
/** The update server's host name. */
export const updateHost = new URL(builtinUpdateOrigin).hostname.toLowerCase();

/** The update origin a setting may choose: https on the update host and nothing more. */
export function resolveUpdateOrigin(value: string, builtin: string, host: string): string {
  if (value === '') return builtin;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return builtin;
  }
  const plain =
    url.protocol === 'https:' &&
    url.hostname.toLowerCase() === host &&
    (url.port === '' || url.port === '443') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname === '/' &&
    !/[?#]/.test(value);
  return plain ? url.origin : builtin;
}

/** The update server's origin, checked once when the module loads. */
export const updateOrigin = resolveUpdateOrigin(
  setting('VITE_OLVEX_UPDATE_ORIGIN'),
  builtinUpdateOrigin,
  updateHost,
);

/** Exactly two hosts may serve packages: the update host and one alternate host. */
export const updateDownloadHosts: readonly [string, string] = [
  updateHost,
  setting('VITE_OLVEX_UPDATE_ALT_HOST').toLowerCase() || updateHost,
];

/** "beta" only when the shell asks for it (the Windows shell does by default), else "stable". */
export function resolveUpdateChannel(): 'stable' | 'beta' {
  const page = shellWindow();
  const injected = page.olvexUpdateChannel;
  if (injected !== undefined && injected !== null && injected !== '') {
    return injected === 'beta' ? 'beta' : 'stable';
  }
  return page.olvexPlatform === 'windows' ? 'beta' : 'stable';
}

/** The channel, computed once when the module loads. */
export const updateChannel = resolveUpdateChannel();

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The installed build number: the Android bridge's, then the injected one, then the build's. */
export function getAppVersionCode(): number {
  const page = shellWindow();
  const bridge = page.OlvexNativeUpdates;
  if (bridge && typeof bridge.getVersionCode === 'function') {
    try {
      const fromBridge = positiveNumber((bridge.getVersionCode as () => unknown).call(bridge));
      if (fromBridge !== undefined) return fromBridge;
    } catch {
      // a bridge that throws counts as absent
    }
  }
  return positiveNumber(page.olvexAppVersionCode) ?? defaultAppVersionCode;
}
