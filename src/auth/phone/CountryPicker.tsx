import { Check, ChevronDown, Search } from 'lucide-react';
import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { CountryFlag } from './CountryFlag';
import { countryEntries, searchCountries } from './countryEntries';
import { dialCode, pickPhoneCountry, type Country } from './phoneNumbers';
import './phoneEntry.css';

const maxQueryLength = 48;

interface CountryPickerProps {
  countries: readonly Country[];
  number: string;
  onNumberChange: (number: string) => void;
  preferred: Country | undefined;
  onCountryChange: (country: Country) => void;
  phoneInputId: string;
  disabled?: boolean;
}

/** The searchable country box beside the number: a combobox over the allowed countries. */
export function CountryPicker({
  countries,
  number,
  onNumberChange,
  preferred,
  onCountryChange,
  phoneInputId,
  disabled = false,
}: CountryPickerProps) {
  const { t, language } = useLanguage();
  const listId = useId();
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [opened, setOpened] = useState(false);
  const [query, setQuery] = useState('');
  const [highlighted, setHighlighted] = useState<Country | undefined>(undefined);

  // Disabling closes the box (adjusted while rendering, not after).
  if (disabled && opened) setOpened(false);
  const open = opened && !disabled;
  // An open list is the top overlay: the device back button closes it, as Escape does.
  useHardwareBack(open, () => {
    setOpened(false);
  });

  const current = pickPhoneCountry(number, countries, preferred);
  const entries = useMemo(() => countryEntries(countries, language), [countries, language]);
  const results = useMemo(
    () => searchCountries(entries, query, language),
    [entries, query, language],
  );
  const highlight =
    highlighted !== undefined && results.some((entry) => entry.code === highlighted)
      ? highlighted
      : query.trim() !== ''
        ? results[0]?.code
        : current;
  const currentEntry = entries.find((entry) => entry.code === current);
  const optionId = (code: Country): string => `${listId}-${code}`;

  useLayoutEffect(() => {
    if (!open || highlight === undefined) return;
    const box = list.current;
    const option = box?.querySelector<HTMLElement>(`[data-code="${highlight}"]`);
    if (!box || !option) return;
    const above = option.offsetTop - box.scrollTop;
    const below = option.offsetTop + option.offsetHeight - (box.scrollTop + box.clientHeight);
    if (above < 0) box.scrollTop += above;
    else if (below > 0) box.scrollTop += below;
  }, [open, highlight]);

  if (countries.length === 0) return null;

  const openBox = (): void => {
    if (open) return;
    setQuery('');
    setHighlighted(undefined);
    setOpened(true);
  };
  const close = (): void => {
    setOpened(false);
  };
  const choose = (code: Country): void => {
    onCountryChange(code);
    if (code !== current || !number.startsWith(dialCode(code))) onNumberChange(dialCode(code));
    close();
    document.getElementById(phoneInputId)?.focus();
  };
  const move = (step: number): void => {
    if (results.length === 0) return;
    const index = results.findIndex((entry) => entry.code === highlight);
    const next = index < 0 ? 0 : Math.min(results.length - 1, Math.max(0, index + step));
    setHighlighted(results[next]?.code);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.nativeEvent.isComposing) return;
    switch (event.key) {
      case 'Escape':
        if (!open) return;
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      case 'Enter':
        event.preventDefault();
        if (!open) openBox();
        else if (highlight !== undefined) choose(highlight);
        return;
      case 'ArrowDown':
      case 'ArrowUp':
        event.preventDefault();
        if (!open) openBox();
        else move(event.key === 'ArrowDown' ? 1 : -1);
        return;
      default:
        return;
    }
  };

  const type = (event: ChangeEvent<HTMLInputElement>): void => {
    setQuery(event.currentTarget.value);
    setHighlighted(undefined);
    setOpened(true);
  };

  const label = t('auth.country.label');
  return (
    <div className="auth-country" data-open={open ? '' : undefined}>
      <div className="auth-country-field">
        <span className="auth-country-lead" aria-hidden="true">
          {current !== undefined && <CountryFlag code={current} />}
          <Search size={16} />
        </span>
        <input
          ref={field}
          className="auth-input auth-country-input"
          role="combobox"
          aria-label={label}
          aria-expanded={open}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={open && highlight !== undefined ? optionId(highlight) : undefined}
          placeholder={t('auth.country.search')}
          maxLength={maxQueryLength}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          value={open ? query : (currentEntry?.title ?? '')}
          onChange={type}
          onFocus={openBox}
          onClick={openBox}
          onBlur={close}
          onKeyDown={keyDown}
          disabled={disabled}
        />
        <button
          type="button"
          className="auth-country-toggle"
          tabIndex={-1}
          aria-label={label}
          disabled={disabled}
          onMouseDown={(event) => {
            event.preventDefault();
          }}
          onClick={() => {
            if (open) {
              close();
              return;
            }
            field.current?.focus();
            openBox();
          }}
        >
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      </div>
      {open &&
        (results.length === 0 ? (
          <p className="auth-country-popup auth-country-empty" role="status">
            {t('auth.country.empty')}
          </p>
        ) : (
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
                  setHighlighted(entry.code);
                }}
                onMouseDown={(event) => {
                  event.preventDefault();
                }}
                onClick={() => {
                  choose(entry.code);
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
        ))}
    </div>
  );
}
