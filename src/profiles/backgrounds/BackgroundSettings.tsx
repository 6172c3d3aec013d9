/**
 * The panel in which the user picks the background of one scope: the app's (with its
 * effects), the messenger's, or one chat's. Every choice is stored on the device at once and
 * drawn at once; one save runs at a time and every control waits for it.
 */
import { Check, ImageIcon, MessageCircle, RotateCcw } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  defaultAppBackgroundEffects,
  setAppBackgroundEffects,
  type BackgroundEffects,
} from '../../media/backgroundEffects/appBackgroundEffects';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { preserveUnlock, takeUnlockGrace } from '../../shell/pin/unlockGrace';
import { SettingsToggle } from '../../shell/ui/SettingsToggle';
import { AppearanceSlider } from './AppearanceSlider';
import { LocalBackground } from './LocalBackground';
import { prepareBackgroundImage } from './backgroundImage';
import {
  commitKeys,
  imageErrors,
  isInAnimatedGroup,
  presetLists,
  stillPresets,
} from './backgroundPanelRules';
import { setLocalBackground } from './backgroundStore';
import {
  animatedBackgroundPresets,
  defaultBackgroundValue,
  defaultStrength,
  isChatScope,
  maxStrength,
  minStrength,
  type BackgroundPreset,
  type BackgroundScope,
  type BackgroundValue,
} from './backgroundValue';
import { useAppBackgroundEffects } from './useAppBackgroundEffects';
import { useLocalBackground, type ResolvedBackground } from './useLocalBackground';

export interface BackgroundSettingsProps {
  owner: string;
  scope: BackgroundScope;
}

/**
 * The default preset has no drawing of its own and gets an empty dashed frame. Other presets are
 * drawn by LocalBackground as a preview, which keeps an animated scene still.
 */
function Thumbnail({ preset, strength }: { preset: BackgroundPreset; strength: number }) {
  if (preset === 'default') {
    return (
      <span className="block h-full w-full rounded-xl border-2 border-dashed border-[var(--msg-border,#8886)]" />
    );
  }
  return (
    <span className="relative block h-full w-full overflow-hidden rounded-xl bg-theme-bg">
      <LocalBackground value={{ ...defaultBackgroundValue, preset, strength }} preview />
    </span>
  );
}

/** The slider's position, put back to the stored strength when the choice changes. */
function useLiveStrength(state: ResolvedBackground, scope: BackgroundScope) {
  const stored = state.value.strength;
  // The key names what the slider position belongs to. With app|stars|35 the user may drag to 60
  // and the position holds; once 60 is stored the key becomes app|stars|60 and the position starts
  // again from the stored value.
  const source = `${scope}|${state.value.preset}|${stored}`;
  const [live, setLive] = useState({ source, strength: stored });
  // Setting state during render makes React run the component again before its children are drawn.
  // The condition is false on that second pass, as the sources then match, so it does not loop.
  if (live.source !== source) setLive({ source, strength: stored });
  // In the pass that finds a stale source, live still holds the old position, so the stored
  // strength is used instead.
  const strength = live.source === source ? live.strength : stored;
  return [
    strength,
    (next: number) => {
      // The position is filed under the source of the render that made this setter. If the choice
      // has changed since, the next render sees a foreign source and falls back to the stored
      // strength.
      setLive({ source, strength: next });
    },
  ] as const;
}

/**
 * Holds no copy of the chosen background: a save goes to the store, and what is selected, pressed
 * or previewed follows from the state useLocalBackground returns. The app scope gets a radio list
 * with the effect controls; the messenger and chats share a smaller grid of toggle buttons. Both
 * layouts use the same preview, strength slider, motion switch and file input built in the middle
 * of the function.
 */
