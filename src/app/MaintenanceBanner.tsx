import type { PublicState } from '../core/types';

export const maintenanceTitle = 'Режим техработ';
export const maintenanceDefaultText =
  'Сервис обновляется. Некоторые функции могут работать нестабильно.';

/** What the banner keeps clear of on phones: the main frame's bottom navigation, or the edge. */
export type MaintenanceBannerPlacement = 'above-navigation' | 'bottom';

// Full class names, so the style scanner finds them.
const placementClass: Record<MaintenanceBannerPlacement, string> = {
  'above-navigation':
    'bottom-[calc(84px_+_var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))]',
  bottom: 'bottom-[calc(20px_+_var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))]',
};

/** The amber notice shown on every screen while the server is in maintenance mode. */
export function MaintenanceBanner({
  publicState,
  placement,
}: {
  publicState: PublicState | null;
  placement: MaintenanceBannerPlacement;
}) {
  if (publicState?.maintenanceModeEnabled !== true) return null;
  const reason =
    typeof publicState.maintenanceReason === 'string' ? publicState.maintenanceReason.trim() : '';
  return (
    <div
      role="status"
      className={`pointer-events-none fixed inset-x-3 z-40 mx-auto max-w-md md:bottom-4 ${placementClass[placement]}`}
    >
      <div className="pointer-events-auto rounded-2xl border border-amber-400/60 bg-amber-100 px-4 py-3 text-amber-950 shadow-lg">
        <p className="text-sm font-semibold">{maintenanceTitle}</p>
        <p className="mt-0.5 text-sm">{reason === '' ? maintenanceDefaultText : reason}</p>
      </div>
    </div>
  );
}
