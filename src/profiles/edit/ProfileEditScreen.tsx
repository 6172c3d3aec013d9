/**
 * The full page for editing one's profile: photo through the round crop, the cover (without a
 * subscription; subscribers frame theirs in the appearance editor), name, user name with its
 * live check, bio, region and links. Saving runs one fixed order (photo, fields, cover,
 * region) and leaves; a failed step keeps the form filled, and the next save repeats them all.
 */
import { Palette } from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type {
  ProfileAppearance,
  ProfileEditFields,
  Region,
  SocialLinkHandles,
  UserProfile,
  UserSettings,
} from '../../core/types';
import {
  normalizeSocialLink,
  normalizeSocialLinks,
  socialLinkKinds,
  socialLinkLabels,
  type SocialLinkKind,
} from '../../core/types/socialLinks';
import { PremiumRequired } from '../../shell/premium/PremiumRequired';
import { isPremiumRequiredError } from '../../shell/premium/isPremiumRequiredError';
import { lazyComponent } from '../../shell/lazyComponent';
import { SectionHeader, SettingsPage, SettingsRow } from '../../shell/settingsKit';
import { useToast } from '../../shell/toast/useToast';
import { announceProfileAppearance } from '../../core/shared/appearance/appearanceCatalogs';
import { normalizeProfileAppearance } from '../../core/shared/appearance/profileAppearance';
import { ProfilePhotoPicker } from '../editor/ProfilePhotoPicker';
import { useAvatarPick } from '../editor/useAvatarPick';
import { ProfileTextFields, profileFieldClass } from '../editor/ProfileTextFields';
import { usernameRefusal, type UsernameStatus } from '../editor/usernameRules';
import { useUsernameCheck } from '../editor/useUsernameCheck';
import { ProfileCover } from '../presentation/ProfileCover';
import { coverRefusal } from './coverRules';
import { useSessionGeneration } from './useSessionGeneration';

// Only subscribers open it, and only on demand.
const ProfileAppearanceEditor = lazyComponent(() =>
  import('../appearanceEditor/ProfileAppearanceEditor').then((module) => module.default),
);

/**
 * `onUpdate` runs after either save with the merged or returned profile; `onBack` runs on leaving
 * the page and after a complete plain save, but not after an appearance save.
 */
export interface ProfileEditScreenProps {
  userId: string;
  onBack: () => void;
  onUpdate?: ((profile: UserProfile) => void) | undefined;
}

/**
 * A status without an entry shows no mark, except that "invalid" shows "!" while the field is not
 * empty.
 */
const statusMarks: Partial<Record<UsernameStatus, string>> = {
  checking: '...',
  available: '✓',
  taken: 'занят',
};

/** How each kind's link starts, as the hint and the placeholder show it. */
const linkForms: Record<SocialLinkKind, string> = {
  telegram: 't.me/',
  x: 'x.com/',
  max: 'max.ru/',
  youtube: 'youtube.com/@',
};

/** The cover as the appearance editor left it: a new picture, a removal, or as saved. */
interface PendingCover {
  /**
   * `url` is an object URL for the preview, `file` is what gets uploaded. A pick clears `remove`
   * and a removal clears `file`, so the two are not set together.
   */
  file: { file: File; url: string } | null;
  remove: boolean;
}

/**
 * Appearance and cover travel together because one request saves both and cancelling puts both
 * back.
 */
interface AppearanceDraft {
  appearance: ProfileAppearance;
  cover: PendingCover;
}

/**
 * Both sides are normalized first, because comparing JSON text is sensitive to missing keys and to
 * key order.
 */
const sameAppearance = (a: ProfileAppearance | undefined, b: ProfileAppearance | undefined) =>
  JSON.stringify(normalizeProfileAppearance(a)) === JSON.stringify(normalizeProfileAppearance(b));

/**
 * `profile` is the saved state to compare with; the other members are what the user has typed.
 */
interface Loaded {
  profile: UserProfile;
  name: string;
  username: string;
  description: string;
  links: SocialLinkHandles;
}

export default function ProfileEditScreen(props: ProfileEditScreenProps) {
  // Everything starts again for another user.
  return <EditForm key={props.userId} {...props} />;
}

