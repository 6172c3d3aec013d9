/**
 * The app-wide toasts: short error, success and info notices at the bottom, and the
 * new-message cards at the top. Nothing is stored; everything lives for the page's lifetime.
 * Plain toasts expire 3.5 s after they were last shown; message cards are cleared when the
 * session ends (here or in another tab).
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sessionClearingEvent } from '../../core/clearSession';
import { authLogoutEvent } from '../../core/session';
import { tokenKey, userIdKey } from '../../core/sessionKeys';
import { lazyComponent } from '../lazyComponent';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import {
  normalizeToastText,
  placeToast,
  plainToastLifetimeMs,
  type PlainToast,
} from './plainToasts';
import { PlainToastRegion } from './PlainToastRegion';
import type { MessageToast } from './MessageToastLayer';
import {
  ToastContext,
  type MessageToastSender,
  type ToastPlacement,
  type ToastService,
  type ToastType,
} from './toastContext';

/**
 * Counted from the newest: showMessage slices the list from its end, so a fourth card pushes out
 * the oldest one.
 */
export const maxMessageToasts = 3;
/** The appearance editor's slot for "above-actions" toasts. */
export const actionToastSlotId = 'appearance-action-toasts';

// The message cards and everything they draw load with the first message toast.
const MessageToastLayer = lazyComponent(() =>
  import('./MessageToastLayer').then((module) => module.default),
);

/** A storage change in another tab that ends the session there. */
function endsSession(event: StorageEvent): boolean {
  // A null key is what another tab's localStorage.clear() reports. A changed user id counts even
  // when a new id was written, since the cards on screen came in under the previous user.
  if (event.key === null || event.key === userIdKey) return true;
  // A token that is merely replaced keeps the cards; only its removal, reported as a null
  // newValue, ends the session.
  return event.key === tokenKey && event.newValue === null;
}

