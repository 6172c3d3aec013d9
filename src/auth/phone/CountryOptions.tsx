/**
 * The open country list of the country box. It loads apart, right after the first screen
 * (or when the box opens first), so the sign-in screen shows before it.
 */
import { Check } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { CountryFlag } from './CountryFlag';
import type { CountryEntry } from './countryEntries';
import type { Country } from './phoneNumbers';

export interface CountryOptionsProps {
  listId: string;
  label: string;
  results: readonly CountryEntry[];
  current: Country | undefined;
  /**
   * The row that Enter would choose, which can differ from `current`, the country already in use.
   */
  highlight: Country | undefined;
  optionId: (code: Country) => string;
  onHighlight: (code: Country) => void;
  onChoose: (code: Country) => void;
  onClose: () => void;
}

export function CountryOptions({
  listId,
  label,
  results,
  current,
  highlight,
  optionId,
  onHighlight,
  onChoose,
  onClose,
}: CountryOptionsProps) {
  const { t } = useLanguage();
  const list = useRef<HTMLUListElement>(null);
  // An open list is the top overlay: the device back button closes it, as Escape does.
  useHardwareBack(true, onClose);

  // Scrolls just far enough to show the highlighted row, before the browser paints. With a scroll
  // position of 100, a list height of 200 and a 40 high row at 320, `below` is 360 - 300 = 60, so
  // the list moves to 160. The sums hold as long as the list is the row's offset parent.
  useLayoutEffect(() => {
    if (highlight === undefined) return;
    const box = list.current;
    const option = box?.querySelector<HTMLElement>(`[data-code="${highlight}"]`);
    // There is no list element when nothing matched, and no row when the highlighted country is
    // not among the results.
    if (!box || !option) return;
    const above = option.offsetTop - box.scrollTop;
    const below = option.offsetTop + option.offsetHeight - (box.scrollTop + box.clientHeight);
    if (above < 0) box.scrollTop += above;
    else if (below > 0) box.scrollTop += below;
  }, [highlight]);

  // Must stay below the hooks, which have to run on every render whether or not there are results.
  if (results.length === 0) {
    return (
      <p className="auth-country-popup auth-country-empty" role="status">
        {t('auth.country.empty')}
      </p>
    );
  }
  // The key is built from the result codes, so a changed result set mounts a new list element
  // instead of keeping the old one's scroll position.
  return (
    <ul
      ref={list}
      key={results.map((entry) => entry.code).join()}
      id={listId}
      className="auth-country-popup"
      role="listbox"
      aria-label={label}
    >
      {results.map((entry) => (
        <li
          key={entry.code}
          id={optionId(entry.code)}
          data-code={entry.code}
          role="option"
          aria-selected={entry.code === current}
          data-highlighted={entry.code === highlight ? '' : undefined}
          className="auth-country-option"
          onMouseEnter={() => {
            onHighlight(entry.code);
          }}
          onMouseDown={(event) => {
            // Keeps the focus in the search field. Otherwise its blur would close the list before
            // the click reached this row.
            event.preventDefault();
          }}
          onClick={() => {
            onChoose(entry.code);
          }}
        >
          <CountryFlag code={entry.code} lazy />
          <span className="auth-country-title">{entry.title}</span>
          <span className="auth-country-dial" dir="ltr">
            {entry.dial}
          </span>
          {entry.code === current && <Check size={16} aria-hidden="true" />}
        </li>
      ))}
    </ul>
  );
}
