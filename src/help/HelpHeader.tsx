/** The help centre's header: brand, the search button and, for a signed-in user, the account menu. */
import { ArrowUpRight, Search, User } from 'lucide-react';
import { DropdownMenu, Tooltip } from 'radix-ui';
import { useLanguage } from '../core/i18n/useLanguage';
import { AvatarImage } from '../core/media/AvatarImage';
import { LogoMark } from '../core/theme/LogoMark';
import type { UserProfile } from '../core/types';
import { VerificationBadges } from '../shell/badges/VerificationBadges';
import { HelpPageLink, MainSiteLink } from './HelpLinks';

/**
 * Milliseconds the pointer rests on the search button before its tooltip opens.
 */
const tooltipDelayMs = 350;

/**
 * A name made only of blanks counts as missing, so `"  "` with username `anna` gives `anna`. The
 * trimming is only for the test; a real name is returned as it was written.
 */
function displayName(profile: UserProfile): string {
  return profile.name.trim() === '' ? profile.username : profile.name;
}

/**
 * The trigger shows the avatar at every width but the name and username only from the `sm`
 * breakpoint up. Its `aria-label` and `title` therefore carry the meaning on narrow screens, and
 * the opened menu repeats the name and username.
 */
function AccountMenu({ profile }: { profile: UserProfile }) {
  const { t } = useLanguage();
  const name = displayName(profile);
  // The preview picture is preferred; `??` moves on to the full avatar only from null or
  // undefined. If the result is null or empty, the trigger draws the user icon instead.
  const avatar = profile.previewAvatarUrl ?? profile.avatarUrl;
  // Radix sets `data-highlighted` on the item under the pointer or reached by the keyboard, so one
  // style serves both and replaces the removed outline.
  const itemClass =
    'flex items-center justify-between gap-3 rounded-lg px-3 py-2 text-sm outline-none data-highlighted:bg-theme-hover';
  // The badge flags may be absent from the profile, so `=== true` turns a missing one into false,
  // and missing verifications become null. The menu is rendered through a portal, outside the
  // header's own box. With `asChild` the link itself becomes the menu item, keeping a real `href`
  // under the menu role. The user id is encoded because it forms one segment of the path.
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger
        aria-label={t('nav.accountMenu')}
        title={`${name} @${profile.username}`}
        className="flex max-w-[16rem] items-center gap-2 rounded-full py-1 pr-3 pl-1 hover:bg-theme-hover focus-visible:outline-2 focus-visible:outline-theme-accent"
      >
        <span className="flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-full bg-theme-card">
          {avatar ? (
            <AvatarImage src={avatar} alt="" className="size-full object-cover" />
          ) : (
            <User aria-hidden className="size-4 text-theme-subtext" />
          )}
        </span>
        <span className="hidden min-w-0 flex-col text-left leading-tight sm:flex">
          <span className="flex items-center gap-1 truncate text-sm font-semibold">
            {name}
            <VerificationBadges
              isAdmin={profile.isAdmin === true}
              isTeam={profile.isTeam === true}
              isVerified={profile.isVerified === true}
              verifications={profile.verifications ?? null}
              iconClassName="size-3.5"
            />
          </span>
          <span className="truncate text-xs text-theme-subtext">@{profile.username}</span>
        </span>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={8}
          className="help-surface z-50 min-w-56 rounded-2xl border border-theme-border p-2 shadow-2xl"
        >
          <div className="px-3 py-2">
            <p className="font-semibold">{name}</p>
            <p className="text-sm text-theme-subtext">@{profile.username}</p>
          </div>
          <DropdownMenu.Separator className="my-1 h-px bg-theme-border" />
          <DropdownMenu.Item asChild className={itemClass}>
            <MainSiteLink path={`/profile/${encodeURIComponent(profile.userId)}`}>
              {t('nav.profile')}
              <ArrowUpRight aria-hidden className="size-4 text-theme-subtext" />
            </MainSiteLink>
          </DropdownMenu.Item>
          <DropdownMenu.Item asChild className={itemClass}>
            <MainSiteLink path="/settings">
              {t('nav.settings')}
              <ArrowUpRight aria-hidden className="size-4 text-theme-subtext" />
            </MainSiteLink>
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/**
 * Holds no state of its own: the parent decides who is signed in and what a search means, and the
 * header only reports the click.
 */
export function HelpHeader({
  profile,
  onSearch,
}: {
  /**
   * Null leaves the account menu out altogether; the search button stays.
   */
  profile: UserProfile | null;
  /**
   * Called without arguments; opening or focusing the search field is up to the parent.
   */
  onSearch: () => void;
}) {
  const { t } = useLanguage();
  // The bar is at `z-40` while the menu and the tooltip are at `z-50`, so both open above it. Keep
  // that order when changing either. The search button has only an icon, so its `aria-label`
  // repeats the tooltip text for those who never see the tooltip.
  return (
    <header className="sticky top-0 z-40 border-b border-theme-border bg-black/80 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-6xl items-center gap-3 px-4">
        <HelpPageLink path="" className="flex items-center gap-2 text-lg font-semibold">
          <LogoMark className="size-7" />
          <span>Olvex</span>
          <span className="text-theme-subtext">Help</span>
        </HelpPageLink>
        <div className="ml-auto flex items-center gap-2">
          <Tooltip.Provider delayDuration={tooltipDelayMs}>
            <Tooltip.Root>
              <Tooltip.Trigger asChild>
                <button
                  type="button"
                  aria-label={t('help.search')}
                  onClick={onSearch}
                  className="flex size-10 items-center justify-center rounded-full hover:bg-theme-hover focus-visible:outline-2 focus-visible:outline-theme-accent"
                >
                  <Search aria-hidden className="size-5" />
                </button>
              </Tooltip.Trigger>
              <Tooltip.Portal>
                <Tooltip.Content
                  sideOffset={6}
                  className="help-surface z-50 rounded-lg border border-theme-border px-3 py-1.5 text-sm"
                >
                  {t('help.search')}
                </Tooltip.Content>
              </Tooltip.Portal>
            </Tooltip.Root>
          </Tooltip.Provider>
          {profile && <AccountMenu profile={profile} />}
        </div>
      </div>
    </header>
  );
}
