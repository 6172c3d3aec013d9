/**
 * "/settings/messenger" and its sections: the bubble look and the recent-chats layout that
 * follow the account (kept by the server), and the reactions, recording and devices of this
 * device (kept in its messenger preferences). The page is created afresh for each user.
 */
import { Mic, Palette, ShieldCheck, Smile, Video } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getClientPlatform } from '../../core/origin';
import { defaultQuickReactions } from '../../messenger';
import { useMessengerAccountPreferences } from '../../messenger';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import {
  readMessengerPreferences,
  saveMessengerPreferences,
} from '../../shell/messengerPreferences/messengerPreferencesStore';
import type { MessengerPreferences } from '../../shell/messengerPreferences/normalizeLocalMessengerPreferences';
import { useToast } from '../../shell/toast/useToast';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { LazyBackgroundSettings } from '../../profiles';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../../shell/settingsKit/SettingsRow';
import { MediaDevicesSection } from './MediaDevicesSection';
import { MessageAppearanceSection } from './MessageAppearanceSection';
import { messengerPageTexts } from './messengerSettingsTexts';
import { RecentViewSetting } from './RecentViewSetting';

/**
 * These names serve also as keys of the page texts and of the icons, and as the
 * `data-messenger-section` value that the focus effect looks for.
 */
export type MessengerSettingsSection = 'appearance' | 'reactions' | 'recording';

/**
 * The page does not hold the current section itself. It asks for a change through `onSection` and
 * shows whatever `section` the parent passes back.
 */
export interface MessengerSettingsScreenProps {
  userId: string;
  /**
   * Undefined stands for the root page with the list of sections.
   */
  section?: MessengerSettingsSection | undefined;
  /**
   * Called without an argument, it asks for the root page.
   */
  onSection: (section?: MessengerSettingsSection) => void;
  onBack: () => void;
  onPrivacySettings: () => void;
}

/**
 * The order of the rows on the root page.
 */
const sections: readonly MessengerSettingsSection[] = ['appearance', 'reactions', 'recording'];
const sectionIcons = { appearance: Palette, reactions: Smile, recording: Mic } as const;
const iconClass = 'size-[22px]';

/**
 * Two sources feed the page. `account` comes from a hook that loads and saves the account's
 * preferences, and is handed to the look editor and the recent view. `device` is a state copy of
 * the stored preferences of this device, changed through `updateDevice` alone.
 */