export default function BackgroundSettings({ owner, scope }: BackgroundSettingsProps) {
  const { t } = useLanguage();
  const state = useLocalBackground(owner, scope);
  // The owner's effects matter when the app's background is being edited, or when this scope has
  // fallen back to it. In other cases the hook still has to run, as hooks may not be skipped, so
  // it gets null and the defaults take the place of its result.
  const effectsOwner = scope === 'app' || state.effectiveScope === 'app' ? owner : null;
  const ownerEffects = useAppBackgroundEffects(effectsOwner);
  const effects = effectsOwner ? ownerEffects : defaultAppBackgroundEffects;
  const [saving, setSaving] = useState(false);
  // The saving state changes only with the next render, so two presses in quick succession could
  // both see false. The ref changes at once and is what refuses the second; the state is there for
  // drawing.
  const savingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [liveStrength, setLiveStrength] = useLiveStrength(state, scope);
  // Tells a save that ends after the panel is gone not to touch its state.
  const shown = useRef(true);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same instance, which would otherwise leave it false.
    shown.current = true;
    const input = fileInput.current;
    const onCancel = (): void => {
      takeUnlockGrace();
    };
    input?.addEventListener('cancel', onCancel);
    return () => {
      shown.current = false;
      input?.removeEventListener('cancel', onCancel);
    };
  }, []);

  // The one gate for asynchronous saves. A call made while another runs is dropped, not queued, so
  // callers must not count on their work being done. Closing the panel does not cancel the work;
  // it only silences the failure handler and the state updates that would follow.
  const run = async (work: () => Promise<void>, onFailure: (failure: unknown) => void) => {
    if (savingNow.current) return;
    // Set before the first await, so no other event can slip in between the check and the mark.
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (shown.current) onFailure(failure);
    } finally {
      // The ref is released whether the work succeeded or failed; if it stayed true after a
      // failure, later choices would all be dropped.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Stores a full value for this scope. Undefined is what the reset buttons pass, to give up the
  // scope's own background.
  const save = (value: BackgroundValue | undefined): void => {
    void run(
      () => setLocalBackground(owner, scope, value),
      () => {
        // A refused save leaves the stored value, and with it the source key of useLiveStrength,
        // as it was. The slider would therefore stay where the user dragged it if it were not put
        // back here.
        setLiveStrength(state.value.strength);
        setError(t('background.storageError'));
      },
    );
  };

  const choosePicture = (file: File): void => {
    void run(
      async () => {
        // Preparation runs inside the same gate as the write, so the controls are busy from the
        // moment a file is chosen, and a picture that cannot be prepared ends in the same failure
        // handler.
        const image = await prepareBackgroundImage(file);
        // A new picture starts still and at the default strength, whatever the previous choice
        // had.
        await setLocalBackground(owner, scope, {
          preset: 'image',
          motion: false,
          strength: defaultStrength,
          image,
        });
      },
      (failure) => {
        const reason = failure instanceof Error ? failure.message : '';
        // Only a message listed in imageErrors blames the picture. Any other failure, including a
        // thrown value that is not an Error, is reported as a storage problem.
        setError(t(imageErrors.has(reason) ? 'background.imageError' : 'background.storageError'));
      },
    );
  };

  // Effects are written without awaiting, so they do not pass through run; a synchronous throw is
  // what leads to the error text. They are still refused while a save is running. The darkness,
  // blur and intensity sliders call this on every change, unlike the strength slider, which waits
  // for its release.
  const changeEffects = (change: Partial<BackgroundEffects>): void => {
    if (savingNow.current) return;
    try {
      setAppBackgroundEffects(owner, change);
      setError(null);
    } catch {
      setError(t('background.storageError'));
    }
  };

  // While saving the controls refuse presses but keep the focus where it was (a disabled
  // button would drop it, and the sheet around the panel would stop hearing Escape).
  const disabled = !state.ready || state.failed;
  // A running save sets just aria-disabled, which does not block events by itself. The refusal
  // comes from the savingNow checks in run and changeEffects.
  const busy = saving || disabled;
  const stored = state.value;
  // The live position applies only while the scope's own background is on show. If its picture
  // failed to load, the preview draws a fallback, and that keeps its own strength instead of
  // following a slider that belongs to the missing picture.
  const previewStrength =
    state.effectiveScope === scope && !state.assetFailed ? liveStrength : state.effective.strength;
  // Matches AppBackground: the owner's effects go with the app's background, also when a chat or
  // the messenger has fallen back to it.
  const previewEffects = state.effectiveScope === 'app' ? effects : undefined;
  // The failure of the latest action comes first, then a store that could not be read, then a
  // picture that could not be loaded.
  const message =
    error ??
    (state.failed
      ? t('background.storageError')
      : state.assetFailed
        ? t('background.imageError')
        : null);

  // Pointer release, key release and blur all end here. After a drag from 35 to 50 the release
  // saves 50; a later blur finds 50 stored and does nothing. The comparison also keeps a mere
  // focus and blur from writing.
  const commitStrength = (): void => {
    if (liveStrength !== stored.strength) save({ ...stored, strength: liveStrength });
  };
  const strengthSlider = stored.preset !== 'default' && (
    <AppearanceSlider
      label={t('background.strength')}
      display={`${liveStrength}%`}
      min={minStrength}
      max={maxStrength}
      step={5}
      value={liveStrength}
      disabled={disabled}
      aria-disabled={busy}
      onChange={(event) => {
        // Moves the slider and the preview without storing, so a drag does not write once per
        // step.
        setLiveStrength(Number(event.currentTarget.value));
      }}
      onPointerUp={commitStrength}
      onKeyUp={(event: KeyboardEvent) => {
        // Other keys, when released, store nothing; a strength still unsaved is then committed on
        // blur.
        if (commitKeys.has(event.key)) commitStrength();
      }}
      onBlur={commitStrength}
    />
  );
  const motionToggle = !stillPresets.has(stored.preset) && (
    <div className="px-4 py-2">
      <SettingsToggle
        checked={stored.motion}
        disabled={disabled}
        aria-disabled={busy}
        onChange={(motion) => {
          // Spreading the stored value keeps the strength and, for a picture, the image itself,
          // since save replaces the whole value.
          save({ ...stored, motion });
        }}
      >
        {t('background.motion')}
      </SettingsToggle>
    </div>
  );
  // Built once and placed in whichever of the two layouts is returned, so the ref has one element
  // to open.
  const pictureInput = (
    <input
      ref={fileInput}
      type="file"
      hidden
      accept="image/jpeg,image/png,image/webp"
      onChange={(event) => {
        takeUnlockGrace();
        const file = event.currentTarget.files?.[0];
        // Clearing the field lets the same file be picked again, as the browser would otherwise
        // see no change. The file is taken out first, because clearing also empties the file list.
        event.currentTarget.value = '';
        if (file && !savingNow.current) choosePicture(file);
      }}
    />
  );
  const openPicker = (): void => {
    // Called before the click that opens the system's file picker; the change handler calls
    // takeUnlockGrace when a file comes back.
    preserveUnlock();
    fileInput.current?.click();
  };
  const alert = message && (
    <p role="alert" className="px-4 pb-3 text-sm text-(--theme-error)">
      {message}
    </p>
  );
  // As the box has the role of an image, assistive technology gets its label and not the sample
  // messages laid over it.
  const preview = (over: ReactNode) => (
    <div
      role="img"
      aria-label={t('background.previewLabel')}
      className="relative mx-4 mt-4 h-40 overflow-hidden rounded-2xl bg-theme-bg"
    >
      <LocalBackground
        value={{ ...state.effective, strength: previewStrength }}
        url={state.url}
        preview
        effects={previewEffects}
      />
      <div className="relative flex h-full flex-col justify-end gap-2 p-3">{over}</div>
    </div>
  );

  if (scope === 'app') {
    // Only the app panel waits behind a skeleton. The other layout is drawn at once with its
    // controls disabled until the state is ready.
    if (!state.ready) return <SettingsSkeleton label={t('common.loading')} />;
    // While the user has chosen nothing, the mark goes to the preset that is actually showing, not
    // to the placeholder in the stored value.
    const selected = state.configured ? stored.preset : state.effective.preset;
    // The stored preset is passed in so that an old pattern, no longer on general offer, stays
    // listed while it is the current choice.
    const lists = presetLists(scope, stored.preset);
    const option = (preset: BackgroundPreset) => (
      <button
        key={preset}
        type="button"
        role="radio"
        aria-checked={selected === preset}
        disabled={disabled}
        aria-disabled={busy}
        onClick={() => {
          // Pressing the current choice again would otherwise reset its motion and strength to the
          // defaults. If nothing is configured yet, pressing the marked preset does save it and so
          // makes it an explicit choice.
          if (state.configured && stored.preset === preset) return;
          // The group decides the starting motion: stars begin moving and the gradient begins
          // still, both at strength 35. The user can then change either with the controls below.
          save({ preset, motion: isInAnimatedGroup(preset), strength: defaultStrength });
        }}
        className="relative flex flex-col items-center gap-1 rounded-2xl p-2 text-xs aria-checked:ring-2 aria-checked:ring-(--theme-accent) disabled:opacity-60"
      >
        <span className="h-16 w-full">
          <Thumbnail preset={preset} strength={75} />
        </span>
        {t(`background.${preset}`)}
        {selected === preset && (
          <Check
            aria-hidden="true"
            className="absolute top-3 right-3 size-4 text-(--theme-accent)"
          />
        )}
      </button>
    );
    return (
      <div className="flex flex-col gap-2 pb-2" aria-busy={saving} data-background-settings={scope}>
        {preview(
          <>
            <span className="flex items-center gap-1.5 text-xs font-semibold">
              <MessageCircle aria-hidden="true" className="size-4" />
              {t('background.previewChat')}
            </span>
            <span className="max-w-[70%] self-start rounded-2xl bg-theme-card px-3 py-1.5 text-sm">
              {t('background.previewIncoming')}
            </span>
            <span className="max-w-[70%] self-end rounded-2xl bg-(--theme-accent) px-3 py-1.5 text-sm text-white">
              {t('background.previewOutgoing')}
            </span>
          </>,
        )}
        <div
          role="radiogroup"
          aria-label={t('background.app')}
          className="flex flex-col gap-2 px-4"
        >
          <h3 className="pt-2 text-xs font-semibold text-theme-subtext">
            {t('background.staticGroup')}
          </h3>
          <div className="grid grid-cols-3 gap-2 sm:grid-cols-4">
            {lists.staticGroup.map(option)}
          </div>
          <h3 className="pt-2 text-xs font-semibold text-theme-subtext">
            {t('background.animatedGroup')}
          </h3>
          <div className="grid grid-cols-3 gap-2 sm:grid-cols-4">
            {lists.animatedGroup.map(option)}
          </div>
        </div>
        <h3 className="px-4 pt-2 text-xs font-semibold text-theme-subtext">
          {t('background.customGroup')}
        </h3>
        <div className="px-4">
          <button
            type="button"
            aria-pressed={selected === 'image'}
            disabled={disabled}
            aria-disabled={busy}
            onClick={openPicker}
            className="flex w-full items-center gap-2 rounded-xl bg-theme-input px-3 py-2.5 text-sm aria-pressed:ring-2 aria-pressed:ring-(--theme-accent) disabled:opacity-60"
          >
            <ImageIcon aria-hidden="true" className="size-4" />
            <span className="flex-1 text-start">
              {saving
                ? t('background.saving')
                : selected === 'image'
                  ? t('background.replaceImage')
                  : t('background.chooseImage')}
            </span>
            {selected === 'image' && <Check aria-hidden="true" className="size-4" />}
          </button>
          {pictureInput}
        </div>
        {strengthSlider}
        {selected === 'image' && (
          <>
            <AppearanceSlider
              label={t('background.darkness')}
              display={`${effects.darkness}%`}
              min={0}
              max={80}
              step={5}
              value={effects.darkness}
              disabled={disabled}
              aria-disabled={busy}
              onChange={(event) => {
                changeEffects({ darkness: Number(event.currentTarget.value) });
              }}
            />
            <AppearanceSlider
              label={t('background.blur')}
              display={`${effects.blur} px`}
              min={0}
              max={18}
              step={1}
              value={effects.blur}
              disabled={disabled}
              aria-disabled={busy}
              onChange={(event) => {
                changeEffects({ blur: Number(event.currentTarget.value) });
              }}
            />
          </>
        )}
        {motionToggle}
        {stored.motion && isInAnimatedGroup(stored.preset) && (
          <AppearanceSlider
            label={t('background.intensity')}
            display={`${effects.intensity}%`}
            min={25}
            max={100}
            step={5}
            value={effects.intensity}
            disabled={disabled}
            aria-disabled={busy}
            onChange={(event) => {
              // This slider appears only for a preset of the animated group with motion on; a
              // gradient set moving does not get it.
              changeEffects({ intensity: Number(event.currentTarget.value) });
            }}
          />
        )}
        <div className="flex flex-col gap-1 px-4 py-1">
          <SettingsToggle
            checked={effects.tintWithProfile}
            disabled={disabled}
            aria-disabled={busy}
            onChange={(tintWithProfile) => {
              // AppBackground turns profileTint on for the app scope alone, so a chat that falls
              // back to the app's background is drawn with profileTint off.
              changeEffects({ tintWithProfile });
            }}
          >
            {t('background.tint')}
          </SettingsToggle>
          <SettingsToggle
            checked={effects.economy}
            disabled={disabled}
            aria-disabled={busy}
            onChange={(economy) => {
              // Economy keeps an animated background still in LocalBackground, even when its
              // stored motion is on.
              changeEffects({ economy });
            }}
          >
            {t('background.economy')}
          </SettingsToggle>
        </div>
        {state.configured && (
          <div className="px-4">
            <button
              type="button"
              disabled={disabled}
              aria-disabled={busy}
              onClick={() => {
                // Offered only while the scope has a background of its own; afterwards the panel
                // shows whatever useLocalBackground resolves as the fallback.
                save(undefined);
              }}
              className="rounded-xl px-3 py-2 text-sm text-(--theme-error) disabled:opacity-60"
            >
              {t('background.reset')}
            </button>
          </div>
        )}
        {alert}
      </div>
    );
  }

  const chat = isChatScope(scope);
  // Says whether the stored preset describes what the user sees. In a chat the default means
  // inheriting, so it can be pressed at any time. In an unconfigured messenger it means no
  // background, which would be untrue while the app's bubbles show through, so then nothing is
  // pressed.
  const pressedApplies = chat || state.configured || state.effective.preset === 'default';
  // Just the static group is drawn here, though the save below still checks for animated presets,
  // which may be among its entries.
  const { staticGroup } = presetLists(scope, stored.preset);
  return (
    <div className="flex flex-col gap-2 pb-2" aria-busy={saving} data-background-settings={scope}>
      {preview(
        <span className="self-center rounded-2xl bg-theme-card px-3 py-2 text-sm">
          {t('background.preview')}
        </span>,
      )}
      <div role="group" aria-label={t('background.title')} className="grid grid-cols-4 gap-2 px-4">
        {staticGroup.map((preset) => {
          const pressed = pressedApplies && stored.preset === preset;
          return (
            <button
              key={preset}
              type="button"
              aria-pressed={pressed}
              disabled={disabled}
              aria-disabled={busy}
              onClick={() => {
                // Unlike the app's list, this one does not skip the current choice: pressing it
                // again saves it with the default strength and the starting motion. Animated
                // presets start moving, apart from hexagon, which has to stay still.
                save({
                  preset,
                  motion:
                    (animatedBackgroundPresets as readonly string[]).includes(preset) &&
                    preset !== 'hexagon',
                  strength: defaultStrength,
                });
              }}
              className="relative flex flex-col items-center gap-1 rounded-2xl p-1.5 text-xs aria-pressed:ring-2 aria-pressed:ring-(--theme-accent) disabled:opacity-60"
            >
              <span className="relative h-14 w-full overflow-hidden rounded-xl bg-theme-bg">
                <LocalBackground
                  value={{ ...defaultBackgroundValue, preset, strength: 65 }}
                  preview
                />
                {pressed && (
                  <Check
                    aria-hidden="true"
                    className="absolute top-1 right-1 size-4 text-(--theme-accent)"
                  />
                )}
              </span>
              {preset === 'default' && chat ? t('background.inherit') : t(`background.${preset}`)}
            </button>
          );
        })}
      </div>
      <div className="flex items-center gap-2 px-4">
        <button
          type="button"
          aria-pressed={stored.preset === 'image'}
          disabled={disabled}
          aria-disabled={busy}
          onClick={openPicker}
          className="flex flex-1 items-center gap-2 rounded-xl bg-theme-input px-3 py-2.5 text-sm aria-pressed:ring-2 aria-pressed:ring-(--theme-accent) disabled:opacity-60"
        >
          <ImageIcon aria-hidden="true" className="size-4" />
          {saving ? t('background.saving') : t('background.custom')}
        </button>
        {state.configured && (
          <button
            type="button"
            aria-label={t('background.reset')}
            title={t('background.reset')}
            disabled={disabled}
            aria-disabled={busy}
            onClick={() => {
              save(undefined);
            }}
            className="flex size-10 items-center justify-center rounded-xl bg-theme-input disabled:opacity-60"
          >
            <RotateCcw aria-hidden="true" className="size-4" />
          </button>
        )}
        {pictureInput}
      </div>
      {strengthSlider}
      {motionToggle}
      <p className="px-4 text-xs text-theme-subtext">
        {t(chat ? 'background.chatLocal' : 'background.local')}
      </p>
      {alert}
    </div>
  );
}
