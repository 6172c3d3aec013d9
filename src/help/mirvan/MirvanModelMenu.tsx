/** The model button and its menu: locked models show a lock and cannot be chosen. */
import { Check, ChevronDown, Lock } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { AiModel } from '../../core/types';

interface MirvanModelMenuProps {
  models: readonly AiModel[];
  /**
   * When undefined, or not among the models, no item is checked.
   */
  activeId: string | undefined;
  /**
   * Text of the closed button, passed separately from the models, so the caller decides what it
   * says when none is active.
   */
  label: string;
  onChoose: (id: string) => void;
}

/**
 * Keeps just the open state; the chosen model belongs to the parent and comes back through
 * activeId and label.
 */
export function MirvanModelMenu({ models, activeId, label, onChoose }: MirvanModelMenuProps) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // A press anywhere outside the button and the menu closes it.
  useEffect(() => {
    // The document listener exists only while the menu is open.
    if (!open) return;
    const close = (event: PointerEvent) => {
      // The root holds the toggle button as well as the menu. Without this check, a press on the
      // button would close the menu and the click that follows would open it again; a press on an
      // item would remove the item before its click.
      if (event.target instanceof Node && root.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    // Runs when the menu closes and also on unmount, so no listener outlives the component.
    return () => {
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);

  return (
    <div ref={root} className="relative shrink-0">
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          // The updater form toggles from the latest state, not from the value captured at render.
          setOpen((shown) => !shown);
        }}
        className="inline-flex h-10 max-w-[4.5rem] items-center gap-1 rounded-xl px-2 text-sm hover:bg-theme-hover sm:max-w-[9rem]"
      >
        <span className="truncate">{label}</span>
        <ChevronDown
          aria-hidden="true"
          className={`h-4 w-4 shrink-0 motion-safe:transition-transform ${open ? 'rotate-180' : ''}`}
        />
      </button>
      {open ? (
        <div
          role="menu"
          aria-label={t('mirvan.chooseModel')}
          className="absolute right-0 bottom-full z-20 mb-2 w-60 rounded-xl border border-theme-border bg-theme-card p-1 shadow-lg"
        >
          <p className="px-3 py-1.5 text-xs font-semibold text-theme-subtext">
            {t('mirvan.chooseModel')}
          </p>
          {models.map((model) => (
            <button
              key={model.id}
              type="button"
              role="menuitemradio"
              aria-checked={model.id === activeId}
              disabled={model.locked}
              title={model.locked ? t('mirvan.modelLocked') : undefined}
              onClick={() => {
                // Locked items are disabled, so their clicks never get here and the menu stays
                // open. Choosing the active model again still reports it.
                onChoose(model.id);
                setOpen(false);
              }}
              className="flex w-full items-center gap-2 rounded-lg px-3 py-2 text-left text-sm hover:bg-theme-hover disabled:cursor-not-allowed disabled:opacity-50"
            >
              <span className="min-w-0 flex-1 truncate">{model.label}</span>
              {model.locked ? <Lock aria-hidden="true" className="h-4 w-4" /> : null}
              {model.id === activeId ? (
                <Check aria-hidden="true" className="h-4 w-4 text-theme-accent" />
              ) : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