export default function MessengerSettingsScreen({
  userId,
  section,
  onSection,
  onBack,
  onPrivacySettings,
}: MessengerSettingsScreenProps) {
  const { t, language } = useLanguage();
  const { showError } = useToast();
  const text = messengerPageTexts[language];
  // Called at the page level, so the root page and the look editor share one set of values, one
  // loading state and one `save`.
  const account = useMessengerAccountPreferences(userId);
  // The initializer runs once per mount, and a later change of `userId` would not read the store
  // again. That is why the page has to be created afresh for each user.
  const [device, setDevice] = useState<MessengerPreferences>(() =>
    readMessengerPreferences(userId),
  );
  const finePointer = useMediaQueryMatch('(pointer: fine)');
  // Decides whether the recording section offers the choice of media devices: on the Windows
  // client in any case, elsewhere only with a fine pointer such as a mouse. A phone with touch
  // alone does not get it.
  const desktopLike = getClientPlatform() === 'windows' || finePointer;
  // The anchor for the focus effect, which searches upwards from here for the heading and
  // downwards for the section rows.
  const body = useRef<HTMLDivElement>(null);
  // The section of the previous run of the effect. It is a ref because updating it must not cause
  // another render.
  const shownSection = useRef(section);

  // Entering a section hands the focus to the page heading; leaving it, to the section's row.
  useEffect(() => {
    // The old value has to be read before the next line overwrites it. Going from "reactions" to
    // the root gives left = "reactions" and section = undefined, so the focus goes to the
    // reactions row.
    const left = shownSection.current;
    shownSection.current = section;
    // On the first run both are equal, so opening the page directly in a section doesn't take the
    // focus away from where it is.
    if (left === section) return;
    const root = body.current;
    if (section) {
      // The heading is rendered by SettingsPage outside `body`, so the search climbs to the
      // surrounding panel first. If there is no such panel or heading, the focus stays where it
      // was.
      const heading = root?.closest('.olvex-surface-panel')?.querySelector('h1');
      if (heading instanceof HTMLElement) {
        // A heading can't take the focus by default; -1 lets a script focus it without adding it
        // to the Tab order.
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
    } else if (left) {
      // Effects run after the DOM has been updated, so the root's rows exist again by now. The
      // attribute sits on the wrapper of each row, and the button inside it is what takes the
      // focus.
      root
        ?.querySelector<HTMLElement>(`[data-messenger-section="${left}"] button`)
        ?.focus({ preventScroll: true });
    }
  }, [section]);

  // Callers pass the complete preferences, not just the changed field, so each one spreads
  // `device` first. Leaving that out would drop the other settings.
  const updateDevice = (next: MessengerPreferences) => {
    try {
      // Stores first and then shows what the store returned. If storing throws, `setDevice` is not
      // reached and the controls keep their old values.
      setDevice(saveMessengerPreferences(userId, next));
    } catch (error) {
      // A failed write to the device is told in a toast, since these controls have no message line
      // of their own.
      showError(getErrorMessage(error));
    }
  };

  // A section puts its own name into the page heading, which is the element the effect above
  // focuses on entering.
  const title = section ? text[section] : t('messenger.settingsTitle');

  return (
    <SettingsPage
      title={title}
      description={section ? undefined : t('messenger.settingsDescription')}
      onBack={
        section
          ? () => {
              // Inside a section, back leads to the root page; only from the root does it call the
              // parent's `onBack`.
              onSection();
            }
          : onBack
      }
    >
      <div
        ref={body}
        data-messenger-account-settings=""
        data-messenger-settings-section={section ?? 'root'}
      >
        {section === undefined && (
          <>
            <SettingsGroup>
              {sections.map((name) => {
                // Held in a capitalized variable because JSX would read a lowercase name as an
                // HTML tag.
                const Icon = sectionIcons[name];
                return (
                  <div key={name} data-messenger-section={name}>
                    <SettingsRow
                      icon={<Icon className={iconClass} />}
                      title={text[name]}
                      onClick={() => {
                        // Only reports the choice. The section opens when the parent passes the
                        // new `section` back, and the effect then moves the focus.
                        onSection(name);
                      }}
                    />
                  </div>
                );
              })}
            </SettingsGroup>
            <SectionHeader>{t('nav.search')}</SectionHeader>
            <SettingsGroup>
              <RecentViewSetting
                value={account.preferences.recentView}
                loading={account.loading}
                loadError={account.error}
                save={account.save}
                reload={account.reload}
              />
            </SettingsGroup>
            <SectionHeader>{t('messenger.privacySection')}</SectionHeader>
            <SettingsGroup>
              <SettingsRow
                icon={<ShieldCheck className={iconClass} />}
                title={t('settings.privacy')}
                subtitle={t('settings.privacySubtitle')}
                onClick={onPrivacySettings}
              />
            </SettingsGroup>
          </>
        )}

        {section === 'appearance' && (
          <>
            <MessageAppearanceSection
              appearance={account.preferences.appearance}
              appearanceEditable={account.preferences.appearanceEditable}
              loading={account.loading}
              loadError={account.error}
              save={account.save}
            />
            <SectionHeader>{t('background.messenger')}</SectionHeader>
            <SettingsGroup>
              <LazyBackgroundSettings key={userId} owner={userId} scope="messenger" />
            </SettingsGroup>
          </>
        )}

        {section === 'reactions' && (
          <>
            <SectionHeader>{text.reactionsHeading}</SectionHeader>
            <SettingsGroup>
              <div className="flex flex-col gap-2 px-3 py-2">
                <span className="text-[15px] font-semibold">{t('messenger.quickReaction')}</span>
                <span className="text-sm text-(--theme-subtext)">
                  {t('messenger.quickReactionSubtitle')}
                </span>
                <div
                  role="radiogroup"
                  aria-label={t('messenger.quickReaction')}
                  className="flex gap-2"
                >
                  {defaultQuickReactions.map((emoji) => {
                    // A stored reaction that is not among the default ones leaves every button
                    // unchecked.
                    const checked = device.quickReaction === emoji;
                    return (
                      <button
                        key={emoji}
                        type="button"
                        role="radio"
                        aria-checked={checked}
                        aria-label={emoji}
                        onClick={() => {
                          // Written to the device at once, as this section has no save button.
                          // Clicking the checked reaction again stores the same value and does not
                          // clear it.
                          updateDevice({ ...device, quickReaction: emoji });
                        }}
                        className={`flex size-11 items-center justify-center rounded-xl border text-2xl transition focus-visible:outline-2 focus-visible:outline-(--theme-accent) ${
                          checked
                            ? 'border-(--theme-accent) bg-(--theme-accent)/20'
                            : 'border-(--theme-border) hover:bg-(--theme-hover)'
                        }`}
                      >
                        {emoji}
                      </button>
                    );
                  })}
                </div>
              </div>
              <SettingsRow
                icon={<Smile className={iconClass} />}
                title={t('messenger.doubleTapReaction')}
                subtitle={t('messenger.doubleTapReactionSubtitle')}
                checked={device.doubleTapReaction}
                onClick={() => {
                  // The new value is the opposite of the one on show, so after a failed write the
                  // next click tries the same change again.
                  updateDevice({ ...device, doubleTapReaction: !device.doubleTapReaction });
                }}
              />
            </SettingsGroup>
          </>
        )}

        {section === 'recording' && (
          <>
            <SectionHeader>{t('messenger.recordingSection')}</SectionHeader>
            <SettingsGroup>
              <SettingsRow
                icon={<Video className={iconClass} />}
                title={t('messenger.mirrorVideoNotes')}
                subtitle={t('messenger.mirrorVideoNotesSubtitle')}
                checked={device.mirrorVideoNotes}
                onClick={() => {
                  // The same pattern as the double-tap switch: flip one field, keep the rest,
                  // store at once.
                  updateDevice({ ...device, mirrorVideoNotes: !device.mirrorVideoNotes });
                }}
              />
            </SettingsGroup>
            {desktopLike && (
              <>
                <SectionHeader>{t('messenger.mediaDevicesSection')}</SectionHeader>
                <SettingsGroup>
                  <MediaDevicesSection preferences={device} onUpdate={updateDevice} />
                </SettingsGroup>
              </>
            )}
          </>
        )}
      </div>
    </SettingsPage>
  );
}
