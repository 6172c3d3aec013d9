/**
 * The reaction row of the message menu: the user's recent reactions that fit, and a button
 * that opens the whole catalogue with a search. The recent list is the one of the moment the
 * picker opened. Arrow keys, Home and End move among the emoji; Escape closes the catalogue.
 */
import { ChevronDown, ChevronUp, RotateCw, Search } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Language } from '../../../core/i18n/types';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';
import { AnimatedReactionEmoji } from './ReactionEmoji';
import {
  filterReactionCatalog,
  normalizeEmoji,
  useReactionCatalog,
  type ReactionCatalogItem,
} from './reactionCatalog';
import './reactions.css';

/**
 * Languages without an entry of their own get the Russian texts.
 */
const pickerTexts = {
  ru: {
    all: 'Все реакции',
    recent: 'Недавние',
    search: 'Поиск реакций',
    empty: 'Реакции не найдены',
    retry: 'Повторить',
    error: 'Не удалось загрузить реакции',
    loading: 'Загрузка реакций',
    collapse: 'Свернуть реакции',
  },
  en: {
    all: 'All reactions',
    recent: 'Recent',
    search: 'Search reactions',
    empty: 'No reactions found',
    retry: 'Retry',
    error: 'Reactions could not load',
    loading: 'Loading reactions',
    collapse: 'Collapse reactions',
  },
  zh: {
    all: '全部回应',
    recent: '最近使用',
    search: '搜索回应',
    empty: '未找到回应',
    retry: '重试',
    error: '无法加载回应',
    loading: '正在加载回应',
    collapse: '收起回应',
  },
};

/**
 * The width one emoji takes in the row: a 44 px button and a 2 px gap, on Tailwind's default
 * scale.
 */
const buttonStep = 46;
/**
 * What the row needs besides the emoji: the 40 px toggle, 8 px of padding and a 2 px gap.
 */
const rowChrome = 50;
const firstFit = 5;
const compactRecent = 6;
const maxQuery = 80;

/**
 * The width the closed row asks for, published as a data attribute. Three recent emoji give 52 + 3
 * * 46 = 190; six or more give 328, in which the measurement below fits exactly six.
 */
function compactPickerWidth(recentCount: number): number {
  return 52 + buttonStep * Math.min(recentCount, compactRecent);
}

const textsFor = (language: Language) =>
  language === 'en' || language === 'zh' ? pickerTexts[language] : pickerTexts.ru;

/**
 * Undefined for an emoji the catalogue does not have, or not yet; the caller then uses the emoji
 * itself as the title.
 */
function wordsOf(item: ReactionCatalogItem | undefined, language: Language): string | undefined {
  if (!item) return undefined;
  return language === 'en' || language === 'zh' ? item[language] : item.ru;
}

interface ReactionPickerButtonProps {
  emoji: string;
  item: ReactionCatalogItem | undefined;
  title: string;
  selected: boolean;
  /**
   * Marks the button that matches the picker's gestureEmoji. It only sets an attribute and does
   * not play the animation.
   */
  gesture: boolean;
  reducedMotion: boolean;
  onSelect: (emoji: string) => void;
}

/**
 * The catalogue can hold many buttons, and memo spares those whose props stay the same while one
 * types. This works only as long as the parent passes the same onSelect function.
 */
const ReactionPickerButton = memo(function ReactionPickerButton({
  emoji,
  item,
  title,
  selected,
  gesture,
  reducedMotion,
  onSelect,
}: ReactionPickerButtonProps) {
  const [active, setActive] = useState(false);
  return (
    <button
      type="button"
      data-reaction-emoji={emoji}
      data-picker-item=""
      {...(gesture ? { 'data-active': '' } : {})}
      aria-pressed={selected}
      aria-label={title}
      title={title}
      className={`reaction-picker-button flex size-11 shrink-0 items-center justify-center rounded-full text-2xl hover:bg-(--msg-hover) focus-visible:bg-(--msg-hover) ${selected ? 'bg-(--theme-accent)/20' : ''}`}
      onPointerEnter={(event) => {
        // A finger passing over the button does not start the animation; mouse, pen and focus do.
        if (event.pointerType === 'mouse' || event.pointerType === 'pen') setActive(true);
      }}
      onPointerLeave={() => {
        setActive(false);
      }}
      onFocus={() => {
        setActive(true);
      }}
      onBlur={() => {
        setActive(false);
      }}
      onClick={() => {
        onSelect(emoji);
      }}
    >
      <AnimatedReactionEmoji
        emoji={emoji}
        item={item}
        active={active}
        reduced={reducedMotion}
        className="size-8"
      />
    </button>
  );
});

