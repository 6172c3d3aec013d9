/**
 * The list that draws message toasts: cards with an avatar, a title and a preview line. A
 * card opens on a tap, has its own close button and hides itself after a while. Loaded on
 * first use, so the first screen does not pay for it.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

/** How long a card stays when nobody touches it. */
export const notificationCardLifetimeMs = 6000;

export interface NotificationListItem {
  id: string;
  title: string;
  subtitle: string;
  avatar: ReactNode;
  onOpen: () => void;
}

interface NotificationListProps {
  items: readonly NotificationListItem[];
  onDismiss: (id: string) => void;
  reducedMotion: boolean;
}

function NotificationCard({
  item,
  onDismiss,
  reducedMotion,
}: {
  item: NotificationListItem;
  onDismiss: (id: string) => void;
  reducedMotion: boolean;
}) {
  const { t } = useLanguage();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      dismiss.current(item.id);
    }, notificationCardLifetimeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [item.id]);

  return (
    <li
      className={`pointer-events-auto relative flex items-center gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) p-3 pe-10 text-(--theme-text) shadow-2xl ${
        reducedMotion
          ? ''
          : 'transition duration-300 ease-out starting:-translate-y-3 starting:opacity-0'
      }`}
    >
      <button
        type="button"
        onClick={item.onOpen}
        className="absolute inset-0 rounded-2xl focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
        aria-label={`${item.title}: ${item.subtitle}`}
      />
      <span className="pointer-events-none relative size-10 shrink-0">{item.avatar}</span>
      <span className="pointer-events-none min-w-0 flex-1">
        <span className="block truncate text-[15px] font-bold">{item.title}</span>
        <span className="block truncate text-sm text-(--theme-subtext)">{item.subtitle}</span>
      </span>
      <button
        type="button"
        aria-label={t('common.close')}
        onClick={() => {
          onDismiss(item.id);
        }}
        className="absolute top-2 right-2 flex size-7 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover) hover:text-(--theme-text)"
      >
        <X aria-hidden className="size-4" />
      </button>
    </li>
  );
}

export default function NotificationList({
  items,
  onDismiss,
  reducedMotion,
}: NotificationListProps) {
  return (
    <ul className="flex flex-col gap-2">
      {items.map((item) => (
        <NotificationCard
          key={item.id}
          item={item}
          onDismiss={onDismiss}
          reducedMotion={reducedMotion}
        />
      ))}
    </ul>
  );
}
