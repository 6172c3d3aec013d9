/**
 * The opened profile popover: reads the profile afresh on every opening (and again when its
 * appearance was saved elsewhere), shows a pulsing placeholder until it is there or when the
 * read failed, and keeps clicks inside from reaching the post or comment beneath.
 */
import { motion } from 'motion/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import type { UserProfile } from '../../core/types';
import { profileThemeProps } from '../../profiles/card/profileThemeProps';
import { ProfileMiniCard } from '../../profiles/card/ProfileMiniCard';
import { useShowVisitorAura } from '../../profiles/visitorAura';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { withoutVisitorAura } from '../../shell/profileAura/visitorAura';

/** Sent after a profile's appearance was saved; an open card of that user reads it again. */
const profileAppearanceEvent = 'olvex:profile-appearance';

/**
 * The props tie the card to the trigger that opened it: the box is measured there, and the two
 * pointer callbacks feed that trigger's open and close timer.
 */
export interface ProfileHoverCardProps {
  userId: string;
  guest: boolean;
  /**
   * Pixels within the viewport, since they come from the trigger's bounding rectangle and the card
   * is positioned `fixed`.
   */
  box: { left: number; top: number; width: number };
  /**
   * When absent, the card shows the profile without its button.
   */
  onNavigate?: (() => void) | undefined;
  /**
   * The card is not inside the name's element, so moving the pointer onto it counts as leaving the
   * name; this call cancels the close already counting down.
   */
  onPointerEnter: () => void;
  onPointerLeave: () => void;
}

/**
 * Taken off twice for the height limit: 100vh - 24px. Longer content scrolls inside the card.
 */
const edge = 12;

export default function ProfileHoverCard(props: ProfileHoverCardProps) {
  const { userId, guest } = props;
  const { t } = useLanguage();
  const showAura = useShowVisitorAura();
  const reducedMotion = useReducedMotion();
  // Goes up by one for each saved appearance; it both restarts the read and marks the earlier
  // answer as stale.
  const [revision, setRevision] = useState(0);
  // The answer together with the revision it was asked under. No user id is kept with it, because
  // the popover keys this card by viewer and user, so another user gets a new card with empty
  // state.
  const [profile, setProfile] = useState<{ revision: number; profile: UserProfile } | null>(null);
  const { box } = props;

  useEffect(() => {
    const onAppearance = (event: Event) => {
      const detail = (event as CustomEvent<{ userId?: string } | undefined>).detail;
      // The updater form lets a listener bound once per user count on from the latest value. An
      // event without a detail, or for another user, changes nothing.
      if (detail?.userId === userId) setRevision((value) => value + 1);
    };
    window.addEventListener(profileAppearanceEvent, onAppearance);
    return () => {
      window.removeEventListener(profileAppearanceEvent, onAppearance);
    };
  }, [userId]);

  useEffect(() => {
    const abort = new AbortController();
    const read = guest
      ? api.guest.profile(userId, abort.signal)
      : api.profile.getById(userId, abort.signal);
    // A rejected read is swallowed, which leaves the placeholder in place until the next revision.
    read.then(
      (answer) => {
        // An answer may still arrive after the cleanup has aborted its read. Stored then, an old
        // revision's answer could replace the newer one and bring the placeholder back.
        if (!abort.signal.aborted) setProfile({ revision, profile: answer });
      },
      () => undefined,
    );
    return () => {
      abort.abort();
    };
  }, [guest, revision, userId]);

  // For a guest the stored id is not consulted, so no card counts as the guest's own.
  const own = !guest && readStoredUserId() === userId;
  // A save moves the revision from 0 to 1, so the answer tagged 0 stops matching at once and the
  // placeholder shows until the read for 1 arrives.
  const shown = profile?.revision === revision ? profile.profile : null;
  const displayed = shown ? withoutVisitorAura(shown, showAura || own) : null;
  // React passes events from a portal up through the component tree, so without this a click in
  // the card would reach the handlers of the post it was opened from.
  const stop = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
  };

  const theme = profileThemeProps(displayed?.appearance);
  return createPortal(
    <motion.div
      role="dialog"
      aria-label={t('profileHover.preview')}
      {...(theme['data-card-theme'] ? { 'data-card-theme': theme['data-card-theme'] } : {})}
      className="olvex-profile-hover profile-appearance fixed z-70 overflow-y-auto rounded-2xl border border-(--theme-border) bg-theme-card text-theme-text shadow-xl"
      style={{
        left: box.left,
        top: box.top,
        width: box.width,
        maxHeight: `calc(100vh - ${String(2 * edge)}px)`,
        transformOrigin: 'top left',
        ...(theme.style as Record<string, string> | undefined),
      }}
      initial={reducedMotion ? false : { opacity: 0, scale: 0.5 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ type: 'spring', stiffness: 300, damping: 25 }}
      onPointerEnter={props.onPointerEnter}
      onPointerLeave={props.onPointerLeave}
      onClick={stop}
      onMouseDown={stop}
    >
      {displayed ? (
        <ProfileMiniCard profile={displayed}>
          {props.onNavigate && (
            <button
              type="button"
              onClick={props.onNavigate}
              className="mt-3 w-full rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
            >
              {t('profileHover.open')}
            </button>
          )}
        </ProfileMiniCard>
      ) : (
        <div aria-busy="true" className="flex animate-pulse items-center gap-3 p-5">
          <div className="size-14 rounded-full bg-(--theme-hover)" />
          <div className="flex flex-1 flex-col gap-2">
            <div className="h-3 w-2/3 rounded bg-(--theme-hover)" />
            <div className="h-3 w-1/3 rounded bg-(--theme-hover)" />
          </div>
        </div>
      )}
    </motion.div>,
    document.body,
  );
}
