/**
 * The support mailboxes (full admins and support staff): pick a mailbox, search its inbox,
 * open a letter with its thread and answer it. Every read is abandoned when a newer one of its
 * kind starts or the tab closes.
 */
import { RefreshCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { getErrorMessage, isAbortError } from '../../core/errors';
import { AdminAlert } from '../AdminAlert';
import {
  adminButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSelectClass,
} from '../adminStyles';
import { supportMailApi, type SupportMailbox, type SupportMailSummary } from './supportMailApi';
import { SupportMailMessageView } from './SupportMailMessageView';
import { SupportMailRow } from './SupportMailRow';

/**
 * Selected until the mailbox list arrives, and again when no mailbox in it is available. If the
 * list has no entry with this id, the lookup in SupportMailTab finds nothing and the note about an
 * unconnected mailbox is shown.
 */
const fallbackMailbox = 'bexo';

function Inbox({ mailbox }: { mailbox: string }) {
  const [search, setSearch] = useState('');
  // The submitted search, kept apart from the text being typed so that typing loads nothing. Each
  // ask stores a new object, and the effect compares it by identity, so asking for the same text
  // again still reloads.
  const [query, setQuery] = useState({ text: '', serial: 0 });
  // Null means the inbox is not loaded yet, while an empty array means the answer held no letters;
  // the two show different notes.
  const [rows, setRows] = useState<SupportMailSummary[] | null>(null);
  const [error, setError] = useState('');
  const [open, setOpen] = useState<SupportMailSummary | null>(null);

  useEffect(() => {
    // No inbox is read while a letter is open. Because `open` is a dependency, opening a letter
    // aborts a running read and going back to null starts a fresh one.
    if (open !== null) return;
    const controller = new AbortController();
    supportMailApi.inbox(mailbox, query.text, controller.signal).then(
      (answer) => {
        if (!controller.signal.aborted) setRows(answer);
      },
      (failure: unknown) => {
        // An aborted read may still settle, so both the signal and the kind of error are checked;
        // otherwise an abandoned search could show its failure over a newer one.
        if (!controller.signal.aborted && !isAbortError(failure)) {
          setError(getErrorMessage(failure));
        }
      },
    );
    return () => {
      controller.abort();
    };
  }, [mailbox, query, open]);

  /** A new load starts from an empty list, so its loading line shows. */
  const ask = (text: string) => {
    setRows(null);
    setError('');
    setQuery((current) => ({ text, serial: current.serial + 1 }));
  };

  // Inbox itself stays mounted behind the letter, so the typed text and the submitted query
  // survive and the same search is loaded on return. This return must stay below the hooks, whose
  // order may not change between renders.
  if (open !== null) {
    return (
      <SupportMailMessageView
        key={`${mailbox}/${open.validity}/${open.uid}`}
        mailbox={mailbox}
        row={open}
        onBack={() => {
          // Clears the old list before `open` becomes null, so the loading line shows while the
          // effect reads the inbox again.
          setRows(null);
          setError('');
          setOpen(null);
        }}
        onOpen={setOpen}
      />
    );
  }

  return (
    <div className="flex flex-col gap-3">
      <form
        className="flex gap-2"
        onSubmit={(event) => {
          event.preventDefault();
          ask(search.trim());
        }}
      >
        <input
          type="search"
          className={adminFieldClass}
          aria-label="Поиск по отправителю или теме"
          placeholder="Отправитель или тема"
          maxLength={120}
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
        />
        <button type="submit" className={adminPrimaryButtonClass}>
          Найти
        </button>
        <button
          type="button"
          aria-label="Обновить входящие"
          className={adminButtonClass}
          onClick={() => {
            // Repeats the last submitted search, not what is now in the box: after finding "a" and
            // typing "ab", this button still asks for "a".
            ask(query.text);
          }}
        >
          <RefreshCw className="size-4" aria-hidden />
        </button>
      </form>
      <AdminAlert text={error} />
      {rows === null ? (
        error === '' && <p className={adminNoteClass}>Загружаем входящие…</p>
      ) : rows.length === 0 ? (
        <p className={adminNoteClass}>Писем не найдено.</p>
      ) : (
        <ul aria-label="Входящие" className="flex flex-col gap-1">
          {rows.map((row) => (
            <li key={`${row.validity}/${row.uid}`}>
              <SupportMailRow row={row} onOpen={setOpen} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function SupportMailTab() {
  const [mailboxes, setMailboxes] = useState<SupportMailbox[] | null>(null);
  const [chosen, setChosen] = useState(fallbackMailbox);
  const [error, setError] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    supportMailApi.mailboxes(controller.signal).then(
      (list) => {
        if (controller.signal.aborted) return;
        setMailboxes(list);
        // Takes the first available mailbox in list order: with the first unavailable and the
        // second available, the second is chosen.
        setChosen(list.find((box) => box.available)?.id ?? fallbackMailbox);
      },
      (failure: unknown) => {
        if (!controller.signal.aborted && !isAbortError(failure)) {
          setError(getErrorMessage(failure));
        }
      },
    );
    return () => {
      controller.abort();
    };
  }, []);

  // Undefined while the list is loading or when it lacks the chosen id. The strict comparison with
  // true below treats both like an unavailable mailbox, so no Inbox is mounted for them.
  const box = mailboxes?.find((item) => item.id === chosen);

  // Keying Inbox by the chosen id remounts it on a change of mailbox, which drops the previous
  // search, rows and open letter and aborts its running read.
  return (
    <div className="flex flex-col gap-4 py-4">
      <AdminAlert text={error} />
      {mailboxes === null ? (
        error === '' && <p className={adminNoteClass}>Загружаем ящики…</p>
      ) : (
        <section className={`${adminSectionClass} flex flex-col gap-3`}>
          <label className="flex flex-col gap-1 text-[14px]">
            <span>Почтовый ящик</span>
            <select
              className={adminSelectClass}
              value={chosen}
              onChange={(event) => {
                setChosen(event.target.value);
                setError('');
              }}
            >
              {mailboxes.map((item) => (
                <option key={item.id} value={item.id}>
                  {item.address}
                </option>
              ))}
            </select>
          </label>
          {box?.available === true ? (
            <Inbox key={chosen} mailbox={chosen} />
          ) : (
            <p className={adminNoteClass}>Почтовый ящик не подключён.</p>
          )}
        </section>
      )}
    </div>
  );
}
