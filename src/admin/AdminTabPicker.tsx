/** The tab picker: a native select on narrow screens, a row of buttons from medium widths. */
import type { AdminPanelTab, AdminTabId } from './adminPanelTabs';
import { adminFieldClass } from './adminStyles';

/**
 * The parent owns the choice: the picker only shows current and reports a new id.
 */
interface AdminTabPickerProps {
  tabs: readonly AdminPanelTab[];
  current: AdminTabId;
  onChoose: (tab: AdminTabId) => void;
}

/**
 * Both controls are rendered at every width and CSS hides one of them. Neither keeps a selection
 * of its own, so they still agree when the window crosses the breakpoint.
 */
export function AdminTabPicker({ tabs, current, onChoose }: AdminTabPickerProps) {
  return (
    <>
      <select
        aria-label="Раздел админки"
        value={current}
        onChange={(event) => {
          // The select hands back a plain string. Looking it up among the offered tabs yields a
          // typed id without a cast, and a value that is not offered is ignored.
          const chosen = tabs.find((tab) => tab.id === event.target.value);
          if (chosen) onChoose(chosen.id);
        }}
        className={`${adminFieldClass} md:hidden`}
      >
        {tabs.map((tab) => (
          <option key={tab.id} value={tab.id}>
            {tab.label}
          </option>
        ))}
      </select>
      <nav
        aria-label="Разделы админки"
        className="hidden flex-wrap gap-x-1 gap-y-1 border-b border-theme-border md:flex"
      >
        {tabs.map((tab) => {
          // Drives both the underline and aria-current, which is left out entirely on the other
          // buttons.
          const active = tab.id === current;
          return (
            <button
              key={tab.id}
              type="button"
              aria-current={active ? 'page' : undefined}
              onClick={() => {
                onChoose(tab.id);
              }}
              className={`-mb-px border-b-2 px-3 py-2 text-[14px] font-semibold transition-colors ${
                active
                  ? 'border-theme-accent text-theme-text'
                  : 'border-transparent text-theme-subtext hover:text-theme-text'
              }`}
            >
              {tab.label}
            </button>
          );
        })}
      </nav>
    </>
  );
}
