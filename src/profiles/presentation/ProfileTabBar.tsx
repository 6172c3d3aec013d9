/** The two tabs of a profile page (posts and pins, followers and following) with the sliding indicator. */
export function ProfileTabBar<T extends string>({
  tabs,
  selected,
  onSelect,
  label,
}: {
  /**
   * A tuple of exactly two, because the indicator knows two positions: 0% for the first tab and
   * 100%, one full width of its own, for the second. A third tab would need another way to place
   * it. The shared T keeps selected and onSelect to the ids given here.
   */
  tabs: readonly [{ id: T; label: string }, { id: T; label: string }];
  selected: T;
  onSelect: (tab: T) => void;
  label?: string | undefined;
}) {
  return (
    <div role="tablist" aria-label={label} className="profile-tabs">
      {tabs.map((tab) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          aria-selected={selected === tab.id}
          className="profile-tab"
          onClick={() => {
            onSelect(tab.id);
          }}
        >
          {tab.label}
        </button>
      ))}
      <span
        aria-hidden="true"
        data-profile-tab-indicator=""
        className="profile-tab-indicator"
        style={{ transform: `translateX(${selected === tabs[0].id ? '0' : '100'}%)` }}
      />
    </div>
  );
}
