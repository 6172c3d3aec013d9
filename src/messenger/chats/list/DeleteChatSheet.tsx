/**
 * The sheet that deletes a chat: for a direct chat "for me" or "for both", for a group
 * "leave" or, for its owner, "delete". Each choice is confirmed once more.
 */
import { useEffect, useRef } from 'react';
import type { Conversation } from '../../../core/types';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { useRestoreFocus } from '../../../shell/overlays/useRestoreFocus';
import type { ChatList, ChatRemovalKind } from './useChatList';

type Translate = (key: string) => string;

export function DeleteChatSheet({
  chat,
  list,
  t,
}: {
  chat: Conversation;
  list: ChatList;
  t: Translate;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The sheet has no open flag of its own. Back, Escape, a press on the backdrop and Cancel all
  // end here, by clearing the removal target in the list.
  const close = () => {
    list.setChatRemovalTarget(null);
  };
  useRestoreFocus(true);
  // Given `true` because the sheet counts as open for as long as it is mounted.
  useHardwareBack(true, close);
  useEffect(() => {
    // The first button in the markup is the first choice, not Cancel: "for me" in a direct chat,
    // the one red button in a group. Focus inside the box is also what lets its Escape handler
    // receive the key.
    box.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, []);

  const title = chat.isGroup
    ? chat.isGroupOwner
      ? 'messenger.deleteGroupTitle'
      : 'messenger.leaveGroupTitle'
    : 'messenger.deleteChatTitle';
  // Labels are translation keys, resolved when drawn. `kind` doubles as the React key, so it must
  // stay unique within one list. `isGroupOwner` is read for groups only.
  const choices: { kind: ChatRemovalKind; label: string; danger: boolean }[] = chat.isGroup
    ? chat.isGroupOwner
      ? [{ kind: 'group', label: 'messenger.deleteGroup', danger: true }]
      : [{ kind: 'leave', label: 'messenger.leaveGroup', danger: true }]
    : [
        { kind: 'self', label: 'messenger.deleteForMeChat', danger: false },
        { kind: 'everyone', label: 'messenger.deleteForEveryoneChat', danger: true },
      ];

  return (
    <div
      className="fixed inset-0 z-50 flex items-end justify-center bg-black/40 sm:items-center"
      onMouseDown={(event) => {
        // Presses inside the sheet bubble up to here with another target, so the comparison keeps
        // them from closing it. Since mouse down decides, a drag that starts in the sheet and ends
        // outside does not close it either.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={t('messenger.deleteChat')}
        className="w-full max-w-sm rounded-t-3xl bg-theme-card p-4 pb-[calc(1rem+var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] shadow-xl sm:rounded-3xl sm:pb-4"
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Keeps an Escape handled here from also reaching the React handlers of ancestors.
            event.stopPropagation();
            close();
          }
        }}
      >
        <h2 className="mb-3 px-2 text-lg font-semibold">{t(title)}</h2>
        <div className="flex flex-col gap-2">
          {choices.map((choice) => (
            <button
              key={choice.kind}
              type="button"
              onClick={() => void list.confirmChatRemoval(choice.kind)}
              className={`min-h-11 rounded-2xl px-4 text-sm font-semibold ${
                choice.danger ? 'bg-red-600 text-white' : 'bg-theme-input text-theme-text'
              }`}
            >
              {t(choice.label)}
            </button>
          ))}
          <button
            type="button"
            onClick={close}
            className="min-h-11 rounded-2xl px-4 text-sm font-semibold text-theme-subtext hover:bg-[var(--msg-hover)]"
          >
            {t('common.cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
