/**
 * "Оформление профиля": a full-screen dialog in which a subscriber designs the profile's look
 * beside a live preview (as a guest, a follower or oneself; on a phone or a desktop; as the
 * full profile, the mini-profile or a messenger row) and frames the cover. The host holds the
 * edited appearance and the pending cover, and saves both.
 */
import { ImageUp, RotateCcw, Trash2, X } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { CoverFocus, ProfileAppearance, UserProfile } from '../../core/types';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useInertRoot } from '../../shell/overlays/useInertRoot';
import { wrapTabFocus } from '../../shell/overlays/wrapTabFocus';
import { preserveUnlock, takeUnlockGrace } from '../../shell/pin/unlockGrace';
import { SettingsToggle } from '../../shell/ui/SettingsToggle';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import {
  defaultEffectSettings,
  defaultProfileAppearance,
  hasProfileAura,
} from '../../core/shared/appearance/appearanceCatalogs';
import {
  applyProfilePrivacy,
  normalizeProfileAppearance,
  profileThemeProps,
  type ProfilePrivacy,
} from '../../core/shared/appearance/profileAppearance';
import { ProfileAuraLayer } from '../aura/ProfileAuraLayer';
import { ProfileAuraTabs } from '../aura/ProfileAuraTabs';
import { useProfileAura } from '../aura/useProfileAura';
import { ProfileFullPreview } from '../presentation/ProfileFullPreview';
import { ProfileMiniCard } from '../presentation/ProfileMiniCard';
import { resetProfileHeroTilt, tiltProfileHero } from '../presentation/profileTilt';
import { getMediaUrl } from '../../core/origin';
import { PercentSlider } from './PercentSlider';
import { Segmented } from './Segmented';
import { AppearanceStyleControls } from './AppearanceStyleControls';
import { MessengerRowPreview } from './MessengerRowPreview';
import {
  audienceStorageKey,
  previewAudiences,
  previewDevices,
  previewViews,
  samplePosts,
  type PreviewAudience,
} from './appearanceEditorTables';
import { coverRefusal } from '../edit/coverRules';
import {
  currentFocus,
  dragTravel,
  draggedFocus,
  focusField,
  focusPatch,
  keyedFocus,
  type PreviewDevice,
  type PreviewView,
} from './coverFraming';
import { focusableIn } from './focusTrap';

/**
 * The host owns the data: the editor reports changes and keeps only view state, such as the open
 * tab, the preview's device and the audience.
 */
export interface ProfileAppearanceEditorProps {
  profile: UserProfile;
  /**
   * May be sparse or empty; the editor normalizes it before reading it.
   */
  value: ProfileAppearance;
  /**
   * Applied to the preview when it is seen as somebody else, and not when it is seen as oneself.
   */
  privacy: ProfilePrivacy | null;
  disabled: boolean;
  /**
   * Decides whether the save button is enabled and whether closing asks first.
   */
  dirty: boolean;
  /**
   * Receives the whole appearance, not just the changed fields.
   */
  onChange: (appearance: ProfileAppearance) => void;
  /**
   * Gets a file only after coverRefusal has let it through.
   */
  onCoverChange: (file: File) => void;
  /** Answers the action that brings the cover back. */
  onRemoveCover: () => () => void;
  /**
   * Takes no argument, because the host already holds the latest appearance and cover.
   */
  onSave: () => void;
  /**
   * Called for a clean close and after the user agrees to discard. The host then has to unmount
   * the editor.
   */
  onCancel: () => void;
  /**
   * While true, the close button, Escape and the undo of a removed cover do nothing.
   */
  saving: boolean;
  error: string | null;
}

/** The offer to bring a removed cover back stays this long after the last removal. */
export const coverUndoMs = 5000;
/**
 * The width at which the preview starts as a desktop: 1024 does, 1023 starts as a phone.
 */
const desktopWidth = 1024;
/**
 * Both sides count for the resolution warning. The visible hint repeats these numbers, so change
 * them together.
 */
const recommendedCover = { width: 1500, height: 500 };

/**
 * Restores the last audience of this browser session. The stored string is checked against the
 * known ids, which is what the cast rests on; a missing or outdated entry starts as oneself.
 * Reading sessionStorage can itself throw, for example when storage is blocked, hence the catch
 * around it.
 */
function startAudience(): PreviewAudience {
  try {
    const stored = sessionStorage.getItem(audienceStorageKey);
    if (previewAudiences.some(([id]) => id === stored)) return stored as PreviewAudience;
  } catch {
    // An unreadable store starts as oneself.
  }
  return 'self';
}

/**
 * What one cover drag needs, fixed when the pointer goes down. Later moves are measured from this
 * start and not from the previous move, so rounding or a skipped event does not add up to an
 * error.
 */
