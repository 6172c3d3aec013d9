import { useLanguage } from '../../core/i18n/useLanguage';

/** The plain loading line of the main column. */
export function ScreenLoading() {
  const { t } = useLanguage();
  return (
    <p
      role="status"
      aria-busy="true"
      data-screen-loading=""
      className="py-10 text-center text-theme-subtext"
    >
      {t('common.loading')}
    </p>
  );
}
