import { panelId, securityTabs, tabId, type SecurityTab } from './securityTabs';

interface SecurityTabsProps {
  value: SecurityTab;
  onChange: (tab: SecurityTab) => void;
}

/** The strip of equal tabs with an underline that slides under the chosen one. */
export function SecurityTabs({ value, onChange }: SecurityTabsProps) {
  const index = securityTabs.findIndex((tab) => tab.value === value);
  return (
    <div className="security-tabs-scroll">
      <div role="tablist" aria-label="Выбор вкладки" className="security-tabs">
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
          style={{
            width: `${String(100 / securityTabs.length)}%`,
            transform: `translateX(${String(index * 100)}%)`,
          }}
        />
      </div>
    </div>
  );
}
