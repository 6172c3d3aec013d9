/**
 * Direct conversations for moderation (full admins): search by username, read the history
 * page by page, delete a message or the whole conversation. Only the answer of the latest
 * list request and of the latest conversation request is kept, so a deletion always acts on
 * the conversation shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { AdminConversation, AdminMessage } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { formatRelativeTime } from '../../shell/utils/formatRelativeTime';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
} from '../adminStyles';
import { AdminAttachmentView } from './AdminAttachmentView';

/**
 * The list is asked for with skip 0 each time, so at most this many conversations are requested; a
 * narrower search is the way to reach others.
 */
const listLimit = 50;
const pageLimit = 100;

const usernames = (conversation: AdminConversation) =>
  conversation.participants.map((person) => `@${person.username}`).join(', ');

function headerTitle(conversation: AdminConversation): string {
  const names = conversation.participants
    .map((person) => person.name || `@${person.username}`)
    .filter((name) => name !== '')
    .join(', ');
  return names || 'Диалог';
}

/**
 * What the right-hand pane shows. The messages and the cursor that continues them sit in one
 * object, so they change together and a cursor never outlives the pages it belongs to.
 */
interface OpenConversation {
  conversation: AdminConversation;
  messages: AdminMessage[];
  /**
   * The value to send as `before` for the next older page; null when the server gave none, which
   * disables the history button.
   */
  nextCursor: string | null;
  hasMore: boolean;
}

