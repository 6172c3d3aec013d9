import { shellWindow } from './injectedBridges';
import { biometricResultEvent } from './nativeEvents';

/** How long the shell may take to answer before the check counts as failed. */
export const biometricTimeoutMs = 45_000;

interface BiometricBridge {
  authenticate: (requestId: string) => unknown;
}

function biometricBridge(): BiometricBridge | undefined {
  const bridge = shellWindow().OlvexNativeBiometric;
  return bridge && typeof bridge.authenticate === 'function'
    ? (bridge as BiometricBridge)
    : undefined;
}

function newRequestId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** True when the shell offers a biometric check. */
export function isBiometricAvailable(): boolean {
  return biometricBridge() !== undefined;
}

/**
 * Asks the shell to confirm the user biometrically. True only for the shell's answer to this
 * very request with `success` exactly true; false without the bridge, on refusal, failure or
 * after the time-out. Never rejects; several checks may run at once.
 */
export function requestBiometricUnlock(): Promise<boolean> {
  const bridge = biometricBridge();
  if (!bridge) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const requestId = newRequestId();
    let settled = false;
    const finish = (confirmed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener(biometricResultEvent, onResult);
      resolve(confirmed);
    };
    const onResult = (event: Event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'object' || detail === null) return;
      const answer = detail as { requestId?: unknown; success?: unknown };
      if (answer.requestId !== requestId) return;
      finish(answer.success === true);
    };
    window.addEventListener(biometricResultEvent, onResult);
    const timer = setTimeout(() => {
      finish(false);
    }, biometricTimeoutMs);
    try {
      bridge.authenticate(requestId);
    } catch {
      finish(false);
    }
  });
}
