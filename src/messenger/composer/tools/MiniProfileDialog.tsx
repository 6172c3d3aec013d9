/**
 * The small profile card of the messenger, over everything, for a person tapped in a chat:
 * a mention, a sender's avatar, a forwarded-from line, a participant or a search result.
 * It loads the profile by id (else by user name), shows it in the person's card theme and
 * offers the way to the full profile. A profile loaded for another signed-in user, or for
 * an earlier person, is never shown.
 */
import { ArrowRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { UserProfile } from '../../../core/types';
import {
  profileAppearanceEvent,
  withoutVisitorAura,
} from '../../../core/shared/appearance/appearanceCatalogs';
import { profileThemeProps } from '../../../core/shared/appearance/profileAppearance';
import { ProfileMiniCard } from '../../../profiles';
import { useShowVisitorAura } from '../../../profiles';
import { MessengerDialog } from './MessengerDialog';
import { miniProfileIdentity } from './miniProfileIdentity';

export interface MiniProfileDialogProps {
  username: string | null;
  userId: string | null;
  onClose: () => void;
  onNavigate?: ((userId: string) => void) | undefined;
}

export function MiniProfileDialog({
  username,
  userId,
  onClose,
  onNavigate,
}: MiniProfileDialogProps) {
  const identity = miniProfileIdentity(userId, username);
  if (identity === '') return null;
  return (
    <MiniProfileBody
      key={identity}
      identity={identity}
      username={username}
      userId={userId}
      onClose={onClose}
      onNavigate={onNavigate}
    />
  );
}

function MiniProfileBody({
  identity,
  username,
  userId,
  onClose,
  onNavigate,
}: MiniProfileDialogProps & { identity: string }) {
  const { t } = useLanguage();
  const viewer = readStoredUserId();
  const cacheKey = `${viewer ?? 'guest'}:${identity}`;
  const [loaded, setLoaded] = useState<{ key: string; profile: UserProfile } | null>(null);
  const [failed, setFailed] = useState(false);
  const [refresh, setRefresh] = useState(0);
  const showAura = useShowVisitorAura();

  useEffect(() => {
    const onAppearance = () => {
      setRefresh((count) => count + 1);
    };
    window.addEventListener(profileAppearanceEvent, onAppearance);
    return () => {
      window.removeEventListener(profileAppearanceEvent, onAppearance);
    };
  }, []);

  // A name in another letter case is the same person: it does not load again.
  const name = useRef(username);
  useEffect(() => {
    name.current = username;
  });

  useEffect(() => {
    const controller = new AbortController();
    // A new person, account or appearance starts a fresh load.
    /* eslint-disable react-hooks/set-state-in-effect */
    setLoaded(null);
    setFailed(false);
    /* eslint-enable react-hooks/set-state-in-effect */
    const load = userId
      ? api.profile.getById(userId, controller.signal)
      : api.profile.getByUsername(name.current ?? '', controller.signal);
    load
      .then((profile) => {
        if (!controller.signal.aborted) setLoaded({ key: cacheKey, profile });
      })
      .catch(() => {
        if (!controller.signal.aborted) setFailed(true);
      });
    return () => {
      controller.abort();
    };
  }, [userId, cacheKey, refresh]);

  const own = loaded?.profile.userId === viewer;
  const profile =
    loaded?.key === cacheKey ? withoutVisitorAura(loaded.profile, showAura || own) : null;

  return (
    <MessengerDialog
      label={t('profileHover.preview')}
      title={<span className="sr-only">{t('profileHover.preview')}</span>}
      closeLabel={t('common.close')}
      onClose={onClose}
      attributes={{ 'data-mini-profile': '' }}
    >
      <div {...profileThemeProps(profile?.appearance)} className="profile-appearance bg-theme-card">
        {profile ? (
          <ProfileMiniCard profile={profile}>
            {onNavigate && (
              <button
                type="button"
                onClick={() => {
                  onClose();
                  onNavigate(profile.userId);
                }}
                className="mt-3 flex min-h-11 items-center justify-center gap-2 rounded-2xl bg-(--theme-accent) px-4 text-sm font-semibold text-(--theme-on-accent)"
              >
                {t('profileHover.open')}
                <ArrowRight aria-hidden="true" className="size-4" />
              </button>
            )}
          </ProfileMiniCard>
        ) : failed ? (
          <p role="alert" className="p-6 text-center text-sm text-theme-subtext">
            {t('profileHover.unavailable')}
          </p>
        ) : (
          <p aria-busy="true" className="p-6 text-center text-sm text-theme-subtext">
            {t('profileHover.preview')}
          </p>
        )}
      </div>
    </MessengerDialog>
  );
}
