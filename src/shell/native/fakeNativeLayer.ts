/**
 * A stand-in for the native shell, for tests only. It replaces the native adapter
 *
 *   vi.mock('<path to>/shell/native/nativeAdapter', () => import('<path to>/fakeNativeLayer'))
 *
 * and puts the shell's injected window bridges on the page, so a test can press the back
 * button, bring the app back, open a link and answer a biometric check as a shell would.
 * A test that resets its modules reaches the controls through the mocked adapter module
 * (importing it gives this module), which is the instance the code under test talks to.
 */
import type { AppPlugin } from '@capacitor/app';
import type * as NativeAdapter from './nativeAdapter';
import type { HapticsModule, StatusBarModule } from './nativeAdapter';

type Listener = (data: unknown) => void;

export interface FakeNativeOptions {
  /** "android", "ios" or "web" (the default: a plain browser). */
  platform?: string;
  /** Plugins the shell offers besides App and StatusBar. */
  plugins?: readonly string[];
  /** Make every status-bar call fail, as on a shell without that plugin's native side. */
  statusBarFails?: boolean;
  /** Put the screen-privacy bridge on the page. */
  capture?: boolean;
  /** Put the biometric bridge on the page; it receives each request id. */
  biometric?: (requestId: string) => void;
  /** Shell plugins by name (OlvexMediaLibrary and the like); each is also offered. */
  shellPlugins?: Readonly<Record<string, object>>;
}

interface FakeState {
  platform: string;
  plugins: Set<string>;
  statusBarFails: boolean;
  listeners: Map<string, Set<Listener>>;
  statusBarCalls: [string, unknown][];
  privateScreenCalls: boolean[];
  frontLightCalls: boolean[];
  shellPlugins: Readonly<Record<string, object>>;
}

const bridgeNames = ['OlvexNativeCapture', 'OlvexNativeBiometric'] as const;

function freshState(options: FakeNativeOptions = {}): FakeState {
  return {
    platform: options.platform ?? 'web',
    plugins: new Set([
      'App',
      'StatusBar',
      ...(options.plugins ?? []),
      ...Object.keys(options.shellPlugins ?? {}),
    ]),
    statusBarFails: options.statusBarFails ?? false,
    listeners: new Map(),
    statusBarCalls: [],
    privateScreenCalls: [],
    frontLightCalls: [],
    shellPlugins: options.shellPlugins ?? {},
  };
}

let state = freshState();

function emit(eventName: string, data: unknown): void {
  for (const listener of [...(state.listeners.get(eventName) ?? [])]) listener(data);
}

const fakeApp = {
  addListener(eventName: string, listener: Listener) {
    const set = state.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    state.listeners.set(eventName, set);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  },
  exitApp() {
    emit('fake:exitApp', undefined);
    return Promise.resolve();
  },
};

function statusBarCall(name: string) {
  return (options: unknown) => {
    state.statusBarCalls.push([name, options]);
    return state.statusBarFails
      ? Promise.reject(new Error(`${name} is not implemented`))
      : Promise.resolve();
  };
}

const fakeStatusBar = {
  StatusBar: {
    setOverlaysWebView: statusBarCall('setOverlaysWebView'),
    setStyle: statusBarCall('setStyle'),
    setBackgroundColor: statusBarCall('setBackgroundColor'),
  },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
} as unknown as StatusBarModule;

function native(): boolean {
  return state.platform !== 'web';
}

// The adapter's surface, checked against the real module so the two cannot drift apart.
export function getNativePlatform(): string {
  return state.platform;
}
export function isNativePlatform(): boolean {
  return native();
}
export function isPluginAvailable(name: string): boolean {
  return native() && state.plugins.has(name);
}
export function loadAppPlugin(): Promise<AppPlugin | null> {
  return Promise.resolve(native() ? (fakeApp as unknown as AppPlugin) : null);
}
export function loadStatusBarPlugin(): Promise<StatusBarModule | null> {
  return Promise.resolve(native() ? fakeStatusBar : null);
}
export function loadPushNotificationsPlugin(): ReturnType<
  typeof NativeAdapter.loadPushNotificationsPlugin
> {
  return Promise.resolve(null);
}
export function loadHapticsPlugin(): Promise<HapticsModule | null> {
  return Promise.resolve(null);
}
export const shellPlugin: typeof NativeAdapter.shellPlugin = (name) =>
  Promise.resolve(isPluginAvailable(name) ? ((state.shellPlugins[name] ?? {}) as never) : null);

/** The shell's file-source conversion, as a recognisable address. */
export function convertFileSrc(path: string): string {
  return native() ? `https://localhost/_capacitor_file_${path}` : path;
}

export function completeNativeRuntime(): Promise<void> {
  return Promise.resolve();
}

export const fakeAdapter: typeof NativeAdapter = {
  completeNativeRuntime,
  getNativePlatform,
  isNativePlatform,
  isPluginAvailable,
  loadAppPlugin,
  loadStatusBarPlugin,
  loadPushNotificationsPlugin,
  loadHapticsPlugin,
  shellPlugin,
  convertFileSrc,
};

/** Controls of the fake shell. */
export const fakeNative = {
  /** Starts over as the given shell (a plain browser by default), with fresh bridges. */
  reset(options: FakeNativeOptions = {}): void {
    state = freshState(options);
    const page = window as unknown as Record<string, unknown>;
    for (const name of bridgeNames) Reflect.deleteProperty(page, name);
    // The core reads the shell's runtime from the page itself; it sees the same shell.
    if (native()) {
      page.Capacitor = {
        getPlatform: getNativePlatform,
        isNativePlatform,
        isPluginAvailable,
      };
    } else Reflect.deleteProperty(page, 'Capacitor');
    if (options.capture) {
      page.OlvexNativeCapture = {
        setPrivateScreen: (on: boolean) => state.privateScreenCalls.push(on),
        setFrontCameraLight: (on: boolean) => state.frontLightCalls.push(on),
      };
    }
    if (options.biometric) page.OlvexNativeBiometric = { authenticate: options.biometric };
  },
  /** The device back button. */
  pressBackButton(): void {
    emit('backButton', { canGoBack: false });
  },
  /** The shell reports the app active (true) or sent to the background (false). */
  setAppActive(isActive: boolean): void {
    emit('appStateChange', { isActive });
  },
  /** The system hands the app a link. */
  openUrl(url: string): void {
    emit('appUrlOpen', { url });
  },
  /** How many listeners the page keeps for a shell event. */
  listenerCount(eventName: string): number {
    return state.listeners.get(eventName)?.size ?? 0;
  },
  get statusBarCalls(): readonly [string, unknown][] {
    return state.statusBarCalls;
  },
  get privateScreenCalls(): readonly boolean[] {
    return state.privateScreenCalls;
  },
  get frontLightCalls(): readonly boolean[] {
    return state.frontLightCalls;
  },
};
