/*
 * Lets the user find a country by typing and keeps the phone number's dial code in step with the
 * choice. One input plays two parts: closed it shows the current country's title, open it holds
 * the search query. The current country is derived from the number and the preferred country on
 * each render, so choosing only reports to the parent through its callbacks. Focus stays in the
 * input while the list is open, since its blur closes the box; the list itself comes from a
 * separately loaded module and appears once that has arrived.
 */
import { ChevronDown, Search } from 'lucide-react';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { onFirstScreen } from '../../shell/firstScreen';
import { CountryFlag } from './CountryFlag';
import { countryOptionsLoaded, loadCountryOptions } from './loadCountryOptions';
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
  const [opened, setOpened] = useState(false);
  const [query, setQuery] = useState('');
  const [highlighted, setHighlighted] = useState<Country | undefined>(undefined);

  // Disabling closes the box (adjusted while rendering, not after).
  if (disabled && opened) setOpened(false);
  const open = opened && !disabled;
  // The open list's code: asked for once the first screen is drawn, or when the box opens.
  const [options, setOptions] = useState(countryOptionsLoaded);
  useEffect(() => {
    // Once the module is held, later openings load nothing.
    if (options) return undefined;
    let current = true;
    const load = (): void => {
      loadCountryOptions().then(
        (module) => {
          // The flag belongs to this run of the effect, so a load that finishes after cleanup sets
          // no state.
          if (current) setOptions(module);
        },
        () => {
          // asked for again when the box opens
        },
      );
    };
    // An open box loads at once and has nothing to cancel; a closed one waits for the first
    // screen. As `open` is a dependency, opening cancels the waiting request and runs the effect
    // again, which is also how a failed load gets its retry.
    const cancel = open ? (load(), () => undefined) : onFirstScreen(load);
    return () => {
      current = false;
      cancel();
    };
  }, [open, options]);

  const current = pickPhoneCountry(number, countries, preferred);
  const entries = useMemo(() => countryEntries(countries, language), [countries, language]);
  const results = useMemo(
    () => searchCountries(entries, query, language),
    [entries, query, language],
  );
  // A row picked by arrow or mouse wins while it is still listed. Otherwise a typed query
  // highlights its first match, and a blank one the current country: with results DE and DK and
  // nothing picked, Enter takes DE.
  const highlight =
    highlighted !== undefined && results.some((entry) => entry.code === highlighted)
      ? highlighted
      : query.trim() !== ''
        ? results[0]?.code
        : current;
  const currentEntry = entries.find((entry) => entry.code === current);
  const optionId = (code: Country): string => `${listId}-${code}`;

  // Placed after all the hooks, so their order stays the same if the allowed list becomes empty or
  // fills up.
  if (countries.length === 0) return null;

  const openBox = (): void => {
    // Focus and click both call this, so without the guard a click into the open field would erase
    // the query.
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
    // Choosing the current country again keeps the digits already typed, provided the number
    // starts with its dial code. With +49 as the code, +49151 stays as it is, while a switch to
    // another country replaces the whole number with the new code.
    if (code !== current || !number.startsWith(dialCode(code))) onNumberChange(dialCode(code));
    close();
    document.getElementById(phoneInputId)?.focus();
  };
  const move = (step: number): void => {
    if (results.length === 0) return;
    const index = results.findIndex((entry) => entry.code === highlight);
    // Stops at the ends instead of wrapping: on the last of three rows, a step down gives min(2,
    // 3) = 2. If the highlight is not in the results, either arrow starts at the first row.
    const next = index < 0 ? 0 : Math.min(results.length - 1, Math.max(0, index + step));
    setHighlighted(results[next]?.code);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // While an input method is composing, Enter and the arrows belong to it and must not choose or
    // move here.
    if (event.nativeEvent.isComposing) return;
    switch (event.key) {
      case 'Escape':
        // With the box closed, Escape passes through to whatever surrounds the field.
        if (!open) return;
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      case 'Enter':
        // Also prevented while closed, so Enter opens the box rather than submitting a surrounding
        // form.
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
    // Drops the earlier pick, so the highlight falls to the first match of the new query.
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
            // Without this, pressing the button would blur the input and close the box, and the
            // click that follows would open it again.
            event.preventDefault();
          }}
          onClick={() => {
            if (open) {
              close();
              return;
            }
            // Focusing opens the box through `onFocus`, but an input that already has the focus
            // fires no such event, hence the explicit call after it.
            field.current?.focus();
            openBox();
          }}
        >
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      </div>
      {open && options && (
        <options.CountryOptions
          listId={listId}
          label={label}
          results={results}
          current={current}
          highlight={highlight}
          optionId={optionId}
          onHighlight={setHighlighted}
          onChoose={choose}
          onClose={close}
        />
      )}
    </div>
  );
}
