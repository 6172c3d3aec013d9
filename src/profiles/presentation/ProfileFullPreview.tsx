/** A whole profile card as an audience would see it, with inert actions (editor previews). */
import type { UserProfile } from '../../core/types';
import { renderEmojiText } from '../../media/richText';
import { ProfileHero } from './ProfileHero';
import { ProfileIdentity } from './ProfileIdentity';
import { ProfileStatistics } from './ProfileStatistics';
import { SocialLinks } from './SocialLinks';

/**
 * Puts the card together from the shared profile parts and picks the buttons by audience: "self"
 * gets the edit button, "following" and "guest" get their own follow button beside the message
 * button. None of them has a click handler.
 */
export function ProfileFullPreview({
  profile,
  device,
  audience = 'guest',
  replay,
}: {
  profile: UserProfile;
  device?: 'desktop' | 'mobile' | undefined;
  audience?: 'guest' | 'following' | 'self';
  /**
   * Handed on to ProfileHero, where a new value restarts the entrance of the decoration.
   */
  replay?: string | number | undefined;
}) {
  // The empty profile-cover-slot element must stay: ProfileHero looks it up by class to learn
  // where the cover ends, and without it the overlap of cover and text is never measured. The
  // profile-bio class is looked up in the same way.
  return (
    <ProfileHero profile={profile} device={device} replay={replay} className="profile-full-preview">
      <div className="profile-cover-slot" />
      <div className="profile-info">
        <ProfileIdentity profile={profile} isSelf={audience === 'self'} />
        {profile.description ? (
          <p className="profile-bio">{renderEmojiText(profile.description)}</p>
        ) : null}
        <SocialLinks links={profile.socialLinks} className="justify-center" />
        <ProfileStatistics profile={profile} />
        <div className="appearance-profile-actions">
          {audience === 'self' ? (
            <button type="button" className="profile-button-secondary appearance-accent-edit">
              Редактировать
            </button>
          ) : (
            <>
              {audience === 'following' ? (
                <button type="button" className="profile-button-secondary profile-aura-follow">
                  Вы подписаны
                </button>
              ) : (
                <button type="button" className="profile-button-primary profile-aura-follow">
                  Подписаться
                </button>
              )}
              <button type="button" className="profile-button-secondary">
                Написать
              </button>
            </>
          )}
        </div>
      </div>
    </ProfileHero>
  );
}
