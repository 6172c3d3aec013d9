/*
 * Exercises the country box and the telephone field together, with real user events, through a
 * small wrapper that holds the number and the preferred country as a parent screen would. The
 * first suite runs while the list's code is still unloaded; the country box suite loads it
 * beforehand, and the module then keeps it for the rest of the run, so the order of the suites
 * matters. Expected texts are Russian, because elements are found by their accessible names in
 * that language.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { CountryPicker } from './CountryPicker';
import { loadCountryOptions } from './loadCountryOptions';
import { PhoneNumberInput } from './PhoneNumberInput';
import { pickPhoneCountry, type Country } from './phoneNumbers';

/** The number step's pair: the country box and the field, sharing one stored number. */
function PhoneEntry({
  start = '+7',
  countries = ['RU', 'KZ', 'BY', 'DE'],
  onNumber,
}: {
  start?: string;
  countries?: Country[];
  onNumber?: (number: string) => void;
}) {
  const [number, setNumber] = useState(start);
  const [preferred, setPreferred] = useState<Country | undefined>('RU');
  // Both children write through this one function, so a choice in the box and an edit in the field
  // change the same number, and onNumber sees either.
  const update = (next: string) => {
    setNumber(next);
    onNumber?.(next);
  };
  return (
    <>
      <CountryPicker
        countries={countries}
        number={number}
        onNumberChange={update}
        preferred={preferred}
        onCountryChange={setPreferred}
        phoneInputId="phone"
      />
      <PhoneNumberInput
        id="phone"
        value={number}
        onChange={update}
        country={pickPhoneCountry(number, countries, preferred)}
      />
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Номер телефона' });
const countryBox = () => screen.getByRole('combobox', { name: 'Страна' });

/**
 * Focus comes first because the field's own focus handler may move the caret to the end; the
 * position set afterwards is the one that stays.
 */
function setCaret(position: number) {
  field().focus();
  field().setSelectionRange(position, position);
}

describe('the country box before its list has arrived', () => {
  it('opens once the list comes, and a choice still sets the number', async () => {
    renderWithLanguage(<PhoneEntry start="+7912" />);
    await userEvent.click(countryBox());
    // findByRole retries until the option appears, which is needed here because the list arrives
    // through a dynamic import.
    await userEvent.click(await screen.findByRole('option', { name: /Беларусь/ }));
    expect(field()).toHaveValue('+375');
  });
});

describe('PhoneNumberInput', () => {
  // In the first row the 8 stays while digits are still arriving, as in "+7 891 234-56-78". The
  // final 9 makes eleven digits after the 7, and only then does normalization recognise the 8 as a
  // trunk prefix and drop it.
  it.each([
    [
      'a national number after +7 drops its trunk 8',
      '+7',
      '89123456789',
      '+7 912 345-67-89',
      '+79123456789',
    ],
    ['digits after +7 are grouped as they come', '+7', '91234', '+7 912 34', '+791234'],
    ['letters are dropped', '+7', '9a1b2', '+7 912', '+7912'],
    ['a number of another country', '+', '375291234567', '+375 29 123 45 67', '+375291234567'],
  ])('typing: %s', async (_case, start, typed, shown, stored) => {
    const onNumber = vi.fn();
    renderWithLanguage(<PhoneEntry start={start} onNumber={onNumber} />);
    await userEvent.click(field());
    // Puts the caret at the end wherever the click left it, so the typed digits are appended.
    await userEvent.keyboard('{End}');
    await userEvent.keyboard(typed);
    expect(field()).toHaveValue(shown);
    // The callback runs for each keystroke, so only its last call carries the finished number.
    expect(onNumber).toHaveBeenLastCalledWith(stored);
  });

  // Nothing of the starting 555 may survive. The rows without a plus count as whole numbers
  // because they normalize to a valid Russian one.
  it.each([
    ['+7 (912) 345-67-89', '+7 912 345-67-89'],
    ['89123456789', '+7 912 345-67-89'],
    ['9123456789', '+7 912 345-67-89'],
    ['+375 29 123-45-67', '+375 29 123 45 67'],
  ])('pasting %j replaces the whole field with %j', async (pasted, shown) => {
    renderWithLanguage(<PhoneEntry start="+7555" />);
    await userEvent.click(field());
    await userEvent.paste(pasted);
    expect(field()).toHaveValue(shown);
  });

  // The word normalizes to a bare "+7", which is not a complete number, so the field does not
  // replace its content. The ordinary insertion goes ahead and the letters are dropped from the
  // result.
  it('pasting a word changes nothing', async () => {
    renderWithLanguage(<PhoneEntry start="+7912" />);
    await userEvent.click(field());
    await userEvent.paste('привет');
    expect(field()).toHaveValue('+7 912');
  });

  // Carets are character positions in the displayed text. In the Delete row, position 6 of "+7 912
  // 345" is the space, so the 3 at 7 goes. Four digits still precede the caret, which puts it back
  // at 6 in "+7 912 45".
  it.each([
    [
      'Backspace on the space of +7 912 345 removes the 2',
      '+7912345',
      7,
      'Backspace',
      '+7 913 45',
      5,
    ],
    ['Backspace after the space behind +7 keeps the 7', '+7912', 3, 'Backspace', '+7 912', 2],
    ['Delete on a separator removes the next digit', '+7912345', 6, 'Delete', '+7 912 45', 6],
  ])('%s', async (_case, start, caret, key, shown, caretAfter) => {
    renderWithLanguage(<PhoneEntry start={start} />);
    setCaret(caret);
    await userEvent.keyboard(`{${key}}`);
    expect(field()).toHaveValue(shown);
    expect(field().selectionStart).toBe(caretAfter);
  });

  it('Backspace right after the leading + of another country keeps its ordinary effect', () => {
    renderWithLanguage(<PhoneEntry start="+375" />);
    setCaret(1);
    // fireEvent returns false when a handler has prevented the default, so true shows that the key
    // was left to the browser. Walking back from the "+" finds no digit to remove.
    expect(fireEvent.keyDown(field(), { key: 'Backspace' })).toBe(true);
  });

  it('focusing a field that holds only the dial code puts the caret at its end', async () => {
    renderWithLanguage(<PhoneEntry />);
    await userEvent.click(field());
    expect(field().selectionStart).toBe(2);
  });
});

describe('CountryPicker', () => {
  // In the app the open list's code arrives once the first screen is drawn.
  beforeAll(async () => {
    // With the code already there, the tests below can query options synchronously right after a
    // click.
    await loadCountryOptions();
  });

  // The interface is Russian, yet "kazak" must match, since each entry's search terms also hold
  // the English name and the dial code.
  it.each([
    ['the dial code', '375', ['Беларусь']],
    ['the start of the Russian name', 'герм', ['Германия']],
    ['the English name', 'kazak', ['Казахстан']],
    ['nothing known', 'zzz', []],
  ])('searching by %s (%j)', async (_case, query, titles) => {
    renderWithLanguage(<PhoneEntry />);
    await userEvent.click(countryBox());
    await userEvent.keyboard(query);
    // getAllByRole throws when nothing matches, so the empty result is checked through its status
    // message instead.
    if (titles.length === 0) {
      expect(screen.getByRole('status')).toHaveTextContent('Ничего не найдено');
      return;
    }
    // Comparing the whole array also checks the number of options and their order, while
    // stringContaining lets an option show more than its title.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(
      titles.map((title) => expect.stringContaining(title) as unknown as string),
    );
  });

  it('choosing Belarus while +7912 is typed sets +375; choosing the shown country keeps the number', async () => {
    renderWithLanguage(<PhoneEntry start="+7912" />);
    await userEvent.click(countryBox());
    await userEvent.click(screen.getByRole('option', { name: /Россия/ }));
    expect(field()).toHaveValue('+7 912');
    expect(field()).toHaveFocus();
    await userEvent.click(countryBox());
    await userEvent.click(screen.getByRole('option', { name: /Беларусь/ }));
    expect(field()).toHaveValue('+375');
    expect(countryBox()).toHaveValue('Беларусь');
  });

  it('is driven by the keyboard: arrows move, Enter chooses and never submits, Escape closes', async () => {
    // Preventing the default keeps the test environment from attempting a real form submission
    // should the event ever fire.
    const submit = vi.fn((event: Event) => {
      event.preventDefault();
    });
    renderWithLanguage(
      <form
        onSubmit={(event) => {
          submit(event.nativeEvent);
        }}
      >
        <PhoneEntry countries={['RU', 'KZ']} />
      </form>,
    );
    await userEvent.click(countryBox());
    expect(screen.getByRole('option', { name: /Россия/ })).toHaveAttribute('aria-selected', 'true');
    // Russia is selected and the list has just two countries, so one ArrowUp lands on Kazakhstan.
    // Both share +7, so the number alone could not tell them apart; the wrapper keeps the choice
    // in preferred.
    await userEvent.keyboard('{ArrowUp}{Enter}');
    expect(submit).not.toHaveBeenCalled();
    expect(countryBox()).toHaveValue('Казахстан');
    await userEvent.click(countryBox());
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  // The wrapper prefers Russia, but a complete valid number decides its own country, so Kazakhstan
  // wins.
  it('shows Kazakhstan for a Kazakh number and renders nothing for an empty list', () => {
    const { unmount } = renderWithLanguage(
      <PhoneEntry start="+77001234567" countries={['RU', 'KZ']} />,
    );
    expect(countryBox()).toHaveValue('Казахстан');
    // The first box has to leave the document, or the query after the second render would find it.
    unmount();
    renderWithLanguage(<PhoneEntry countries={[]} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('the device back button closes an open list and goes no further; a closed one lets it pass', async () => {
    renderWithLanguage(<PhoneEntry />);
    await userEvent.click(countryBox());
    const back = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would read
      // false even when the list had handled the event.
      const event = new Event(hardwareBackEvent, { cancelable: true });
      act(() => {
        window.dispatchEvent(event);
      });
      return event.defaultPrevented;
    };
    expect(back()).toBe(true);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(back()).toBe(false);
  });

  it('a disabled box closes', () => {
    const props = {
      countries: ['RU'],
      number: '+7',
      onNumberChange: vi.fn(),
      preferred: undefined,
      onCountryChange: vi.fn(),
      phoneInputId: 'phone',
    };
    // The picker is rendered directly because the wrapper has no way to pass disabled on.
    const { rerender } = renderWithLanguage(<CountryPicker {...props} />);
    fireEvent.focus(countryBox());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    rerender(<CountryPicker {...props} disabled />);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
