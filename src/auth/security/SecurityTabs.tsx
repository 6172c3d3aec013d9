import { useLayoutEffect, useRef, useState } from 'react';
import { panelId, securityTabs, tabId, type SecurityTab } from './securityTabs';

interface SecurityTabsProps {
  value: SecurityTab;
  onChange: (tab: SecurityTab) => void;
}

/**
 * The strip of tabs with an underline that slides under the chosen one. The tabs share the
 * row; where their names do not fit (a phone's width) the row scrolls sideways, and the chosen
 * tab is brought into view, so every tab can be reached. The underline follows the chosen
 * tab's own place and width.
 */
export function SecurityTabs({ value, onChange }: SecurityTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  const [underline, setUnderline] = useState<{ left: number; width: number }>();

  useLayoutEffect(() => {
    const strip = row.current;
    const chosen = strip?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!strip || !chosen) return;
    // From the boxes themselves: the tabs share the row in fractions of a pixel, which the
    // rounded offset sizes would leave the underline a pixel short of.
    const measure = () => {
      const box = chosen.getBoundingClientRect();
      const base = strip.getBoundingClientRect();
      setUnderline({ left: box.left - base.left - strip.clientLeft, width: box.width });
    };
    measure();
    // Brings the chosen tab into the row's view (the row only, never the page).
    const scroller = strip.parentElement;
    if (scroller) {
      const start = chosen.offsetLeft;
      const end = start + chosen.offsetWidth;
      if (start < scroller.scrollLeft) scroller.scrollLeft = start;
      else if (end > scroller.scrollLeft + scroller.clientWidth) {
        scroller.scrollLeft = end - scroller.clientWidth;
      }
    }
    if (typeof ResizeObserver !== 'function') return;
    const resized = new ResizeObserver(measure);
    resized.observe(strip);
    // The tabs share out the row's free width, so a tab can change width and place while the
    // row keeps its own (a web font arriving late): every tab is watched as well.
    for (const tab of strip.querySelectorAll('[role="tab"]')) resized.observe(tab);
    return () => {
      resized.disconnect();
    };
  }, [value]);

  return (
    <div className="security-tabs-scroll">
      <div ref={row} role="tablist" aria-label="Выбор вкладки" className="security-tabs">
        {securityTabs.map((tab) => (
          <button
            key={tab.value}
            id={tabId(tab.value)}
            type="button"
            role="tab"
            aria-selected={tab.value === value}
            aria-controls={panelId(tab.value)}
            className="security-tab"
            onClick={() => {
              onChange(tab.value);
            }}
          >
            {tab.label}
          </button>
        ))}
        <span
          aria-hidden
          className="security-tab-underline"
          style={
            underline
              ? {
                  width: `${String(underline.width)}px`,
                  transform: `translateX(${String(underline.left)}px)`,
                }
              : {
                  width: `${String(100 / securityTabs.length)}%`,
                  transform: `translateX(${String(securityTabs.findIndex((tab) => tab.value === value) * 100)}%)`,
                }
          }
        />
      </div>
    </div>
  );
}
