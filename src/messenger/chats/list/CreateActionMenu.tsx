/**
 * The list's round create button and its menu: a new chat (the search), a new group, and
 * the settings when the screen can go there. On phones it floats above the bottom
 * navigation ("--msg-create-bottom").
 */
import { MessageSquarePlus, Plus, Settings, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';

type Translate = (key: string) => string;

export interface CreateActionMenuProps {
  t: Translate;
  open: boolean;
  setOpen: (open: boolean) => void;
  onNewChat: () => void;
  onCreateGroup: () => void;
  /**
   * Left out or undefined, no settings entry is built and the menu shows two buttons instead of
   * three.
   */
  onSettings?: (() => void) | undefined;
  narrow: boolean;
  reducedMotion: boolean;
}

/**
 * Milliseconds by place in `entries`, top to bottom: with three entries the chat waits 90, the
 * group 45 and the settings 0, so the buttons appear from the round button upwards. With two
 * entries the delays are 90 and 45. An index past the end falls back to 0 where the style is
 * built, so a further entry needs its own value here.
 */
const entranceDelays = [90, 45, 0];

/**
 * Holds no state of its own: `open` comes from the parent, which has to store what `setOpen` gives
 * it and render again.
 */
export function CreateActionMenu({
  t,
  open,
  setOpen,
  onNewChat,
  onCreateGroup,
  onSettings,
  narrow,
  reducedMotion,
}: CreateActionMenuProps) {
  useHardwareBack(open, () => {
    setOpen(false);
  });
  // The order is both the order on screen and the index into `entranceDelays`. The chat entry
  // passes `onNewChat` on as it is, so what becomes of `open` on that path is up to the parent.
  const entries: { key: string; label: string; icon: ReactNode; run: () => void }[] = [
    {
      key: 'chat',
      label: t('messenger.newDialogTitle'),
      icon: <MessageSquarePlus aria-hidden="true" className="size-5" />,
      run: onNewChat,
    },
    {
      key: 'group',
      label: t('messenger.createGroup'),
      icon: <Users aria-hidden="true" className="size-5" />,
      run: () => {
        setOpen(false);
        onCreateGroup();
      },
    },
  ];
  if (onSettings) {
    entries.push({
      key: 'settings',
      label: t('nav.settings'),
      icon: <Settings aria-hidden="true" className="size-5" />,
      run: () => {
        setOpen(false);
        onSettings();
      },
    });
  }
  // `absolute` measures from the nearest positioned ancestor, so on a wide screen the parent has
  // to be positioned for the button to sit in its corner.
  const place = narrow
    ? 'fixed right-4 bottom-[var(--msg-create-bottom,82px)]'
    : 'absolute right-4 bottom-4';
  return (
    <>
      {open && (
        <button
          type="button"
          aria-label={t('common.close')}
          data-create-menu-backdrop=""
          className="fixed inset-0 z-30 cursor-default bg-black/30"
          onClick={() => {
            // The backdrop lies at z-30, under the buttons at z-40, so a press beside them closes
            // the menu while the round button can still be pressed.
            setOpen(false);
          }}
        />
      )}
      <div className={`${place} z-40 flex flex-col items-end gap-3`} data-create-action-menu="">
        {open && (
          <div
            role="group"
            aria-label={t('messenger.createAction')}
            className="flex flex-col items-end gap-3"
          >
            {entries.map((entry, index) => (
              <button
                key={entry.key}
                type="button"
                aria-label={entry.label}
                title={entry.label}
                onClick={entry.run}
                style={
                  reducedMotion
                    ? undefined
                    : { transitionDelay: `${String(entranceDelays[index] ?? 0)}ms` }
                }
                className="flex size-[52px] items-center justify-center rounded-full bg-theme-card shadow-lg transition-[opacity,translate] duration-150 starting:translate-y-2 starting:opacity-0 hover:bg-[var(--msg-hover)]"
              >
                {entry.icon}
              </button>
            ))}
          </div>
        )}
        <button
          type="button"
          aria-label={t('messenger.createAction')}
          title={t('messenger.createAction')}
          aria-expanded={open}
          onClick={() => {
            setOpen(!open);
          }}
          className="flex size-14 items-center justify-center rounded-full bg-(--theme-accent) text-(--theme-on-accent) shadow-lg"
        >
          <Plus
            aria-hidden="true"
            className={`size-6 ${reducedMotion ? '' : 'transition-transform duration-200'} ${open ? 'rotate-45' : ''}`}
          />
        </button>
      </div>
    </>
  );
}