/**
 * Keeps two lists that never mix. Plain toasts run through placeToast, a ref and one timer per
 * toast, and end in dismiss; message cards live in state alone, have no timer here and go when
 * dismissed, opened, pushed out or cleared with the session.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [plain, setPlain] = useState<readonly PlainToast[]>([]);
  // Mirrors the list, so calls within one frame see each other's results.
  const plainRef = useRef<readonly PlainToast[]>([]);
  // Pending expiry timers by toast id. An entry goes when its timer fires, its toast is dismissed
  // or pushed out, or the same toast is shown again and gets a new timer.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const [messages, setMessages] = useState<readonly MessageToast[]>([]);
  // Turned on by the first showMessage, which mounts the lazy layer and starts its import. It
  // stays on when the last card is dismissed or opened; only clearMessages turns it off.
  const [messageLayer, setMessageLayer] = useState(false);

  // Changes to the plain list pass through here so that ref and state stay equal. State alone
  // would be stale for a second call made before React renders again.
  const commit = useCallback((list: readonly PlainToast[]) => {
    plainRef.current = list;
    setPlain(list);
  }, []);

  // Serves both the expiry timer and the region's onDismiss. An unknown id is harmless:
  // clearTimeout ignores undefined, and the membership test avoids a new array and a needless
  // render.
  const dismiss = useCallback(
    (id: string) => {
      clearTimeout(timers.current.get(id));
      timers.current.delete(id);
      if (plainRef.current.some((toast) => toast.id === id)) {
        commit(plainRef.current.filter((toast) => toast.id !== id));
      }
    },
    [commit],
  );

  const show = useCallback(
    (type: ToastType, text: string, placement?: ToastPlacement) => {
      // Normalising comes before the comparison in placeToast, so "Saved" and " Saved " count as
      // one toast. Text of nothing but white space becomes empty and shows nothing.
      const message = normalizeToastText(text);
      if (message === '') return;
      const { list, shown } = placeToast(plainRef.current, type, message, placement);
      // Stops the timer of a repeated toast, which gets its full time again, and those of toasts
      // that fell off the list. With A and B on screen, showing C gives [B, C]: A's timer is
      // cleared and B's runs on. Deleting entries of a Map while iterating over it is allowed.
      for (const [id, timer] of timers.current) {
        if (id === shown.id || !list.some((toast) => toast.id === id)) {
          clearTimeout(timer);
          timers.current.delete(id);
        }
      }
      timers.current.set(
        shown.id,
        setTimeout(() => {
          timers.current.delete(shown.id);
          dismiss(shown.id);
        }, plainToastLifetimeMs),
      );
      commit(list);
    },
    [commit, dismiss],
  );

  // Unmounts the layer along with the cards; the next showMessage mounts it again.
  const clearMessages = useCallback(() => {
    setMessages([]);
    setMessageLayer(false);
  }, []);

  // show depends only on callbacks that themselves never change, so this object stays the same
  // while the provider is mounted. Consumers of the context therefore do not render again whenever
  // a toast comes or goes.
  const service = useMemo<ToastService>(
    () => ({
      showError: (text) => {
        show('error', text);
      },
      showSuccess: (text) => {
        show('success', text);
      },
      showInfo: (text, placement) => {
        show('info', text, placement);
      },
      showMessage: (title, preview, onOpen, verifications, sender?: MessageToastSender) => {
        setMessageLayer(true);
        // The updater form lets several messages arriving before one render all be kept. Equal
        // messages are not merged, as each gets its own id; with a, b, c on screen, d leaves b, c,
        // d.
        setMessages((list) =>
          [
            ...list,
            {
              id: crypto.randomUUID(),
              title,
              preview,
              onOpen,
              verifications,
              senderId: sender?.senderId,
              avatarUrl: sender?.avatarUrl,
            },
          ].slice(-maxMessageToasts),
        );
      },
    }),
    [show],
  );

  // The browser sends "storage" only to other tabs, so a session ending in this one has to arrive
  // through the two window events.
  useEffect(() => {
    const onStorage = (event: StorageEvent): void => {
      if (endsSession(event)) clearMessages();
    };
    window.addEventListener(authLogoutEvent, clearMessages);
    window.addEventListener(sessionClearingEvent, clearMessages);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(authLogoutEvent, clearMessages);
      window.removeEventListener(sessionClearingEvent, clearMessages);
      window.removeEventListener('storage', onStorage);
    };
  }, [clearMessages]);

  // On unmount no timer may be left to call dismiss. The Map is only ever mutated, never replaced,
  // so the reference taken here still holds every timer started later.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
      plainRef.current = [];
    };
  }, []);

  // Both groups share the one list and its limit of two. Repeating a text with another placement
  // moves the toast, because placeToast stores the latest placement.
  const bottom = plain.filter((toast) => toast.placement === undefined);
  const aboveActions = plain.filter((toast) => toast.placement === 'above-actions');
  // Looked up during render, and only when a toast needs it. Without the slot element in the page
  // the portal is skipped, while the toast still takes its place in the list and expires as usual.
  const slot = aboveActions.length > 0 ? document.getElementById(actionToastSlotId) : null;

  return (
    <ToastContext value={service}>
      {children}
      <PlainToastRegion
        toasts={bottom}
        onDismiss={dismiss}
        reducedMotion={reducedMotion}
        className="fixed inset-x-4 bottom-[calc(5rem+var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] z-[9999] md:right-6 md:bottom-6 md:left-auto md:w-full md:max-w-sm"
      />
      {slot &&
        createPortal(
          <PlainToastRegion
            toasts={aboveActions}
            onDismiss={dismiss}
            reducedMotion={reducedMotion}
            className="mx-auto w-full max-w-sm lg:mr-0"
          />,
          slot,
        )}
      {messageLayer && (
        <div
          role="status"
          data-message-toasts=""
          className="fixed inset-x-3 top-[calc(max(env(safe-area-inset-top,0px),var(--olvex-safe-top,0px))+12px)] z-[9999] mx-auto max-w-[320px] md:right-4 md:left-auto md:mx-0 md:w-full"
        >
          <Suspense fallback={null}>
            <MessageToastLayer
              toasts={messages}
              reducedMotion={reducedMotion}
              onDismiss={(id) => {
                setMessages((list) => list.filter((toast) => toast.id !== id));
              }}
              onOpened={() => {
                // Empties the whole stack, not just one card, and leaves the layer mounted for the
                // next message.
                setMessages([]);
              }}
            />
          </Suspense>
        </div>
      )}
    </ToastContext>
  );
}