interface Drag {
  /**
   * The id of the pointer that began the drag; moves of other pointers are ignored.
   */
  pointer: number;
  x: number;
  y: number;
  start: CoverFocus;
  /**
   * How the picture can travel for this box, image and zoom, worked out once per drag.
   */
  travel: { travelX: number; travelY: number };
}

/**
 * Changes go in a circle: a control calls patch, the host stores the result, and the new value
 * comes back to redraw both the preview and the controls. The preview is built from a copy of the
 * profile that carries the edited appearance and, for other audiences, has the privacy rules
 * applied. The editor counts as open for as long as it is mounted.
 */
export default function ProfileAppearanceEditor({
  profile,
  value: given,
  privacy,
  disabled,
  dirty,
  onChange,
  onCoverChange,
  onRemoveCover,
  onSave,
  onCancel,
  saving,
  error,
}: ProfileAppearanceEditorProps) {
  // Everything below reads this normalized copy and not the given one. Patches are merged over it
  // too, so the first change hands the host a normalized appearance.
  const value = normalizeProfileAppearance(given);
  const reduced = useReducedMotion();
  const [view, setView] = useState<PreviewView>('full');
  // Read once, when the editor opens. Resizing the window later does not override the user's
  // choice of device.
  const [device, setDevice] = useState<PreviewDevice>(() =>
    window.innerWidth >= desktopWidth ? 'desktop' : 'mobile',
  );
  const [tab, setTab] = useState<'aura' | 'cover'>('aura');
  const [audience, setAudience] = useState<PreviewAudience>(startAudience);
  // A counter, not a flag: each new number makes the preview play its entrance again, even several
  // times in a row.
  const [replay, setReplay] = useState(0);
  // Switches the sample feed under the live preview; it is not part of the appearance.
  const [feedTab, setFeedTab] = useState<'posts' | 'pins'>('posts');
  const [hintGone, setHintGone] = useState(false);
  // Kept here because the toolbar depends on it and because the style controls are unmounted while
  // the cover tab is open.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [discardOpen, setDiscardOpen] = useState(false);
  const [coverError, setCoverError] = useState('');
  // The undo action is wrapped in an object because a bare function passed to a state setter would
  // be called as an updater. A fresh object for each removal also restarts the timer of the offer.
  const [coverUndo, setCoverUndo] = useState<{ undo: () => void } | null>(null);
  // Zero means that the preview has no cover box, and the framing guides and the drag layer are
  // then left out.
  const [coverBoxHeight, setCoverBoxHeight] = useState(0);
  // The picture's size is kept with its URL, so that the size of an earlier cover is not taken for
  // the current one.
  const [loadedCover, setLoadedCover] = useState<{
    url: string;
    width: number;
    height: number;
  } | null>(null);
  // A ref, because pointer handlers need the current drag at once and starting or ending it needs
  // no render.
  const drag = useRef<Drag | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const settingsPane = useRef<HTMLDivElement>(null);
  // The scrolling box around the preview. The aura layer and the aura tabs also use it as their
  // scroll root.
  const previewBox = useRef<HTMLDivElement>(null);
  // The cover box and the cover image are found by class inside this element, so the previews must
  // keep those class names.
  const cardArea = useRef<HTMLDivElement>(null);
  const auraCard = useRef<HTMLDivElement>(null);
  const coverInput = useRef<HTMLInputElement>(null);

  // Both are on for the whole life of the component. The host closes the editor by unmounting it,
  // not by passing a flag.
  useInertRoot(true);
  useBodyScrollLock(true);

  // The one way an edit reaches the host. It merges over the value of this render, so two patches
  // in one event would both start from the same value and the second would drop the first. Put all
  // fields of one action into a single patch.
  const patch = (change: Partial<ProfileAppearance>, withReplay = false): void => {
    onChange({ ...value, ...change });
    if (withReplay) setReplay((count) => count + 1);
  };

  // The preview has to show unsaved edits, so the edited appearance replaces the one stored in the
  // profile.
  const shown: UserProfile = { ...profile, appearance: value };
  // The third argument tells a follower from a guest. The rules can change what the profile shows,
  // so code about the visible cover reads previewProfile, while the buttons that replace or remove
  // the cover read profile.
  const previewProfile =
    audience === 'self' ? shown : applyProfilePrivacy(shown, privacy, audience === 'following');
  // The scrolling preview with aura, sample feed and sticky tabs exists for the full profile on
  // the aura tab alone.
  const liveAura = view === 'full' && tab === 'aura';
  // The colour goes to the aura layer, and the remaining attributes are spread on the dialog. The
  // cover passed in is the one the chosen audience sees.
  const { color: auraColor, ...auraAttributes } = useProfileAura(value, previewProfile.coverUrl);
  // Framing needs a visible cover and a preview that has one, which a messenger row does not. It
  // governs the guides, dragging, the keyboard and the zoom and position inputs together, so they
  // switch on and off as one.
  const framing =
    !disabled && view !== 'chat' && Boolean(previewProfile.coverUrl) && tab === 'cover';
  // Each preview can have a framing of its own. The view and device pick the field that is
  // written, and currentFocus gives the framing in force for the same pair.
  const field = focusField(view, device);
  const focus = currentFocus(value, view, device);
  const setFocus = (next: CoverFocus): void => {
    patch(focusPatch(field, next));
  };

  // Focus moves into the dialog and back to where it was when the dialog closes.
  useEffect(() => {
    // Taken before the close button is focused, otherwise the editor would remember its own
    // button.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    return () => {
      // The element may have been removed while the dialog was open; focus is then left alone.
      if (before?.isConnected) before.focus();
    };
  }, []);

  // The close button's path. A save in progress blocks it, unsaved changes ask first, and a clean
  // editor closes at once.
  const requestClose = (): void => {
    if (saving) return;
    if (dirty) setDiscardOpen(true);
    else onCancel();
  };

  // Listens on the document, so Escape works even when focus is outside the dialog's elements. The
  // listed dependencies renew the listener; with an old closure it could close a changed editor
  // without asking.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent): void => {
      // An Escape that another handler has already claimed, for example to close an open menu,
      // must not close the editor too. While the discard question is open, that dialog answers
      // Escape itself.
      if (event.key !== 'Escape' || event.defaultPrevented || discardOpen) return;
      // Claimed before the saving check, so during a save the key is taken and nothing closes.
      event.preventDefault();
      if (saving) return;
      if (dirty) setDiscardOpen(true);
      else onCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [discardOpen, saving, dirty, onCancel]);

  const trapTab = (event: KeyboardEvent<HTMLDivElement>): void => {
    // The list of focusable elements is gathered afresh for each Tab, because tabs, sections and
    // disabled states change what can take focus.
    if (event.key !== 'Tab' || discardOpen || !dialog.current) return;
    wrapTabFocus(event, focusableIn(dialog.current));
  };

  // The undo offer goes by itself 5 s after the last removal, and with the editor.
  useEffect(() => {
    if (!coverUndo) return;
    // Each removal stores a new object, which clears the old timer in the cleanup and starts a
    // full one. A second removal 4 s after the first therefore gets its own 5 s.
    const timer = setTimeout(() => {
      setCoverUndo(null);
    }, coverUndoMs);
    return () => {
      clearTimeout(timer);
    };
  }, [coverUndo]);

  // The height of the cover box inside the preview, for the framing guides.
  useLayoutEffect(() => {
    // The mini-profile and the full profile mark their cover box with different classes. A
    // messenger row has neither, so the height becomes 0.
    const box = cardArea.current?.querySelector(
      view === 'mini' ? '.profile-mini-cover' : '.profile-cover-slot',
    );
    if (!box) {
      setCoverBoxHeight(0);
      return;
    }
    const measure = (): void => {
      setCoverBoxHeight(box.getBoundingClientRect().height);
    };
    // Measured once right away in a layout effect, so the guides have their height before the
    // browser paints.
    measure();
    // Follows later changes of size, such as a resized window. Where ResizeObserver does not exist
    // the first measurement stands.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(box);
    return () => {
      observer?.disconnect();
    };
  }, [view, device, tab]);

  useEffect(() => {
    const area = cardArea.current;
    if (!area) return;
    const onLoad = (event: Event): void => {
      const image = event.target;
      // The listener sees each image that loads in the preview, avatars included; the class picks
      // out the cover.
      if (!(image instanceof HTMLImageElement) || !image.classList.contains('profile-photo-sharp'))
        return;
      if (previewProfile.coverUrl) {
        // The natural size is that of the file, not of the box it is drawn in, which is what the
        // resolution warning has to judge.
        setLoadedCover({
          url: previewProfile.coverUrl,
          width: image.naturalWidth,
          height: image.naturalHeight,
        });
      }
    };
    // Load events do not bubble, so the container can hear them only in the capture phase. The
    // cleanup must pass the same flag or the listener would stay.
    area.addEventListener('load', onLoad, true);
    return () => {
      area.removeEventListener('load', onLoad, true);
    };
  }, [previewProfile.coverUrl]);

  useEffect(() => {
    const input = coverInput.current;
    // Closing the file picker without a choice fires no change event. This handler makes the
    // takeUnlockGrace call that pickCover makes when a file is chosen, so either outcome answers
    // preserveUnlock.
    const onCancelPicker = (): void => {
      takeUnlockGrace();
    };
    input?.addEventListener('cancel', onCancelPicker);
    return () => {
      input?.removeEventListener('cancel', onCancelPicker);
    };
  }, []);

  // Both panes go back to the top, since their content changes. The aura tab needs the full
  // profile for its live preview. The cover tab keeps the mini-profile if it was chosen, but
  // leaves the messenger row, which has no cover to frame.
  const chooseTab = (next: 'aura' | 'cover'): void => {
    setTab(next);
    settingsPane.current?.scrollTo({ top: 0 });
    previewBox.current?.scrollTo({ top: 0 });
    if (next === 'aura' || view === 'chat') setView('full');
  };

  const chooseAudience = (next: PreviewAudience): void => {
    // The state is set before storage is touched, so the preview changes even if the write throws.
    setAudience(next);
    try {
      sessionStorage.setItem(audienceStorageKey, next);
    } catch {
      // The choice lasts for this editor only.
    }
  };

  // Looked up when needed and not kept, because switching the view replaces the image element.
  const coverImage = (): HTMLImageElement | null =>
    cardArea.current?.querySelector<HTMLImageElement>('img.profile-photo-sharp') ?? null;

  const startDrag = (event: PointerEvent<HTMLDivElement>): void => {
    if (!framing) return;
    const image = coverImage();
    const box = event.currentTarget.getBoundingClientRect();
    // An image that has not loaded reports a natural width of 0; without its size the travel
    // cannot be worked out, so no drag starts.
    if (!image?.naturalWidth || !image.naturalHeight) return;
    // Capture keeps the moves coming to this element when the pointer leaves the cover box during
    // the drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The box is the drag layer, which has the height of the cover. The zoom is part of the
    // travel, so it is read at the start together with the focus.
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start: focus,
      travel: dragTravel(
        { width: box.width, height: box.height },
        { width: image.naturalWidth, height: image.naturalHeight },
        focus.zoom,
      ),
    };
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    // This covers two cases: without a drag the left side is undefined and equals no id, and
    // during a drag a second finger has a different id.
    if (current?.pointer !== event.pointerId) return;
    // The distance counts from the start: down at x 200, then moves to 230 and 250 give 30 and 50,
    // each applied to the starting focus.
    setFocus(
      draggedFocus(
        current.start,
        current.travel,
        event.clientX - current.x,
        event.clientY - current.y,
      ),
    );
  };
  // Releasing the pointer can call this twice, once for the release and once for the lost capture;
  // the second call changes nothing.
  const endDrag = (): void => {
    drag.current = null;
  };

  const pickCover = (input: HTMLInputElement): void => {
    // Comes before any early return, so it also runs when the file is refused.
    takeUnlockGrace();
    const file = input.files?.[0];
    // The file is taken out first, because clearing the input empties its list. Clearing it lets
    // the same file be picked again, which would otherwise cause no change event.
    input.value = '';
    if (!file) return;
    // A refused file changes nothing but the message: the current cover and a running undo offer
    // both stay.
    if (coverRefusal(file)) {
      setCoverError('Выберите изображение до 12 МБ');
      return;
    }
    // The undo offer belongs to the removed cover; left open, it could put the old one over the
    // cover just picked.
    setCoverUndo(null);
    setCoverError('');
    onCoverChange(file);
  };

  // Later entries win, so the explicit fields override whatever the two default sets say about
  // them. It goes out as one patch, and a field that none of the three parts names keeps its
  // current value. The result is still unsaved: it reaches the host like any other edit.
  const reset = (): void => {
    patch(
      {
        ...defaultProfileAppearance(),
        ...defaultEffectSettings(null),
        profileFrameId: 'none',
        profileEffectId: 'none',
        avatarFrameId: 'none',
        accentPresetId: 'none',
        accentColor: null,
        accentMode: 'none',
        auraIntensity: 70,
        backgroundEffect: 'none',
        cardStyle: 'solid',
        scrollAuraFade: true,
        stickyHeader: true,
      },
      true,
    );
  };

  const theme = profileThemeProps(value);
  // The user's own cover, whatever the chosen audience may see. It can therefore be replaced or
  // removed while the preview is shown as a guest.
  const hasCover = Boolean(profile.coverUrl);
  // The URL must match, so no warning shows between a change of cover and the load of the new
  // picture. One short side is enough: 1500 × 400 warns because of its height, while 1500 × 500
  // does not.
  const lowResolution =
    loadedCover !== null &&
    loadedCover.url === previewProfile.coverUrl &&
    (loadedCover.width < recommendedCover.width || loadedCover.height < recommendedCover.height);
  // The mini-profile comes first because its framing is named the same for either device.
  const framingLabel = view === 'mini' ? 'мини-профиль' : device === 'mobile' ? 'телефон' : 'ПК';
  // With the advanced section closed, the aura tab shows just the live preview, without the choice
  // of view, device and audience.
  const toolbar = tab === 'cover' || advancedOpen;
  const name = previewProfile.name || previewProfile.username;

  // One of four previews: the messenger rows, the mini-profile, the live full profile with its
  // sample feed, or the plain full profile, which is left for the cover tab. The messenger rows
  // take the counter as a key and are remounted to replay; the others receive it as a prop. In the
  // live preview the card is inert, so its controls cannot be used, while the feed tabs below it
  // still work.
  const preview =
    view === 'chat' ? (
      <div data-testid="profile-chat-preview" {...theme} className="profile-appearance">
        <MessengerRowPreview key={replay} profile={previewProfile} />
      </div>
    ) : view === 'mini' ? (
      <div data-testid="profile-mini-preview" {...theme} className="profile-appearance">
        <ProfileMiniCard profile={previewProfile} device={device} replay={replay} />
      </div>
    ) : liveAura ? (
      <div data-testid="profile-full-preview">
        <div ref={auraCard} {...theme} className="profile-appearance profile-aura-card" inert>
          <ProfileFullPreview
            profile={previewProfile}
            device={device}
            audience={audience}
            replay={replay}
          />
        </div>
        <ProfileAuraTabs
          enabled={hasProfileAura(value) && value.stickyHeader !== false}
          card={auraCard}
          scrollRoot={previewBox}
        >
          <div role="tablist" aria-label="Лента предпросмотра" className="flex gap-4 px-4 py-2">
            {(['posts', 'pins'] as const).map((id) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={feedTab === id}
                onClick={() => {
                  // Swaps the sample posts and nothing else; the appearance does not become dirty.
                  setFeedTab(id);
                }}
                className="py-1 text-sm aria-selected:font-semibold"
              >
                {id === 'posts' ? 'Посты' : 'Пины'}
              </button>
            ))}
          </div>
        </ProfileAuraTabs>
        <div className="flex flex-col gap-2 p-3">
          {samplePosts[feedTab].map((text, index) => (
            <article key={text} data-post-card="" className="rounded-2xl bg-theme-card p-3">
              <div className="flex items-center gap-2">
                <UserAvatar
                  src={getMediaUrl(previewProfile.previewAvatarUrl ?? previewProfile.avatarUrl)}
                  frame={value.avatarFrameId}
                  label={name}
                  className="size-8"
                />
                <span className="text-sm font-semibold">{name}</span>
                <span className="text-xs text-theme-subtext">
                  {index === 0 ? 'Сегодня' : 'Вчера'}
                </span>
              </div>
              <p className="mt-2 text-sm">{text}</p>
            </article>
          ))}
        </div>
      </div>
    ) : (
      <div data-testid="profile-full-preview" {...theme} className="profile-appearance">
        <ProfileFullPreview
          profile={previewProfile}
          device={device}
          audience={audience}
          replay={replay}
        />
      </div>
    );

  // Rendering into document.body keeps the dialog out of its host's DOM subtree, so clipping or
  // stacking of an ancestor does not affect it.
  return createPortal(
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label="Оформление профиля"
      data-editor-accent={value.accentMode ?? 'none'}
      {...auraAttributes}
      onKeyDown={trapTab}
      className="fixed inset-0 z-50 flex flex-col bg-theme-bg text-theme-text"
    >
      <header className="flex items-center gap-3 border-b border-theme-border px-4 py-3">
        <h2 className="flex-1 text-lg font-semibold">Оформление профиля</h2>
        <button
          ref={closeButton}
          type="button"
          aria-label="Закрыть оформление"
          title="Закрыть"
          disabled={saving}
          onClick={requestClose}
          className="flex size-10 items-center justify-center rounded-full hover:bg-theme-hover disabled:opacity-50"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </header>

      <div className="flex min-h-0 flex-1 flex-col lg:flex-row">
        <section
          aria-label="Предпросмотр оформления"
          className="flex min-h-0 flex-col max-lg:h-[45%] max-lg:shrink-0 lg:order-2 lg:flex-1"
        >
          {tab === 'aura' && (
            <div className="flex items-baseline gap-2 px-4 pt-3">
              <h3 className="font-semibold">Живой предпросмотр</h3>
              {liveAura && !hintGone && (
                <span className="text-xs text-theme-subtext">Прокрутите для теста</span>
              )}
            </div>
          )}
          {toolbar && (
            <div className="flex flex-wrap items-center gap-2 px-4 pt-3">
              <Segmented
                compact
                label="Что показывать"
                value={view}
                items={previewViews}
                onPick={setView}
              />
              <Segmented
                compact
                label="Устройство"
                value={device}
                items={previewDevices}
                onPick={setDevice}
              />
              <DropdownMenu.Root modal={false}>
                <DropdownMenu.Trigger className="rounded-xl bg-theme-input px-3 py-1.5 text-sm">
                  {`Смотреть как: ${previewAudiences.find(([id]) => id === audience)?.[1] ?? ''}`}
                </DropdownMenu.Trigger>
                <DropdownMenu.Portal>
                  <DropdownMenu.Content className="z-50 rounded-xl bg-theme-card p-1 shadow-lg">
                    <DropdownMenu.RadioGroup
                      value={audience}
                      onValueChange={(next) => {
                        // The menu reports a plain string; the items are built from
                        // previewAudiences, which is what the cast relies on.
                        chooseAudience(next as PreviewAudience);
                      }}
                    >
                      {previewAudiences.map(([id, label]) => (
                        <DropdownMenu.RadioItem
                          key={id}
                          value={id}
                          className="flex cursor-pointer items-center gap-2 rounded-lg px-3 py-1.5 text-sm outline-none data-highlighted:bg-theme-hover"
                        >
                          <span className="w-3">
                            <DropdownMenu.ItemIndicator>✓</DropdownMenu.ItemIndicator>
                          </span>
                          {label}
                        </DropdownMenu.RadioItem>
                      ))}
                    </DropdownMenu.RadioGroup>
                  </DropdownMenu.Content>
                </DropdownMenu.Portal>
              </DropdownMenu.Root>
              <button
                type="button"
                aria-label="Повторить анимацию"
                title="Повторить анимацию"
                disabled={reduced}
                onClick={() => {
                  // Plays the entrance again without sending a patch, so the editor does not
                  // become dirty.
                  setReplay((count) => count + 1);
                }}
                className="flex size-9 items-center justify-center rounded-xl bg-theme-input disabled:opacity-50"
              >
                <RotateCcw aria-hidden="true" className="size-4" />
              </button>
            </div>
          )}
          <div
            ref={previewBox}
            tabIndex={liveAura ? 0 : undefined}
            aria-label={liveAura ? 'Живой предпросмотр' : undefined}
            onScroll={(event) => {
              // The hint goes after more than 10 px of scrolling and does not come back while the
              // editor is open. Scrolling the other previews does not count.
              if (liveAura && event.currentTarget.scrollTop > 10) setHintGone(true);
            }}
            className="relative min-h-0 flex-1 overflow-y-auto p-4"
          >
            <ProfileAuraLayer
              value={liveAura ? value : null}
              color={auraColor}
              scrollRoot={previewBox}
            />
            <div
              ref={cardArea}
              role="group"
              aria-label="Кадрирование обложки"
              aria-disabled={!framing}
              tabIndex={framing ? 0 : undefined}
              onKeyDown={(event) => {
                // The same framing as by dragging, for the keyboard. The element can take focus
                // only while framing is on.
                if (!framing) return;
                const next = keyedFocus(focus, event.key, event.shiftKey);
                // A key that moves nothing is passed on untouched, so Tab and Escape keep working.
                if (!next) return;
                // Stops the browser from scrolling the preview box with the same key.
                event.preventDefault();
                setFocus(next);
              }}
              onPointerMove={(event) => {
                // The card tilts after the pointer only with this frame or this effect.
                const tilts =
                  value.profileFrameId === 'mirage' || value.profileEffectId === 'caustics';
                // No tilt while the cover is being framed, since the picture would move under the
                // pointer for a second reason.
                if (!framing && !drag.current && tilts) tiltProfileHero(event);
              }}
              onPointerLeave={resetProfileHeroTilt}
              className="relative mx-auto max-w-xl"
            >
              {preview}
              {framing && coverBoxHeight > 0 && (
                <>
                  <div
                    aria-hidden="true"
                    className="pointer-events-none absolute inset-x-0 top-0 flex items-center justify-center"
                    style={{ height: coverBoxHeight }}
                  >
                    <div className="relative aspect-[3/1] h-full max-w-full border-2 border-dashed border-white/70">
                      {value.mobileCoverFocus && (
                        <span className="absolute top-1 left-1 text-xs text-white">ПК</span>
                      )}
                    </div>
                    {value.mobileCoverFocus && (
                      <div
                        className="absolute aspect-[1.35/1] max-h-[220px] max-w-[58%] border-2 border-dashed border-(--theme-accent)"
                        style={{ height: coverBoxHeight }}
                      >
                        <span className="absolute top-1 left-1 text-xs text-white">Телефон</span>
                      </div>
                    )}
                  </div>
                  <div
                    data-cover-drag=""
                    className="absolute inset-x-0 top-0 cursor-grab touch-none"
                    style={{ height: coverBoxHeight }}
                    onPointerDown={startDrag}
                    onPointerMove={moveDrag}
                    onPointerUp={endDrag}
                    onPointerCancel={endDrag}
                    onLostPointerCapture={endDrag}
                  />
                </>
              )}
            </div>
          </div>
        </section>

        <div
          ref={settingsPane}
          className="flex min-h-0 flex-col overflow-y-auto border-theme-border p-4 max-lg:flex-1 max-lg:border-t lg:w-[420px] lg:border-e"
        >
          <div
            role="tablist"
            aria-label="Настройки оформления"
            className="relative mb-4 flex rounded-xl bg-theme-input p-1"
          >
            {(['aura', 'cover'] as const).map((id) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={tab === id}
                onClick={() => {
                  // The tabs stand outside the fieldset, so they can still be switched when the
                  // editor is disabled.
                  chooseTab(id);
                }}
                className={`relative flex-1 rounded-lg py-1.5 text-sm aria-selected:bg-theme-card aria-selected:font-semibold ${reduced ? '' : 'transition-colors'}`}
              >
                {id === 'aura' ? 'Оформление' : 'Обложка'}
              </button>
            ))}
          </div>
          <fieldset disabled={disabled} className="min-w-0">
            <legend className="sr-only">Настройки оформления</legend>
            {tab === 'aura' ? (
              <AppearanceStyleControls
                profile={previewProfile}
                value={value}
                onPatch={patch}
                advancedOpen={advancedOpen}
                onAdvancedOpen={setAdvancedOpen}
              />
            ) : (
              <div className="flex flex-col gap-3">
                <div className="flex items-center gap-2">
                  <button
                    type="button"
                    onClick={() => {
                      // Must come before the click, because the picker takes over as soon as it
                      // opens. The answering call is made after a choice or a cancel.
                      preserveUnlock();
                      coverInput.current?.click();
                    }}
                    className="flex items-center gap-2 rounded-xl bg-theme-input px-3 py-2 text-sm"
                  >
                    <ImageUp aria-hidden="true" className="size-4" />
                    {hasCover ? 'Заменить' : 'Загрузить'}
                  </button>
                  <button
                    type="button"
                    aria-label="Удалить обложку"
                    title="Удалить обложку"
                    disabled={!hasCover}
                    onClick={() => {
                      // Calling onRemoveCover removes the cover at once and returns the action
                      // that brings it back. That action is kept for the offer in the footer.
                      setCoverUndo({ undo: onRemoveCover() });
                      // A message about a refused file would no longer fit what the user has just
                      // done.
                      setCoverError('');
                    }}
                    className="flex size-9 items-center justify-center rounded-xl bg-theme-input disabled:opacity-50"
                  >
                    <Trash2 aria-hidden="true" className="size-4" />
                  </button>
                  <input
                    ref={coverInput}
                    type="file"
                    hidden
                    accept="image/jpeg,image/png,image/webp,image/gif"
                    onChange={(event) => {
                      pickCover(event.currentTarget);
                    }}
                  />
                </div>
                {coverError && (
                  <p role="alert" className="text-sm text-(--theme-error)">
                    {coverError}
                  </p>
                )}
                <p className="text-xs text-theme-subtext">Рекомендуемый размер: 1500 × 500 px</p>
                {lowResolution && (
                  <p role="status" className="text-xs text-(--theme-error)">
                    {`Низкое разрешение: ${String(loadedCover.width)} × ${String(loadedCover.height)} px`}
                  </p>
                )}
                <PercentSlider
                  label="Масштаб"
                  min={100}
                  max={300}
                  value={Math.round(focus.zoom * 100)}
                  disabled={!framing}
                  onValue={(zoom) => {
                    // The slider counts in percent and the focus in factors, so 150 becomes 1.5.
                    // For display the factor is rounded, because products such as 1.1 * 100 are
                    // not exact. The position is passed along unchanged.
                    setFocus({ ...focus, zoom: zoom / 100 });
                  }}
                />
                <PercentSlider
                  label="Затемнение обложки"
                  value={value.coverShade ?? 0}
                  disabled={!hasCover}
                  onValue={(coverShade) => {
                    // An unset shade is shown as 0, that is, no darkening.
                    patch({ coverShade });
                  }}
                />
                <details className="rounded-2xl bg-theme-input/50 p-3">
                  <summary className="cursor-pointer font-semibold">Тонкая настройка</summary>
                  <div className="mt-3 flex flex-col gap-3">
                    <h4 className="text-sm font-semibold">{`Кадрирование: ${framingLabel}`}</h4>
                    {(view === 'mini' || device === 'mobile') && (
                      <SettingsToggle
                        checked={!value[field]}
                        disabled={disabled}
                        onChange={(inherit) => {
                          // Null means that this preview has no framing of its own and takes over
                          // another one. Switching the inheritance off stores a copy of the
                          // framing in force, so the picture stays where it is and can be moved
                          // from there. The switch is shown for the mini-profile and the phone;
                          // the desktop framing has nothing to inherit from.
                          patch({ [field]: inherit ? null : { ...focus } });
                        }}
                      >
                        {view === 'mini' ? 'Наследовать кадрирование профиля' : 'Как на ПК'}
                      </SettingsToggle>
                    )}
                    {(['x', 'y'] as const).map((axis) => (
                      <label key={axis} className="flex items-center justify-between gap-3 text-sm">
                        {axis === 'x' ? 'Горизонталь' : 'Вертикаль'}
                        <span className="flex items-center gap-1">
                          <input
                            type="number"
                            aria-label={`Кадрирование: ${axis}`}
                            min={0}
                            max={100}
                            step={1}
                            disabled={!framing}
                            value={Math.round(focus[axis])}
                            onChange={(event) => {
                              // An emptied field gives an empty string, which Number turns into 0,
                              // so clearing the field moves that axis to 0.
                              const entry = Number(event.currentTarget.value);
                              // Changes one axis and keeps the other and the zoom; a value that is
                              // not a finite number is dropped.
                              if (Number.isFinite(entry)) setFocus({ ...focus, [axis]: entry });
                            }}
                            className="w-16 rounded-lg bg-theme-input px-2 py-1"
                          />
                          %
                        </span>
                      </label>
                    ))}
                    <PercentSlider
                      label="Непрозрачность перехода"
                      value={value.coverTransitionOpacity ?? 100}
                      disabled={!hasCover}
                      onValue={(coverTransitionOpacity) => {
                        // Unset means fully opaque, 100. A stored 0 is kept as 0, because the
                        // fallback applies to null and undefined alone.
                        patch({ coverTransitionOpacity });
                      }}
                    />
                    <SettingsToggle
                      checked={value.showMiniBio !== false}
                      onChange={(on) => {
                        // Unset counts as shown; only an explicit false hides the short bio.
                        patch({ showMiniBio: on });
                      }}
                    >
                      Короткое био в мини-профиле
                    </SettingsToggle>
                  </div>
                </details>
              </div>
            )}
          </fieldset>
        </div>
      </div>

      <footer className="flex flex-col gap-2 border-t border-theme-border px-4 py-3">
        <div id="appearance-action-toasts" />
        {coverUndo && (
          <div role="status" className="flex items-center justify-between gap-3 text-sm">
            Обложка удалена
            <button
              type="button"
              disabled={saving}
              onClick={() => {
                // The host's action brings the cover back. Clearing the offer afterwards also
                // stops its timer through the effect's cleanup.
                coverUndo.undo();
                setCoverUndo(null);
              }}
              className="font-semibold text-(--theme-accent) disabled:opacity-50"
            >
              Отменить
            </button>
          </div>
        )}
        {error && (
          <p role="alert" className="text-sm text-(--theme-error)">
            {error}
          </p>
        )}
        <div className="flex justify-end gap-2">
          <button
            type="button"
            disabled={disabled}
            onClick={reset}
            className="rounded-xl px-4 py-2 text-sm disabled:opacity-50"
          >
            Сбросить
          </button>
          <button
            type="button"
            disabled={disabled || !dirty}
            onClick={onSave}
            className="profile-button-primary disabled:opacity-50"
          >
            {saving ? 'Сохранение…' : 'Сохранить оформление'}
          </button>
        </div>
      </footer>

      {discardOpen && (
        <DiscardDialog
          onKeep={() => {
            // The button that had focus goes away with the question, so focus is put on the
            // editor's close button, which is still mounted.
            setDiscardOpen(false);
            closeButton.current?.focus();
          }}
          onDiscard={onCancel}
        />
      )}
    </div>,
    document.body,
  );
}