export interface ReactionPickerProps {
  recent: readonly string[];
  selected: readonly string[];
  onSelect: (emoji: string) => void;
  gestureEmoji?: string | null;
}

export function ReactionPicker({ recent, selected, onSelect, gestureEmoji }: ReactionPickerProps) {
  const { language } = useLanguage();
  const texts = textsFor(language);
  const reducedMotion = useReducedMotion();
  const catalog = useReactionCatalog();
  // The initial function runs only once, and it copies, so a reaction that reorders the recent
  // list does not move buttons under the pointer.
  const [recentAtOpen] = useState(() => [...recent]);
  const [expanded, setExpanded] = useState(false);
  // The field's content and the filter in force are kept apart: while an input method is
  // composing, the text changes but the query waits for the finished word.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const composing = useRef(false);
  // A first guess, replaced by the measured number before the browser paints.
  const [fit, setFit] = useState(firstFit);
  const root = useRef<HTMLDivElement>(null);
  const expandButton = useRef<HTMLButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // Whether the toggle was last pressed by touch. Opening then focuses the toggle and not the
  // search field, so no on-screen keyboard covers the catalogue.
  const focusTouch = useRef(false);

  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    const measure = () => {
      // A width of 300 gives (300 - 50) / 46, about 5.4, so 5 emoji. A row narrower than the
      // toggle's share would come out negative and is held at 0.
      setFit(Math.max(0, Math.floor((node.clientWidth - rowChrome) / buttonStep)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => {
      observer.disconnect();
    };
  }, []);

  // Runs after opening only, since the search field does not exist before. Closing within the same
  // frame cancels the pending focus.
  useEffect(() => {
    if (!expanded) return;
    const frame = requestAnimationFrame(() => {
      (focusTouch.current ? expandButton.current : searchField.current)?.focus({
        preventScroll: true,
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [expanded]);

  // Compared in normalized form here and in the lookups below, so different spellings of one emoji
  // count as the same.
  const chosen = new Set(selected.map(normalizeEmoji));
  const itemOf = (emoji: string) =>
    catalog.items.find((item) => normalizeEmoji(item.emoji) === normalizeEmoji(emoji));
  // Draws an emoji for the row and for both grids. It works before the catalogue has loaded as
  // well: without an item, the button shows the plain emoji.
  const button = (emoji: string, key: string) => {
    const item = itemOf(emoji);
    return (
      <ReactionPickerButton
        key={key}
        emoji={emoji}
        item={item}
        title={wordsOf(item, language) ?? emoji}
        selected={chosen.has(normalizeEmoji(emoji))}
        gesture={gestureEmoji != null && normalizeEmoji(gestureEmoji) === normalizeEmoji(emoji)}
        reducedMotion={reducedMotion}
        onSelect={onSelect}
      />
    );
  };

  // Removing the search field may cut off a composition whose end is then never reported, so the
  // flag is cleared by hand; left set, it would make onKeyDown ignore every key. Focus goes back
  // to the toggle because the focused element may just have been removed.
  const collapse = () => {
    setExpanded(false);
    setText('');
    setQuery('');
    composing.current = false;
    requestAnimationFrame(() => expandButton.current?.focus({ preventScroll: true }));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // During composition the keys belong to the input method: Escape or an arrow there must
    // neither close the catalogue nor reach a handler further up.
    if (composing.current || event.nativeEvent.isComposing || event.key === 'Process') {
      event.stopPropagation();
      return;
    }
    // With the catalogue closed, Escape is let through to whatever surrounds the picker.
    if (event.key === 'Escape' && expanded) {
      event.preventDefault();
      event.stopPropagation();
      collapse();
      return;
    }
    // In the search field the arrows, Home and End move the caret.
    if (event.target === searchField.current) return;
    const moves = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'];
    if (!moves.includes(event.key)) return;
    // In document order and with the toggle included: it comes last in the closed row and first
    // when the catalogue is open.
    const buttons = Array.from(
      root.current?.querySelectorAll<HTMLButtonElement>(
        '[data-picker-item], [data-picker-toggle]',
      ) ?? [],
    );
    // Gives -1 when the focus is on something else, such as the retry button; ArrowRight then
    // lands on the first button.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    let columns = 1;
    const grid = (document.activeElement as HTMLElement | null)?.closest('.reaction-picker-grid');
    if (expanded && grid) {
      // The computed value lists one width per column, so three widths separated by spaces mean 3
      // columns. Inside a grid, ArrowDown and ArrowUp step by that number: with 7 columns, down
      // from button 10 goes to 17.
      columns = getComputedStyle(grid).gridTemplateColumns.split(' ').length || 1;
    }
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowLeft: -1,
      ArrowDown: expanded && grid ? columns : -1,
      ArrowUp: -(expanded && grid ? columns : 1),
    };
    let next = at;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = buttons.length - 1;
    else next = at + (step[event.key] ?? 0);
    // Stops at both ends and does not wrap round.
    next = Math.max(0, Math.min(buttons.length - 1, next));
    event.preventDefault();
    buttons[next]?.focus({ preventScroll: true });
  };

  // Uses the query and not the text, so the list holds still during composition.
  const found = filterReactionCatalog(catalog.items, query);
  return (
    <div
      ref={root}
      data-reaction-picker=""
      data-catalog-open={expanded ? 'true' : 'false'}
      data-compact-width={compactPickerWidth(recentAtOpen.length)}
      className={`flex flex-col ${expanded ? 'h-full max-h-[360px]' : 'h-[50px]'}`}
      onKeyDown={onKeyDown}
    >
      <div className="flex h-[50px] shrink-0 items-center gap-0.5 px-1">
        {!expanded && recentAtOpen.slice(0, fit).map((emoji) => button(emoji, `recent:${emoji}`))}
        <button
          ref={expandButton}
          type="button"
          data-picker-toggle=""
          aria-label={expanded ? texts.collapse : texts.all}
          title={expanded ? texts.collapse : texts.all}
          aria-expanded={expanded}
          className="flex size-10 shrink-0 items-center justify-center rounded-full bg-(--msg-hover)"
          onPointerDown={(event) => {
            // The pointer goes down before the click arrives, so the kind of press is known by the
            // time the opening effect picks where to focus.
            focusTouch.current = event.pointerType === 'touch';
          }}
          onClick={() => {
            if (expanded) collapse();
            else setExpanded(true);
          }}
        >
          {expanded ? (
            <ChevronUp aria-hidden="true" className="size-5" />
          ) : (
            <ChevronDown aria-hidden="true" className="size-5" />
          )}
        </button>
        {expanded && (
          <label className="flex min-w-0 flex-1 items-center gap-2 rounded-full bg-(--msg-hover) px-3">
            <Search aria-hidden="true" className="size-4 shrink-0 opacity-60" />
            <input
              ref={searchField}
              type="search"
              value={text}
              maxLength={maxQuery}
              placeholder={texts.search}
              aria-label={texts.search}
              className="h-9 min-w-0 flex-1 bg-transparent outline-none"
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                // Takes the finished text here, because the last change event may come while the
                // flag is still set and would then leave the query behind.
                setQuery(event.currentTarget.value);
              }}
              onChange={(event) => {
                setText(event.target.value);
                // The field has to follow each change even during composition, as it is a
                // controlled input; only the filter waits.
                if (!composing.current) setQuery(event.target.value);
              }}
            />
          </label>
        )}
      </div>
      {expanded && (
        <div className="min-h-0 flex-1 overflow-y-auto px-1 pb-2">
          {catalog.status === 'idle' || catalog.status === 'loading' ? (
            <p role="status" className="p-3 text-center text-sm opacity-70">
              {texts.loading}
            </p>
          ) : catalog.status === 'error' ? (
            <div className="flex flex-col items-center gap-2 p-3 text-sm">
              <p>{texts.error}</p>
              <button
                type="button"
                aria-label={texts.retry}
                className="inline-flex items-center gap-1 rounded-full bg-(--msg-hover) px-3 py-1"
                onClick={catalog.retry}
              >
                <RotateCw aria-hidden="true" className="size-4" />
                {texts.retry}
              </button>
            </div>
          ) : (
            <>
              {query.trim() === '' && recentAtOpen.length > 0 && (
                <>
                  <h3 className="px-2 pt-2 pb-1 text-xs font-semibold opacity-70">
                    {texts.recent}
                  </h3>
                  <div className="reaction-picker-grid">
                    {recentAtOpen.map((emoji) => button(emoji, `grid-recent:${emoji}`))}
                  </div>
                </>
              )}
              <h3 className="px-2 pt-2 pb-1 text-xs font-semibold opacity-70">{texts.all}</h3>
              <div className="reaction-picker-grid">
                {found.map((item) => button(item.emoji, `all:${item.emoji}`))}
              </div>
              {found.length === 0 && (
                <p className="p-3 text-center text-sm opacity-70">{texts.empty}</p>
              )}
            </>
          )}
        </div>
      )}
    </div>
  );
}
