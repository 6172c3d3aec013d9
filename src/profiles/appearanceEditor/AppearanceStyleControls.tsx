/**
 * The aura tab of the appearance editor: colour and aura, the live background, the card's
 * material and scrolling, and the advanced section (ready-made sets, accent, theme, frames,
 * the profile effect and its settings). Every control sends a patch; frames, effects and
 * sets also replay the preview's entrance.
 */
import type { ReactNode } from 'react';
import type { ProfileAppearance, UserProfile } from '../../core/types';
import { SettingsToggle } from '../../shell/ui/SettingsToggle';
import {
  accentPresets,
  appearancePresets,
  auraAccentPalette,
  avatarFrames,
  clampAuraIntensity,
  defaultEffectSettings,
  hasProfileAura,
  pickKnownId,
  profileEffects,
  profileFrames,
} from '../../core/shared/appearance/appearanceCatalogs';
import { normalizeEffectSettings } from '../../core/shared/appearance/profileAppearance';
import { PercentSlider } from './PercentSlider';
import { Segmented } from './Segmented';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import { AppearanceChoiceGrid } from './AppearanceChoiceGrid';
import { AppearanceSampleCard } from './AppearanceSampleCard';
import {
  accentLabels,
  cardMaterials,
  cardThemes,
  effectSpeeds,
  effectZones,
  liveBackgrounds,
  matchingPreset,
} from './appearanceEditorTables';
import { getMediaUrl } from '../../core/origin';

/**
 * A patch names just the fields that change, and the host merges them over the current appearance.
 * Leaving replay out means that the preview's entrance is not played again.
 */
export type AppearancePatch = (patch: Partial<ProfileAppearance>, replay?: boolean) => void;

/**
 * The controls are fully driven by these props. A patch that the host does not feed back through
 * value leaves the screen as it was.
 */
export interface AppearanceStyleControlsProps {
  /**
   * Supplies the cover that the banner palette depends on, and the avatar and name that the
   * samples draw.
   */
  profile: UserProfile;
  value: ProfileAppearance;
  onPatch: AppearancePatch;
  /**
   * Held by the host, so the section stays open when this tab is unmounted and shown again. The
   * host also shows the preview toolbar while it is open.
   */
  advancedOpen: boolean;
  onAdvancedOpen: (open: boolean) => void;
}

/**
 * Shown in the colour input when there is neither a custom colour nor a known preset colour. It is
 * display only: nothing is stored until the user changes the input.
 */
const customColourFallback = '#75c9a0';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Each control reads from value, with a fallback for a field that was never set, and writes
 * through onPatch. Fields that exclude each other, such as a custom accent colour and an accent
 * preset, are sent together in one patch so that the two cannot drift apart.
 */