/**
 * The question asked before unsaved changes are dropped. It decides nothing itself: keeping and
 * discarding are both callbacks, and discarding is the editor's onCancel.
 */
function DiscardDialog({ onKeep, onDiscard }: { onKeep: () => void; onDiscard: () => void }) {
  const keep = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Focus starts on the choice that loses nothing, so pressing Enter at once goes on editing.
    keep.current?.focus();
    const onKey = (event: globalThis.KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      // Here Escape means keep editing. The key is claimed so that other handlers which check
      // defaultPrevented do not act on it as well.
      event.preventDefault();
      onKeep();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [onKeep]);
  return (
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-black/50 p-4">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="appearance-discard-title"
        aria-describedby="appearance-discard-text"
        className="flex w-full max-w-sm flex-col gap-3 rounded-3xl bg-theme-card p-5"
      >
        <h3 id="appearance-discard-title" className="text-lg font-semibold">
          Не сохранять изменения?
        </h3>
        <p id="appearance-discard-text" className="text-sm text-theme-subtext">
          Оформление останется прежним.
        </p>
        <div className="flex flex-col gap-2">
          <button ref={keep} type="button" onClick={onKeep} className="profile-button-primary">
            Продолжить редактирование
          </button>
          <button
            type="button"
            onClick={onDiscard}
            className="rounded-xl px-4 py-2 text-(--theme-error)"
          >
            Не сохранять
          </button>
        </div>
      </div>
    </div>
  );
}
