import { ShimmerBlock } from './ShimmerBlock';

/** Loading placeholder of a settings page, named by its label. */
export function SettingsSkeleton({ label = 'Загрузка...' }: { label?: string }) {
  return (
    <div
      role="status"
      aria-label={label}
      aria-busy="true"
      className="settings-skeleton flex flex-col gap-3 py-2"
    >
      <ShimmerBlock className="h-12 w-full" />
      <ShimmerBlock className="h-12 w-full" />
      <ShimmerBlock className="h-12 w-2/3" />
    </div>
  );
}