export function AdminConversationsTab({
  onNavigateToProfile,
}: {
  onNavigateToProfile: (userId: string) => void;
}) {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [search, setSearch] = useState('');
  // Starts true because the first fetch runs from an effect that does not raise the flag;
  // otherwise the empty-list text would flash before the answer.
  const [listLoading, setListLoading] = useState(true);
  const [conversations, setConversations] = useState<AdminConversation[]>([]);
  // Set as soon as a row is clicked, while `open` is filled only by the answer. In between, the
  // row is already highlighted and the pane shows its loading text; after a failed load the id
  // stays and `open` remains null.
  const [openId, setOpenId] = useState<string | null>(null);
  const [open, setOpen] = useState<OpenConversation | null>(null);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [olderLoading, setOlderLoading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Numbers of the latest requests. They are refs because a callback that resumes after a wait
  // must see the newest number, not the one from the render it was created in.
  const listRequest = useRef(0);
  const conversationRequest = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and the
    // effect once more on mounting, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Asks for the list; the caller shows the loading state. */
  const fetchList = useCallback(
    (query: string) => {
      // Each call takes the next number, and its answer counts only while that number is still the
      // latest. If request 1 is slow and request 2 has been sent, the ref holds 2, so request 1
      // changes neither the list nor the loading flag and shows no error.
      const request = ++listRequest.current;
      const current = () => live.current && request === listRequest.current;
      // A refused request is handled by the second callback, so the returned promise still
      // resolves. Callers can therefore drop it with `void` or wait for it without a catch of
      // their own.
      return api.admin.messages
        .getConversations({ q: query.trim(), limit: listLimit, skip: 0 })
        .then(
          (answer) => {
            if (current()) setConversations(answer.conversations);
          },
          (error: unknown) => {
            if (current()) showError(getErrorMessage(error));
          },
        )
        .finally(() => {
          // An outdated request must leave the flag alone, since the newer one is still loading.
          if (current()) setListLoading(false);
        });
    },
    [showError],
  );

  const loadList = (query: string) => {
    // Used by searches and by reloads after a deletion, where the flag is already down from the
    // previous load and has to be raised again.
    setListLoading(true);
    return fetchList(query);
  };

  useEffect(() => {
    // Loads the unfiltered list on mounting. It would run again, and replace a search result, if
    // fetchList changed identity, which is why that is wrapped in useCallback.
    void fetchList('');
  }, [fetchList]);

  /** Loads the newest page of a conversation, or the page before `cursor` to put on top. */
  const loadConversation = async (conversationId: string, cursor?: string) => {
    // Opening a conversation and loading an older page share this counter, so choosing another row
    // also discards an older page still on its way for the previous one.
    const request = ++conversationRequest.current;
    // The presence of a cursor alone decides the mode: with one, the shown messages stay and only
    // the history button changes; without one, the pane is emptied first.
    const older = cursor !== undefined;
    if (older) setOlderLoading(true);
    else {
      setOpenId(conversationId);
      // Clears the previous conversation at once, so its messages and delete buttons are not on
      // screen under the newly chosen id.
      setOpen(null);
      setHistoryLoading(true);
    }
    const current = () => live.current && request === conversationRequest.current;
    try {
      // A null `before` asks for the newest page; a cursor asks for the page that ends before it.
      const page = await api.admin.messages.getConversationMessages(conversationId, {
        limit: pageLimit,
        before: cursor ?? null,
      });
      // The finally block still runs after this return, but its own check fails too, so the
      // loading flags are left to the newer request.
      if (!current()) return;
      // The older page goes in front, as messages run from old to new: ['m1', 'm2'] before ['m3']
      // gives m1, m2, m3. The cursor and hasMore come from the page just loaded, which is now the
      // oldest one shown.
      setOpen((shown) => ({
        conversation: page.conversation,
        messages: older && shown ? [...page.messages, ...shown.messages] : page.messages,
        nextCursor: page.nextCursor ?? null,
        hasMore: page.hasMore,
      }));
    } catch (error) {
      if (current()) showError(getErrorMessage(error));
    } finally {
      if (current()) {
        // Both flags are lowered, whichever mode this was. A request for an older page that was
        // overtaken by opening another row could not lower its own flag, so the latest request
        // does it.
        setHistoryLoading(false);
        setOlderLoading(false);
      }
    }
  };

  const deleteMessage = async (message: AdminMessage) => {
    if (openId === null) return;
    // Fixed before the dialog, so the reload after the deletion uses the conversation in which the
    // button was pressed.
    const conversationId = openId;
    if (!(await confirm({ title: 'Удалить это сообщение?' }))) return;
    setDeleting(true);
    try {
      await api.admin.messages.deleteMessage(message.messageId);
      setOpen((shown) =>
        shown
          ? {
              ...shown,
              messages: shown.messages.filter((item) => item.messageId !== message.messageId),
            }
          : shown,
      );
      showSuccess('Сообщение удалено');
      // The history and the list load side by side, the list because its preview and count may
      // have changed. The conversation starts again from its newest page, so older pages loaded
      // earlier have to be asked for again. Both loaders show their own request errors, which
      // leaves the catch below to a refused deletion.
      await Promise.all([loadConversation(conversationId), loadList(search)]);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      // The flag disables the delete buttons until the reload is over too. After unmounting there
      // is no state left to update.
      if (live.current) setDeleting(false);
    }
  };

  const deleteConversation = async () => {
    if (openId === null) return;
    // Kept from before the dialog, so the request names the conversation that was open when the
    // admin pressed the button.
    const conversationId = openId;
    if (!(await confirm({ title: 'Удалить весь диалог?' }))) return;
    setDeleting(true);
    try {
      await api.admin.messages.deleteConversation(conversationId);
      showSuccess('Диалог удалён');
      // Drops whatever answer of the closed conversation is still under way.
      conversationRequest.current += 1;
      setOpenId(null);
      setOpen(null);
      // Has to be done by hand: after the counter moved on, a request still under way no longer
      // counts as current and will not lower the flag itself.
      setHistoryLoading(false);
      // Comes after the pane is closed, so the deleted conversation is not shown while the list
      // reloads.
      await loadList(search);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (live.current) setDeleting(false);
    }
  };

  // The list is on the left and the history on the right. The right pane has three stages: a hint
  // while no id is chosen, loading text while the newest page is fetched, then the header and
  // messages. An older page does not bring the loading text back, so the shown messages stay in
  // place.
  return (
    <div className="flex flex-col gap-4 py-4 lg:flex-row">
      <div className="flex flex-col gap-3 lg:w-80 lg:shrink-0">
        <form
          className="flex gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void loadList(search);
          }}
        >
          <input
            type="search"
            className={adminFieldClass}
            placeholder="Поиск диалогов по username"
            aria-label="Поиск диалогов по username"
            value={search}
            maxLength={64}
            onChange={(event) => {
              // Typing only stores the text; a request goes out when the form is submitted, by the
              // button or the Enter key.
              setSearch(event.target.value);
            }}
          />
          <button type="submit" className={adminPrimaryButtonClass}>
            Искать
          </button>
        </form>
        <p className={adminNoteClass}>Полный просмотр ЛС для модерации. Используйте аккуратно.</p>
        <section className={adminSectionClass} aria-label="Диалоги">
          <h2 className="mb-2 text-[15px] font-semibold">Диалоги</h2>
          {listLoading ? (
            <p className={adminNoteClass}>Загрузка диалогов...</p>
          ) : conversations.length === 0 ? (
            <p className={adminNoteClass}>Диалоги не найдены</p>
          ) : (
            <ul className="flex flex-col gap-1">
              {conversations.map((conversation) => (
                <li key={conversation.conversationId}>
                  <button
                    type="button"
                    aria-current={conversation.conversationId === openId ? 'true' : undefined}
                    onClick={() => void loadConversation(conversation.conversationId)}
                    className="flex w-full flex-col rounded-xl px-3 py-2 text-left hover:bg-theme-hover aria-[current=true]:bg-theme-hover"
                  >
                    <span className="truncate font-semibold">{usernames(conversation)}</span>
                    <span className="truncate text-[13px] text-theme-subtext">
                      {conversation.lastMessagePreview || 'Нет превью'}
                    </span>
                    <span className="text-[12px] text-theme-subtext">
                      {conversation.lastMessageAt
                        ? formatRelativeTime(conversation.lastMessageAt)
                        : ''}
                      {' · '}
                      {String(conversation.messagesCount ?? 0)} сообщений
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>

      <section className={`${adminSectionClass} min-w-0 flex-1`} aria-label="Переписка">
        {openId === null ? (
          <p className={adminNoteClass}>
            Выберите диалог слева, чтобы просмотреть историю сообщений.
          </p>
        ) : (
          <div className="flex flex-col gap-3">
            {open && (
              <header className="flex flex-col gap-2 border-b border-theme-border pb-3">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <div>
                    <h3 className="font-semibold">{headerTitle(open.conversation)}</h3>
                    <p className={adminNoteClass}>
                      {String(open.conversation.messagesCount ?? 0)} сообщений
                    </p>
                  </div>
                  <button
                    type="button"
                    className={adminDangerButtonClass}
                    disabled={deleting}
                    onClick={() => void deleteConversation()}
                  >
                    Удалить диалог
                  </button>
                </div>
                <div className="flex flex-wrap gap-2">
                  {open.conversation.participants.map((person) => (
                    <button
                      key={person.userId}
                      type="button"
                      className="rounded-full border border-theme-border px-3 py-1 text-[13px] hover:bg-theme-hover"
                      onClick={() => {
                        // Only hands the id to the parent, which decides how the profile is
                        // opened.
                        onNavigateToProfile(person.userId);
                      }}
                    >
                      @{person.username}
                    </button>
                  ))}
                </div>
              </header>
            )}
            {historyLoading ? (
              <p className={adminNoteClass}>Загрузка сообщений...</p>
            ) : (
              open && (
                <>
                  {open.hasMore && (
                    <button
                      type="button"
                      className={`${adminButtonClass} self-center`}
                      disabled={olderLoading || open.nextCursor === null}
                      onClick={() => {
                        // The button is already disabled for a null cursor; the check also narrows
                        // the type, since loadConversation takes a string or nothing.
                        if (open.nextCursor !== null) {
                          // Passing the cursor is what selects the older-page mode. The id comes
                          // from the shown conversation, so the cursor and the id belong together.
                          void loadConversation(open.conversation.conversationId, open.nextCursor);
                        }
                      }}
                    >
                      {olderLoading ? 'Загрузка...' : 'Показать историю'}
                    </button>
                  )}
                  {open.messages.length === 0 ? (
                    <p className={adminNoteClass}>Сообщения отсутствуют</p>
                  ) : (
                    <ol className="flex flex-col gap-2" aria-label="Сообщения">
                      {open.messages.map((message) => (
                        <li
                          key={message.messageId}
                          className={`flex flex-col gap-2 rounded-xl border border-theme-border p-3 ${
                            message.isMine ? 'bg-theme-accent/10' : ''
                          }`}
                        >
                          <div className="flex items-center justify-between gap-2 text-[12px] text-theme-subtext">
                            <span>
                              {message.isMine ? 'Отправитель' : 'Получатель'} ·{' '}
                              {new Date(message.createdAt).toLocaleString()}
                            </span>
                            <button
                              type="button"
                              className="text-theme-error disabled:opacity-50"
                              disabled={deleting}
                              onClick={() => void deleteMessage(message)}
                            >
                              Удалить
                            </button>
                          </div>
                          {(message.attachments ?? []).map((attachment) => (
                            <AdminAttachmentView
                              key={attachment.attachmentId}
                              attachment={attachment}
                            />
                          ))}
                          {message.content !== '' && (
                            <p className="text-[14px] break-words whitespace-pre-line">
                              {message.content}
                            </p>
                          )}
                          <span className="text-[12px] text-theme-subtext">
                            {message.isRead ? 'Прочитано' : 'Не прочитано'}
                          </span>
                        </li>
                      ))}
                    </ol>
                  )}
                </>
              )
            )}
          </div>
        )}
      </section>
    </div>
  );
}
