/**
 * The lock screens the app root puts over its signed-in content: the app lock first; the
 * messenger lock only on the messenger, and only once the app is open.
 */
import type { PinLockGate } from './usePinLockGate';
import { PinLockScreen } from './PinLockScreen';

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
      <PinLockScreen
        key={`app:${userId}`}
        userId={userId}
        scope="app"
        onUnlocked={gate.unlockApp}
        {...(onLogout ? { onLogout } : {})}
      />
    );
  }
  if (gate.messengerLocked && messengerRoute) {
    return (
      <PinLockScreen
        key={`messenger:${userId}`}
        userId={userId}
        scope="messenger"
        onUnlocked={gate.unlockMessenger}
      />
    );
  }
  return null;
}
