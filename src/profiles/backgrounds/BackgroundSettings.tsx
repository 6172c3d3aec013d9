/**
 * The background settings panel of a scope: the static presets, and for a chat or the
 * messenger "inherit" (the scope above). Kept on this device for the owner.
 */
import { useSyncExternalStore } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { presetStyles } from './backgroundPresets';
import {
  backgroundPresets,
  readBackgroundChoice,
  subscribeBackgrounds,
  writeBackgroundChoice,
  type BackgroundChoice,
  type BackgroundScope,
} from './backgroundStore';

export interface BackgroundSettingsProps {
  owner: string;
  scope: BackgroundScope;
}

export default function BackgroundSettings({ owner, scope }: BackgroundSettingsProps) {
  const { t } = useLanguage();
  const chosen = useSyncExternalStore(
    subscribeBackgrounds,
    () => readBackgroundChoice(owner, scope),
    () => 'inherit' as const,
  );
  const choices: BackgroundChoice[] = [
    ...(scope === 'app' ? [] : (['inherit'] as const)),
    ...backgroundPresets,
  ];
  return (
    <div className="flex flex-col gap-3 p-4" data-background-settings={scope}>
      <div role="radiogroup" aria-label={t('background.title')} className="grid grid-cols-3 gap-2">
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={chosen === choice}
            onClick={() => {
              writeBackgroundChoice(owner, scope, choice);
            }}
            className="flex flex-col items-center gap-1 rounded-2xl p-2 text-xs aria-checked:ring-2 aria-checked:ring-(--theme-accent)"
          >
            <span
              aria-hidden="true"
              className="h-16 w-full rounded-xl border border-[var(--msg-border)] bg-theme-bg"
              style={choice === 'inherit' ? undefined : presetStyles[choice]}
            />
            {t(`background.${choice}`)}
          </button>
        ))}
      </div>
      <p className="text-xs text-theme-subtext">
        {t(scope.startsWith('chat:') ? 'background.chatLocal' : 'background.local')}
      </p>
    </div>
  );
}
