/*
 * Turns one flag into a status line: offline gives a still icon and the offline text, otherwise a
 * loader that spins unless reduced motion is requested, with the connecting text. The status role
 * lets screen readers announce changes politely.
 */
import { LoaderCircle, WifiOff } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';

/** The messenger's one-line connection notice: offline, or connecting. */
export function ConnectionStatus({
  offline,
  className = '',
}: {
  offline: boolean;
  className?: string;
}) {
  const { t } = useLanguage();
  const Icon = offline ? WifiOff : LoaderCircle;
  return (
    <div
      role="status"
      className={`flex min-w-0 items-center gap-1.5 text-sm text-theme-subtext ${className}`}
    >
      <Icon
        aria-hidden="true"
        className={`h-4 w-4 shrink-0 ${offline ? '' : 'motion-safe:animate-spin'}`}
        strokeWidth={2}
      />
      <span className="min-w-0 [overflow-wrap:anywhere]">
        {t(offline ? 'common.connectionOffline' : 'common.connecting')}
      </span>
    </div>
  );
}