export function AppearanceStyleControls({
  profile,
  value,
  onPatch,
  advancedOpen,
  onAdvancedOpen,
}: AppearanceStyleControlsProps) {
  // Null, undefined and an empty string all count as no cover.
  const hasCover = Boolean(profile.coverUrl);
  // The effect sliders need definite numbers and choices, so they read these normalized settings
  // and not the optional fields of value.
  const effectSettings = normalizeEffectSettings(value);
  // An unset effect counts as 'none', which selects the first tile and hides the effect settings.
  const effect = value.profileEffectId ?? 'none';
  // A palette button is chosen in preset mode alone. With the banner palette on this is null,
  // although accentPreset may still hold an earlier choice. In preset mode an id that the palette
  // does not know falls back to 'olvex', so one button is marked even then. The palette array is
  // turned into a record by id because pickKnownId looks ids up in a record.
  const selectedAura =
    value.accentMode === 'preset'
      ? (pickKnownId(
          Object.fromEntries(auraAccentPalette.map((entry) => [entry.id, entry])),
          value.accentPreset,
        ) ?? 'olvex')
      : null;
  // A stored material wins. Without one the control shows what follows from the aura: glass with
  // an aura, solid without. This default is shown but not written, so it keeps following the aura
  // until a material is picked.
  const material = value.cardStyle ?? (hasProfileAura(value) ? 'glass' : 'solid');
  const avatar = getMediaUrl(profile.previewAvatarUrl ?? profile.avatarUrl);
  // Lays the candidate fields over the current appearance, so each sample shows the user's own
  // look with one thing changed. Nothing is sent to the host.
  const sampleCard = (appearance: Partial<ProfileAppearance>) => (
    <AppearanceSampleCard profile={profile} appearance={{ ...value, ...appearance }} />
  );

  return (
    <div className="flex flex-col gap-5">
      <Section title="Цвет и аура">
        <SettingsToggle
          checked={value.accentMode === 'banner'}
          disabled={!hasCover}
          onChange={(on) => {
            // Turning the banner palette off goes back to the earlier palette colour if one is
            // stored, otherwise to no aura colour. This works because turning it on leaves
            // accentPreset alone: preset, then on, then off ends at the same preset.
            onPatch({ accentMode: on ? 'banner' : value.accentPreset ? 'preset' : 'none' });
          }}
        >
          <span className="flex flex-col">
            <span>Авто-палитра из баннера</span>
            <span className="text-xs text-theme-subtext">
              {hasCover ? 'Подбирает цвет под вашу обложку' : 'Обложка не загружена'}
            </span>
          </span>
        </SettingsToggle>
        <div role="radiogroup" aria-label="Палитра ауры" className="flex flex-wrap gap-2">
          {auraAccentPalette.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="radio"
              aria-checked={selectedAura === entry.id}
              onClick={() => {
                // Mode and id go together: with the banner palette on, the id alone would be
                // stored without being selected.
                onPatch({ accentMode: 'preset', accentPreset: entry.id });
              }}
              className="flex items-center gap-1.5 rounded-full bg-theme-input px-3 py-1.5 text-sm aria-checked:ring-2 aria-checked:ring-(--theme-accent)"
            >
              <span
                aria-hidden="true"
                className="size-3 rounded-full"
                style={{ background: entry.color }}
              />
              {entry.name}
            </button>
          ))}
        </div>
        <PercentSlider
          label="Интенсивность ауры"
          value={clampAuraIntensity(value.auraIntensity)}
          onValue={(auraIntensity) => {
            // The slider shows the clamped value, but a stored number outside the range is
            // replaced only when the slider is moved.
            onPatch({ auraIntensity });
          }}
        />
      </Section>

      <Section title="Живой фон">
        <div role="radiogroup" aria-label="Живой фон" className="grid grid-cols-2 gap-2">
          {liveBackgrounds.map(([id, label, Icon]) => (
            <button
              key={id}
              type="button"
              role="radio"
              data-aura-effect={id}
              aria-checked={(value.backgroundEffect ?? 'none') === id}
              onClick={() => {
                // Choosing 'none' stores that id; an appearance without the field shows the same
                // tile as selected.
                onPatch({ backgroundEffect: id });
              }}
              className="flex items-center gap-2 rounded-xl bg-theme-input px-3 py-2 text-sm aria-checked:ring-2 aria-checked:ring-(--theme-accent)"
            >
              <Icon aria-hidden="true" className="size-4" />
              {label}
            </button>
          ))}
        </div>
      </Section>

      <Section title="Стиль карточки и прокрутка">
        <Segmented
          label="Материал карточки"
          value={material}
          items={cardMaterials}
          onPick={(id) => {
            // From here on the material is explicit and no longer follows the aura.
            onPatch({ cardStyle: id });
          }}
        />
        <SettingsToggle
          checked={value.scrollAuraFade !== false}
          onChange={(on) => {
            // Unset counts as on, since only an explicit false turns it off. The stored value is
            // therefore a plain true or false after the first change.
            onPatch({ scrollAuraFade: on });
          }}
        >
          Затухание ауры при прокрутке
        </SettingsToggle>
        <SettingsToggle
          checked={value.stickyHeader !== false}
          onChange={(on) => {
            // Same rule as above: unset means on. The editor's live preview tests this field the
            // same way.
            onPatch({ stickyHeader: on });
          }}
        >
          Свечение панели при скролле
        </SettingsToggle>
      </Section>

      <details
        open={advancedOpen}
        onToggle={(event) => {
          // The browser has already opened or closed the element when this event comes, so the new
          // state is read from the element. If the host changed the prop itself, the event reports
          // the value it already has.
          onAdvancedOpen(event.currentTarget.open);
        }}
        className="rounded-2xl bg-theme-input/50 p-3"
      >
        <summary className="cursor-pointer font-semibold">Дополнительное оформление</summary>
        {advancedOpen && (
          <div className="mt-3 flex flex-col gap-5">
            <Section title="Готовые наборы">
              <AppearanceChoiceGrid
                label="Готовые наборы"
                value={matchingPreset(value)}
                items={appearancePresets.map((entry) => [entry.accentPresetId, entry.name])}
                onPick={(id) => {
                  // Sets have no id of their own and are told apart by their accent. Two sets with
                  // the same accentPresetId would be one choice here, and the first would win.
                  const entry = appearancePresets.find((preset) => preset.accentPresetId === id);
                  // The grid hands back a plain string, so the lookup has to allow for no match;
                  // then nothing is sent.
                  if (!entry) return;
                  // One patch replaces accent, both frames, the effect and its settings. The
                  // custom colour must go to null, because while it is set no accent tile counts
                  // as chosen. For example "Спектр" sends opal, mirage, caustics and opal, adds
                  // saturation 70 and intensity 55 from the effect's defaults, and replays the
                  // entrance.
                  onPatch(
                    {
                      accentPresetId: entry.accentPresetId,
                      profileFrameId: entry.profileFrameId,
                      profileEffectId: entry.profileEffectId,
                      avatarFrameId: entry.avatarFrameId,
                      ...defaultEffectSettings(entry.profileEffectId),
                      accentColor: null,
                    },
                    true,
                  );
                }}
                sample={(id) => {
                  // The sample is drawn over the current appearance, so whatever a set does not
                  // name, such as the card theme, looks as the user has it now. An id without a
                  // set draws an empty tile.
                  const entry = appearancePresets.find((preset) => preset.accentPresetId === id);
                  return entry ? sampleCard({ ...entry }) : null;
                }}
              />
            </Section>
            <Section title="Акцент">
              <AppearanceChoiceGrid
                label="Акцент"
                value={value.accentColor ? null : (value.accentPresetId ?? 'none')}
                items={accentLabels}
                onPick={(id) => {
                  // Clears the custom colour along with the pick. If it stayed, the grid would go
                  // on showing no accent as selected.
                  onPatch({ accentPresetId: id, accentColor: null });
                }}
                sample={(id) => (
                  <span
                    className="block h-full w-full"
                    style={{
                      background:
                        (accentPresets as Record<string, string | undefined>)[id] ?? 'transparent',
                    }}
                  />
                )}
              />
              <label className="flex items-center justify-between gap-3 text-sm">
                Свой цвет
                <input
                  type="color"
                  aria-label="Свой цвет"
                  value={
                    value.accentColor ??
                    (accentPresets as Record<string, string | undefined>)[
                      value.accentPresetId ?? ''
                    ] ??
                    customColourFallback
                  }
                  onChange={(event) => {
                    // The reverse of picking a tile: the preset goes to 'none' so that the custom
                    // colour stands alone. The slice keeps at most "#" and six digits, so
                    // "#abcdef" passes whole. No replay is asked for, as the input can send many
                    // changes while a colour is being chosen.
                    onPatch({
                      accentPresetId: 'none',
                      accentColor: event.currentTarget.value.slice(0, 7),
                    });
                  }}
                  className="h-9 w-14 rounded-lg"
                />
              </label>
            </Section>
            <Section title="Тема">
              <AppearanceChoiceGrid
                label="Тема профиля"
                value={value.cardTheme ?? 'inherit'}
                items={cardThemes}
                onPick={(id) => {
                  // The grid works with plain strings, so the cast relies on cardThemes listing
                  // nothing but ids the type allows. 'inherit' is stored like any other choice,
                  // and its sample sets no data-theme, so it shows the theme around it.
                  onPatch({ cardTheme: id as NonNullable<ProfileAppearance['cardTheme']> });
                }}
                sample={(id) => (
                  <span
                    {...(id === 'inherit' ? {} : { 'data-theme': id })}
                    className="flex h-full w-full flex-col justify-center gap-1 bg-theme-card p-2"
                  >
                    <span className="h-1.5 w-3/4 rounded bg-theme-text/40" />
                    <span className="h-1.5 w-1/2 rounded bg-theme-text/25" />
                    <span className="h-1.5 w-2/3 rounded bg-(--theme-accent)" />
                  </span>
                )}
              />
            </Section>
            <Section title="Рамка профиля">
              <AppearanceChoiceGrid
                label="Рамка профиля"
                value={value.profileFrameId ?? 'none'}
                items={[['none', 'Без рамки'], ...Object.entries(profileFrames)]}
                onPick={(id) => {
                  // Replays because a frame is part of the entrance. The samples below switch the
                  // effect off so that the frame is seen by itself.
                  onPatch({ profileFrameId: id }, true);
                }}
                sample={(id) => sampleCard({ profileFrameId: id, profileEffectId: 'none' })}
              />
            </Section>
            <Section title="Рамка аватара">
              <AppearanceChoiceGrid
                label="Рамка аватара"
                value={value.avatarFrameId ?? 'none'}
                items={[['none', 'Без рамки'], ...Object.entries(avatarFrames)]}
                onPick={(id) => {
                  // Changes the avatar's frame and leaves the profile's frame alone. The samples
                  // draw the bare avatar at a larger size than the sample card does.
                  onPatch({ avatarFrameId: id }, true);
                }}
                sample={(id) => (
                  <span className="flex h-full w-full items-center justify-center">
                    <UserAvatar
                      src={avatar}
                      frame={id}
                      label={profile.name || profile.username}
                      className="size-11"
                    />
                  </span>
                )}
              />
            </Section>
            <Section title="Эффект профиля">
              <AppearanceChoiceGrid
                label="Эффект профиля"
                value={effect}
                items={[['none', 'Без эффекта'], ...Object.entries(profileEffects)]}
                onPick={(id) => {
                  // A new effect brings its own default settings, so values tuned for the previous
                  // effect are not carried over. The spread overwrites them in the same patch, and
                  // the sample uses the same defaults, which makes the tile match the result.
                  onPatch({ profileEffectId: id, ...defaultEffectSettings(id) }, true);
                }}
                sample={(id) =>
                  sampleCard({
                    profileEffectId: id,
                    profileFrameId: 'none',
                    ...defaultEffectSettings(id),
                  })
                }
              />
            </Section>
            {effect !== 'none' && (
              <Section title="Настройка эффекта">
                <button
                  type="button"
                  onClick={() => {
                    // Restores the settings of the current effect without changing which effect is
                    // chosen, then replays it so that the difference can be seen.
                    onPatch(defaultEffectSettings(effect), true);
                  }}
                  className="self-start rounded-xl bg-theme-input px-3 py-1.5 text-sm"
                >
                  По умолчанию
                </button>
                <PercentSlider
                  label="Насыщенность"
                  step={5}
                  value={effectSettings.effectSaturation}
                  onValue={(effectSaturation) => {
                    // Sent without a replay, otherwise each step of a dragged slider would restart
                    // the entrance.
                    onPatch({ effectSaturation });
                  }}
                />
                <PercentSlider
                  label="Интенсивность"
                  min={20}
                  step={5}
                  value={effectSettings.effectIntensity}
                  onValue={(effectIntensity) => {
                    // The slider stops at 20, so an effect cannot be dimmed to nothing here; the
                    // 'none' tile is the way to switch it off.
                    onPatch({ effectIntensity });
                  }}
                />
                <Segmented
                  label="Скорость"
                  value={effectSettings.effectSpeed}
                  items={effectSpeeds}
                  onPick={(id) => {
                    // Like the sliders, speed changes one field and leaves the entrance alone.
                    onPatch({ effectSpeed: id });
                  }}
                />
                <Segmented
                  label="Зона"
                  value={effectSettings.effectZone}
                  items={effectZones}
                  onPick={(id) => {
                    // Changes where the effect applies and keeps its saturation, intensity and
                    // speed.
                    onPatch({ effectZone: id });
                  }}
                />
              </Section>
            )}
          </div>
        )}
      </details>
    </div>
  );
}
