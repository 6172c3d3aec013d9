import './settingsSkeleton.css';

/** Loading placeholder of a settings page, named by its label. */
export function SettingsSkeleton({ label = 'Загрузка...' }: { label?: string }) {
  return (
    <div role="status" aria-label={label} aria-busy="true" className="settings-skeleton py-2">
      <span aria-hidden="true" className="settings-skeleton-bar" />
      <span aria-hidden="true" className="settings-skeleton-bar" />
      <span aria-hidden="true" className="settings-skeleton-bar" />
    </div>
  );
}
