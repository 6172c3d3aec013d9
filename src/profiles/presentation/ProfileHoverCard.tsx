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
import {
  profileAppearanceEvent,
  withoutVisitorAura,
} from '../../core/shared/appearance/appearanceCatalogs';
import { profileThemeProps } from '../../core/shared/appearance/profileAppearance';
import { ProfileMiniCard } from './ProfileMiniCard';
import { useShowVisitorAura } from '../visitorAura';
import type { ProfileHoverCardProps } from '../../shell/featureSlots';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';

/**
 * Pixels kept free above and below; counted twice in the height limit, it leaves the popover 24
 * pixels less than the viewport.
 */
const edge = 12;

export default function ProfileHoverCard(props: ProfileHoverCardProps) {
  const { userId, guest } = props;
  const { t } = useLanguage();
  const showAura = useShowVisitorAura();
  const reducedMotion = useReducedMotion();
  // Counts the saved changes of appearance. Raising it starts a new read and at the same time
  // makes the profile held so far outdated.
  const [revision, setRevision] = useState(0);
  // The profile is stored with the revision it was read for, so an answer can be told from one
  // that a later save has overtaken.
  const [profile, setProfile] = useState<{ revision: number; profile: UserProfile } | null>(null);
  const { box } = props;

  useEffect(() => {
    const onAppearance = (event: Event) => {
      // The event may carry no detail; it then matches no user and is ignored, as is a change to
      // another profile.
      const detail = (event as CustomEvent<{ userId?: string } | undefined>).detail;
      if (detail?.userId === userId) setRevision((value) => value + 1);
    };
    window.addEventListener(profileAppearanceEvent, onAppearance);
    return () => {
      window.removeEventListener(profileAppearanceEvent, onAppearance);
    };
  }, [userId]);

  useEffect(() => {
    const abort = new AbortController();
    // Guests read through their own endpoint. Both calls take the abort signal, so closing the
    // popover or starting a newer read cancels this one.
    const read = guest
      ? api.guest.profile(userId, abort.signal)
      : api.profile.getById(userId, abort.signal);
    // A rejection is swallowed on purpose, since aborting also ends in one; after a real failure
    // the placeholder simply remains.
    read.then(
      (answer) => {
        // Checked again here because an answer may already have arrived when the abort comes.
        if (!abort.signal.aborted) setProfile({ revision, profile: answer });
      },
      () => undefined,
    );
    return () => {
      abort.abort();
    };
  }, [guest, revision, userId]);

  // A guest never counts as the owner, even if the stored user id happens to match.
  const own = !guest && readStoredUserId() === userId;
  // After a save raises the revision from 0 to 1, the profile read for 0 is no longer shown, and
  // the placeholder returns until the new answer is in.
  const shown = profile?.revision === revision ? profile.profile : null;
  // The owner's case overrides the setting: the flag is true for one's own profile even when auras
  // of visitors are switched off.
  const displayed = shown ? withoutVisitorAura(shown, showAura || own) : null;
  // React events bubble along the component tree, through the portal as well, so without this a
  // click in the popover would still reach the post that opened it.
  const stop = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
  };

  // Rendering into the body frees the fixed box from clipping and transforms of its ancestors.
  // With reduced motion the entrance is skipped and the card starts in its final state. The
  // theme's style is spread a second time on the dialog because a later style prop replaces the
  // earlier one whole, and the height limit alone would drop the theme's variables.
  return createPortal(
    <motion.div
      className="fixed z-70"
      style={{ left: box.left, top: box.top, width: box.width, transformOrigin: 'top left' }}
      initial={reducedMotion ? false : { opacity: 0, scale: 0.5 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ type: 'spring', stiffness: 300, damping: 25 }}
      onPointerEnter={props.onPointerEnter}
      onPointerLeave={props.onPointerLeave}
      onClick={stop}
      onMouseDown={stop}
    >
      <div
        role="dialog"
        aria-label={t('profileHover.preview')}
        {...profileThemeProps(displayed?.appearance)}
        className="olvex-profile-hover profile-appearance overflow-y-auto rounded-2xl border border-(--theme-border) bg-theme-card text-theme-text shadow-xl"
        style={{
          ...profileThemeProps(displayed?.appearance).style,
          maxHeight: `calc(100vh - ${String(2 * edge)}px)`,
        }}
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
      </div>
    </motion.div>,
    document.body,
  );
}
