/** The conversation list: "Новый чат", the history heading and a row per conversation. */
import { Plus, Trash2 } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { MirvanConversation } from '../../core/types';

/**
 * Data and callbacks from the parent: the list keeps no state of its own, so the rows and the
 * highlighted one change when new props arrive.
 */
interface MirvanHistoryProps {
  conversations: readonly MirvanConversation[];
  /**
   * Null matches no row, so nothing is highlighted or marked aria-current.
   */
  activeId: string | null;
  onNewChat: () => void;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}

/**
 * Draws the conversations in the order given. An empty array swaps the list for the empty-history
 * text, while the new-chat button stays in both cases. Ids serve as React keys, so they must be
 * unique.
 */
export function MirvanHistory({
  conversations,
  activeId,
  onNewChat,
  onOpen,
  onDelete,
}: MirvanHistoryProps) {
  const { t } = useLanguage();
  return (
    <nav aria-label={t('mirvan.history')} className="flex min-h-0 flex-1 flex-col gap-2 p-3">
      <button
        type="button"
        onClick={onNewChat}
        className="inline-flex items-center justify-center gap-2 rounded-xl bg-theme-accent px-3 py-2 text-sm font-semibold text-theme-on-accent hover:opacity-90"
      >
        <Plus aria-hidden="true" className="h-4 w-4" />
        {t('mirvan.newChat')}
      </button>
      <h2 className="mt-2 px-1 text-xs font-semibold tracking-wide text-theme-subtext uppercase">
        {t('mirvan.history')}
      </h2>
      {conversations.length === 0 ? (
        <p className="px-1 text-sm text-theme-subtext">{t('mirvan.emptyHistory')}</p>
      ) : (
        <ul className="min-h-0 flex-1 space-y-0.5 overflow-y-auto">
          {conversations.map((conversation) => (
            <li
              key={conversation.id}
              className={`group flex items-center rounded-lg ${
                conversation.id === activeId ? 'bg-theme-active' : 'hover:bg-theme-hover'
              }`}
            >
              <button
                type="button"
                onClick={() => {
                  // Fires for the active row too; what opening it again does is up to the parent.
                  onOpen(conversation.id);
                }}
                aria-current={conversation.id === activeId ? 'true' : undefined}
                className="min-w-0 flex-1 truncate px-2 py-2 text-left text-sm"
              >
                {conversation.title}
              </button>
              <button
                type="button"
                aria-label={t('mirvan.deleteChat')}
                title={t('mirvan.deleteChat')}
                onClick={() => {
                  // The delete button is a sibling of the title button, so this click does not
                  // also call onOpen. Nothing is asked or removed here: the row stays until the
                  // parent passes a list without it.
                  onDelete(conversation.id);
                }}
                className="mr-1 rounded-md p-1.5 text-theme-subtext opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 hover:text-theme-error focus-visible:opacity-100 [@media(hover:none)]:opacity-100"
              >
                <Trash2 aria-hidden="true" className="h-4 w-4" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}
