/**
 * The lock screens the app root puts over its signed-in content: the app lock first; the
 * messenger lock only on the messenger, and only once the app is open.
 *
 * The lock screen loads when a lock is first in force, so users without a PIN never fetch
 * it; the content stays hidden behind the gate meanwhile.
 */
import { Suspense } from 'react';
import { FirstScreenShown } from '../firstScreen';
import { lazyComponent } from '../lazyComponent';
import type { PinLockGate } from './usePinLockGate';

const PinLockScreen = lazyComponent(
  () => import('./PinLockScreen').then((module) => module.PinLockScreen),
  ['pin', 'settings'],
);

interface PinLockOverlaysProps {
  gate: PinLockGate;
  userId: string | null;
  messengerRoute: boolean;
  onLogout?: (() => void) | undefined;
}

export function PinLockOverlays({ gate, userId, messengerRoute, onLogout }: PinLockOverlaysProps) {
  if (userId === null) return null;
  if (gate.appLocked) {
    return (
      <Suspense fallback={null}>
        <PinLockScreen
          key={`app:${userId}`}
          userId={userId}
          scope="app"
          onUnlocked={gate.unlockApp}
          {...(onLogout ? { onLogout } : {})}
        />
        <FirstScreenShown />
      </Suspense>
    );
  }
  if (gate.messengerLocked && messengerRoute) {
    return (
      <Suspense fallback={null}>
        <PinLockScreen
          key={`messenger:${userId}`}
          userId={userId}
          scope="messenger"
          onUnlocked={gate.unlockMessenger}
        />
        <FirstScreenShown />
      </Suspense>
    );
  }
  return null;
}
