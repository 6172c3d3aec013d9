/*
 * Fills the pane with a centred heading and hint, both looked up by key through the language hook
 * instead of being written here.
 */
import { useLanguage } from '../../core/i18n/useLanguage';

/** The chat pane while no chat is open. */
export function EmptyChat() {
  const { t } = useLanguage();
  return (
    <div
      data-empty-chat=""
      className="flex h-full w-full flex-col items-center justify-center gap-2 px-6 text-center"
    >
      <h2 className="text-lg font-semibold text-theme-text">{t('messenger.selectChat')}</h2>
      <p className="max-w-xs text-sm text-theme-subtext">{t('messenger.selectChatHint')}</p>
    </div>
  );
}