/**
 * Holds two independent saves: `save` for the form and `saveAppearance` for the editor's draft,
 * each with its own busy flag. Changing the user remounts it through its key, so no state here has
 * to be reset by hand.
 */
function EditForm({ userId, onBack, onUpdate }: ProfileEditScreenProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const generation = useSessionGeneration();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [settings, setSettings] = useState<UserSettings | null>(null);
  const [regions, setRegions] = useState<Region[]>([]);
  const [regionCode, setRegionCode] = useState('');
  // The plain form's pick, used only without a subscription; a subscriber's pick lives in `draft`.
  const [cover, setCover] = useState<{ file: File; url: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [locked, setLocked] = useState(false);
  // Null until the editor is first opened and again after a successful appearance save; meanwhile
  // the values are derived from the saved profile.
  const [draft, setDraft] = useState<AppearanceDraft | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // The draft at the moment the editor opened, kept for cancelling.
  const [openedWith, setOpenedWith] = useState<AppearanceDraft | null>(null);
  const [appearanceSaving, setAppearanceSaving] = useState(false);
  const [appearanceError, setAppearanceError] = useState<string | null>(null);
  const coverUrls = useRef<string[]>([]);
  const coverInput = useRef<HTMLInputElement>(null);
  const avatar = useAvatarPick(null, toast.showError);

  // Starts three independent requests; a failure of one shows its own toast and does not stop the
  // others. Only the profile decides when the form appears, while settings and regions enable the
  // region list later.
  useEffect(() => {
    const owner = readStoredUserId();
    let live = true;
    // An answer counts only while the page is mounted and the same account is signed in; otherwise
    // it would fill the form, or raise a toast, for somebody else.
    const current = () => live && readStoredUserId() === owner;
    const refuse = (failure: unknown) => {
      if (current()) toast.showError(getErrorMessage(failure));
    };
    api.profile
      .getById(userId)
      .then(
        (profile) => {
          if (!current()) return;
          // The text fields are copied out of the profile, and the links into a new object, so
          // typing leaves the saved values intact for comparison.
          setLoaded({
            profile,
            name: profile.name,
            username: profile.username,
            description: profile.description,
            links: { ...profile.socialLinks },
          });
        },
        (failure: unknown) => {
          console.error('Failed to load profile:', failure);
          refuse(failure);
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    api.settings.get().then((answer) => {
      if (!current()) return;
      // Kept unchanged as the baseline for the region: `regionCode` holds the choice, and only a
      // difference between the two is sent.
      setSettings(answer);
      setRegionCode(answer.regionCode ?? '');
    }, refuse);
    api.settings.getPreferenceCatalog().then((answer) => {
      if (current()) setRegions(answer.regions);
    }, refuse);
    return () => {
      live = false;
    };
  }, [userId, toast]);

  // The cleanup runs when another cover is picked and when the page goes, so the address lives
  // exactly as long as its preview needs it.
  useEffect(() => {
    if (!cover) return;
    return () => {
      URL.revokeObjectURL(cover.url);
    };
  }, [cover]);

  // The editor's cover pictures may come back by "Отменить": their addresses go with the page.
  useEffect(
    () => () => {
      for (const url of coverUrls.current) URL.revokeObjectURL(url);
    },
    [],
  );

  // Has to stay above the early return, since hooks must run in the same order on every render;
  // until the profile arrives it gets empty strings.
  const status = useUsernameCheck(loaded?.username ?? '', loaded?.profile.username ?? '');

  if (loading || !loaded) {
    return (
      <SettingsPage title="Редактировать профиль" onBack={onBack}>
        <p role="status" className="flex items-center gap-2 px-4 py-10 text-theme-subtext">
          <span className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent" />
          Загрузка...
        </p>
      </SettingsPage>
    );
  }

  const { profile } = loaded;
  // Merges into the latest state rather than the rendered one, so two quick changes to different
  // fields do not undo each other.
  const change = (fields: Partial<Loaded>) => {
    setLoaded((state) => (state ? { ...state, ...fields } : state));
  };
  const current = profile.username.toLowerCase();
  const wanted = loaded.username.trim().toLowerCase();
  // An empty name is accepted because it means "no change", and the own name in any case needs no
  // server answer: "VERA" typed over a saved "vera" passes. While a check is still running, none
  // of the three holds and saving stays off.
  const usernameAccepted = status === 'available' || wanted === current || wanted === '';
  // Null is the refusal of a link; a kind left blank is not refused, so links stay optional.
  const invalidLinks = socialLinkKinds.filter(
    (kind) => normalizeSocialLink(kind, loaded.links[kind] ?? '') === null,
  );
  const subscriber = profile.hasSubscription === true;
  const noCover: PendingCover = { file: null, remove: false };
  // Without a draft this follows the saved profile, so it is up to date again as soon as an
  // appearance save has replaced that profile.
  const edited: AppearanceDraft = draft ?? {
    appearance: normalizeProfileAppearance(profile.appearance),
    cover: noCover,
  };
  // Undoing a removal, or setting an option back to its saved value, makes this false again,
  // because it compares states and does not remember edits.
  const appearanceDirty =
    !sameAppearance(edited.appearance, profile.appearance) ||
    edited.cover.file !== null ||
    edited.cover.remove;

  // Without a subscription the click leads to the Premium dialog and no draft is created.
  const openEditor = () => {
    if (!subscriber) {
      setLocked(true);
      return;
    }
    setOpenedWith(edited);
    setDraft(edited);
    setAppearanceError(null);
    setEditorOpen(true);
  };

  // Sends appearance and cover in one request. Success replaces the saved profile and drops the
  // draft; failure keeps the draft and the open editor, so the user can try again.
  const saveAppearance = async () => {
    if (appearanceSaving || !appearanceDirty) return;
    if (!subscriber) {
      setLocked(true);
      return;
    }
    const owner = readStoredUserId();
    const started = generation.current;
    // The answer counts only for the session that began the save: same stored user, same
    // generation, and a token still present. Signing out and back in as the same user would pass
    // the id check alone.
    const valid = () =>
      readStoredUserId() === owner && generation.current === started && readStoredToken() !== null;
    setAppearanceSaving(true);
    setAppearanceError(null);
    try {
      const saved = await api.profile.saveAppearance(
        edited.appearance,
        edited.cover.file?.file ?? null,
        edited.cover.remove,
      );
      if (!valid()) return;
      // Only `profile` is replaced, so unsaved text in the name, bio and link fields survives.
      setLoaded((state) => (state ? { ...state, profile: saved } : state));
      // From here the values come from the profile just stored, which leaves nothing dirty.
      setDraft(null);
      setEditorOpen(false);
      announceProfileAppearance(saved);
      onUpdate?.(saved);
    } catch (failure) {
      if (!valid()) return;
      // A Premium refusal opens its dialog over the editor; any other failure is shown inside the
      // editor.
      if (isPremiumRequiredError(failure)) setLocked(true);
      else setAppearanceError(getErrorMessage(failure));
    } finally {
      if (valid()) setAppearanceSaving(false);
    }
  };

  // What the editor previews: a pending removal beats a pending picture, which beats the saved
  // cover. The saved profile itself is not altered.
  const editorProfile: UserProfile = {
    ...profile,
    coverUrl: edited.cover.remove ? null : (edited.cover.file?.url ?? profile.coverUrl),
  };

  const chooseCover = (input: HTMLInputElement) => {
    const chosen = input.files?.[0];
    // Cleared after the file has been taken out, so that choosing the same file again still fires
    // a change event.
    input.value = '';
    if (!chosen) return;
    const refusal = coverRefusal(chosen);
    if (refusal) {
      // A refused file leaves an earlier pick in place.
      toast.showError(refusal);
      return;
    }
    // The effect on `cover` releases this address.
    setCover({ file: chosen, url: URL.createObjectURL(chosen) });
  };

  // Each step waits for the one before it, and a thrown error skips the rest. `onUpdate` and
  // `onBack` come last, so they run only when every step has gone through.
  const save = async () => {
    if (saving) return;
    const owner = readStoredUserId();
    const started = generation.current;
    // Repeats the button's own condition and explains a refusal where there is a text for it.
    if (!usernameAccepted) {
      const refusal = usernameRefusal(status);
      if (refusal) toast.showError(refusal);
      return;
    }
    setSaving(true);
    try {
      // The new address goes only into the profile handed to `onUpdate`; it is not among the
      // fields sent to `edit`.
      const avatarUrl = avatar.file
        ? (await api.profile.uploadAvatar(avatar.file)).url
        : profile.avatarUrl;
      const socialLinks = normalizeSocialLinks({ ...loaded.links });
      const fields: ProfileEditFields = {
        name: loaded.name,
        description: loaded.description,
        socialLinks,
      };
      // The key is left out altogether for an empty or unchanged name. With "vera" saved, "VERA"
      // and '' send nothing, while "Vera2" sends "vera2".
      const changesUsername = wanted !== '' && wanted !== current;
      if (changesUsername) fields.username = wanted;
      let saved = await api.profile.edit(fields);
      // A subscriber's cover belongs to the appearance save, so it is not uploaded here.
      if (cover && !subscriber) {
        saved = { ...saved, coverUrl: (await api.profile.uploadCover(cover.file)).url };
      }
      // Without loaded settings there is no baseline, so the region is skipped. A missing code
      // counts as '': choosing nothing when nothing was set sends no request, while clearing
      // "RU-BU" sends ''.
      if (settings && regionCode !== (settings.regionCode ?? '')) {
        // Another account signed in meanwhile: its region is not this form's to change.
        if (generation.current !== started || readStoredUserId() !== owner) return;
        await api.settings.update({ regionCode });
      }
      // Later keys win: the values from this form override the server's answer, which supplies the
      // rest, including a cover address added above.
      onUpdate?.({
        ...saved,
        name: loaded.name,
        description: loaded.description,
        avatarUrl,
        username: changesUsername ? wanted : profile.username,
        socialLinks,
      });
      onBack();
    } catch (failure) {
      console.error('Failed to update profile:', failure);
      toast.showError(getErrorMessage(failure));
    } finally {
      // Also runs after the early return for a changed account, so the button comes back although
      // the page stays open.
      setSaving(false);
    }
  };

  const field = profileFieldClass;
  // A freshly cropped photo is shown before it is uploaded; `||` turns an empty address into null,
  // which `??` would let through.
  const photo = avatar.preview ?? (getMediaUrl(profile.avatarUrl) || null);
  return (
    <SettingsPage title="Редактировать профиль" onBack={onBack}>
      <div className="flex flex-col gap-2 px-4 pb-8">
        <SectionHeader>Фото</SectionHeader>
        <ProfilePhotoPicker
          avatar={avatar}
          shown={photo}
          letter={(profile.username[0] ?? '?').toUpperCase()}
          alt="Аватар"
          caption="Нажмите, чтобы изменить"
        />

        {subscriber ? null : (
          <>
            <SectionHeader>Обложка</SectionHeader>
            <label className="relative block cursor-pointer overflow-hidden rounded-2xl">
              <ProfileCover
                url={cover?.url ?? profile.coverUrl}
                appearance={normalizeProfileAppearance(profile.appearance)}
                className="h-32"
              />
              <span className="absolute right-3 bottom-3 rounded-full bg-black/55 px-3 py-1 text-sm font-semibold text-white">
                Изменить обложку
              </span>
              <input
                ref={coverInput}
                type="file"
                accept="image/*"
                className="sr-only"
                data-profile-cover-input=""
                onChange={(event) => {
                  chooseCover(event.currentTarget);
                }}
              />
            </label>
          </>
        )}

        <div className="mt-2">
          <SettingsRow
            icon={<Palette className="size-5" />}
            title="Оформление профиля"
            onClick={openEditor}
          />
        </div>

        <SectionHeader>Данные</SectionHeader>
        <ProfileTextFields
          values={loaded}
          onChange={change}
          status={status}
          statusMark={
            status === 'invalid' && loaded.username !== '' ? '!' : (statusMarks[status] ?? '')
          }
        />

        <SectionHeader>{t('profile.region')}</SectionHeader>
        <select
          aria-label={t('profile.region')}
          className={field}
          value={regionCode}
          disabled={settings === null || regions.length === 0}
          onChange={(event) => {
            setRegionCode(event.target.value);
          }}
        >
          <option value="">{t('profile.regionOptional')}</option>
          {regions.map((region) => (
            <option key={region.code} value={region.code}>
              {region.name}
            </option>
          ))}
        </select>
        <p className="theme-subtext text-sm">{t('profile.regionHint')}</p>

        <SectionHeader>Соцсети</SectionHeader>
        {socialLinkKinds.map((kind) => {
          // Judged from the current text on each render, so the red mark and the disabled save
          // button follow the typing together.
          const invalid = invalidLinks.includes(kind);
          return (
            <label key={kind} className="flex flex-col gap-1">
              <span className="theme-subtext text-sm">{socialLinkLabels[kind]}</span>
              <input
                className={`${field} ${invalid ? 'ring-2 ring-red-500' : ''}`}
                value={loaded.links[kind] ?? ''}
                placeholder={`${linkForms[kind]}username`}
                autoCapitalize="none"
                aria-invalid={invalid || undefined}
                onChange={(event) => {
                  // The raw text is kept so that typing is not disturbed; it is turned into a
                  // handle only in `save`.
                  change({ links: { ...loaded.links, [kind]: event.target.value } });
                }}
              />
              {invalid ? (
                <span className="text-sm text-red-500">
                  {`Только ссылка на ${socialLinkLabels[kind]} (${linkForms[kind]}…)`}
                </span>
              ) : null}
            </label>
          );
        })}
        <p className="theme-subtext text-sm">
          Можно вставить ссылку или ник — в профиле появятся кликабельные иконки.
        </p>

        <button
          type="button"
          className="profile-button-primary mt-4"
          disabled={saving || invalidLinks.length > 0 || !usernameAccepted}
          onClick={() => void save()}
        >
          {saving ? 'Сохранение...' : 'Сохранить'}
        </button>
      </div>

      {editorOpen ? (
        <Suspense fallback={null}>
          <ProfileAppearanceEditor
            profile={editorProfile}
            value={edited.appearance}
            privacy={settings}
            disabled={appearanceSaving}
            dirty={appearanceDirty}
            saving={appearanceSaving}
            error={appearanceError}
            onChange={(appearance) => {
              // Takes the cover from the latest draft, so an appearance change does not lose a
              // pending picture or removal.
              setDraft((state) => ({ cover: state?.cover ?? noCover, appearance }));
            }}
            onCoverChange={(file) => {
              const url = URL.createObjectURL(file);
              // Kept until the page goes, because undoing a removal can bring this picture back;
              // releasing it on replacement would break that preview.
              coverUrls.current.push(url);
              setDraft((state) => ({
                appearance: state?.appearance ?? edited.appearance,
                cover: { file: { file, url }, remove: false },
              }));
            }}
            onRemoveCover={() => {
              // Remembered before the removal, so undoing restores a picture that was only pending
              // as well as the saved cover.
              const before = edited.cover;
              // The removal flag is set only if there is a saved cover. Dropping a new picture
              // from a profile without one leaves nothing to save.
              setDraft((state) => ({
                appearance: state?.appearance ?? edited.appearance,
                cover: { file: null, remove: profile.coverUrl !== null },
              }));
              // The undo for the editor to call. It puts back only the cover, so appearance
              // changes made in between remain.
              return () => {
                setDraft((state) => ({
                  appearance: state?.appearance ?? edited.appearance,
                  cover: before,
                }));
              };
            }}
            onSave={() => void saveAppearance()}
            onCancel={() => {
              // Returns to the state at opening, so appearance and cover edits are dropped
              // together.
              setDraft(openedWith);
              setEditorOpen(false);
            }}
          />
        </Suspense>
      ) : null}

      {locked ? (
        <PremiumRequired
          feature="Оформление профиля"
          onClose={() => {
            // Closes only this dialog; an editor open beneath it keeps its draft.
            setLocked(false);
          }}
        />
      ) : null}
    </SettingsPage>
  );
}
