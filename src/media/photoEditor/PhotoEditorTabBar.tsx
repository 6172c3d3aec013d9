/**
 * The editor's four tools: icon tabs with their names as labels and as tooltips, the arrow
 * keys moving round them, and an underline that slides to the chosen one.
 */
import { Tooltip } from 'radix-ui';
import { useRef, type KeyboardEvent, type RefObject } from 'react';
import type { PhotoEditorTab } from './photoEditorRules';
import { photoEditorTabs } from './photoEditorTabs';

/**
 * How long the pointer must rest on a tab before its name appears.
 */
const tooltipDelayMs = 350;

/**
 * Focus and choice are separate: the arrow keys only move focus, and a tool is chosen by a click,
 * which Enter or Space on the focused button also causes. The chosen tab lives in the parent.
 */
export function PhotoEditorTabBar({
  tab,
  onChange,
  firstTab,
}: {
  tab: PhotoEditorTab;
  onChange: (tab: PhotoEditorTab) => void;
  firstTab: RefObject<HTMLButtonElement | null>;
}) {
  // Filled by position, in the order of `photoEditorTabs`, so an index here and an index there
  // mean the same tool.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Also places the underline. It is a quarter of the bar wide, so the third tab, index 2, shifts
  // it by 200% of its own width.
  const index = photoEditorTabs.findIndex((item) => item.id === tab);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const count = photoEditorTabs.length;
    const focused = buttons.current.findIndex((button) => button === document.activeElement);
    // Starts from the chosen tab when none has focus. Adding `count` keeps the remainder from
    // going negative: left from the first of four gives (0 - 1 + 4) % 4 = 3, and right from the
    // last gives 8 % 4 = 0.
    const next = ((focused === -1 ? index : focused) + step + count) % count;
    buttons.current[next]?.focus();
  };

  return (
    <Tooltip.Provider delayDuration={tooltipDelayMs}>
      <div
        role="tablist"
        aria-label="Инструменты фоторедактора"
        onKeyDown={onKeyDown}
        className="relative grid grid-cols-4"
      >
        {photoEditorTabs.map(({ id, icon: Icon, label }, position) => (
          <Tooltip.Root key={id}>
            <Tooltip.Trigger asChild>
              <button
                ref={(element) => {
                  buttons.current[position] = element;
                  // The first button is also handed to the parent, which focuses it on opening.
                  if (position === 0) firstTab.current = element;
                }}
                type="button"
                role="tab"
                aria-label={label}
                aria-selected={tab === id}
                onClick={() => {
                  onChange(id);
                }}
                className={`grid h-10 place-items-center ${tab === id ? 'text-theme-accent' : 'text-theme-subtext'}`}
              >
                <Icon aria-hidden="true" className="size-5" />
              </button>
            </Tooltip.Trigger>
            <Tooltip.Portal>
              <Tooltip.Content
                side="bottom"
                sideOffset={6}
                collisionPadding={12}
                className="z-[1000] rounded-md bg-black/85 px-2 py-1 text-xs text-white"
              >
                {label}
              </Tooltip.Content>
            </Tooltip.Portal>
          </Tooltip.Root>
        ))}
        <div
          aria-hidden="true"
          style={{ transform: `translateX(${String(index * 100)}%)` }}
          className="absolute bottom-0 left-0 h-0.5 w-1/4 bg-theme-accent motion-safe:transition-transform motion-safe:duration-200"
        />
      </div>
    </Tooltip.Provider>
  );
}
