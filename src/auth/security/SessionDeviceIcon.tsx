import { Monitor, Smartphone } from 'lucide-react';
import type { ActiveSession } from '../../core/types';
import { isPhoneSession } from './describeSession';

/** A phone for a session of a handheld device, else a desktop. */
export function SessionDeviceIcon({ session }: { session: ActiveSession }) {
  const phone = isPhoneSession(session);
  const Icon = phone ? Smartphone : Monitor;
  return (
    <Icon
      aria-hidden
      data-session-device={phone ? 'phone' : 'desktop'}
      strokeWidth={1.8}
      className="size-5 shrink-0 text-(--theme-subtext)"
    />
  );
}
