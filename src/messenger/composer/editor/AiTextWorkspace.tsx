/**
 * The editor's assistant panel: a prompt with format, template, tone and length options,
 * one request at a time, the cleaned answer shown as it will read, and "Вставить" to put it
 * in place of the selection the panel was opened with. Each opening starts afresh; leaving
 * aborts a running request, and only the current request may change what is shown.
 */
import { ArrowLeft, Check, Ellipsis, Sparkles } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type SubmitEvent,
} from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { AiConfig } from '../../../core/types';
import { copyText } from '../../../media/emojiTextArea';
import { WorkspaceCard } from '../../../shell/pin/WorkspaceCard';
import { WorkspaceChip } from '../../../shell/pin/WorkspaceChip';
import { MarkdownMessage } from '../../chats/content/MarkdownMessage';
import {
  aiFormatLabels,
  aiLimitReached,
  aiTexts,
  aiLengthLabels,
  aiOptionSheetTitles,
  aiPromptMaxLength,
  aiPromptTemplates,
  aiToneLabels,
  buildMessageDraftPrompt,
  cleanAiDraft,
  draftTask,
  promptForTemplate,
  type AiFormat,
  type AiLength,
  type AiOptionSheet,
  type AiPromptTemplate,
  type AiTone,
} from './aiDraft';
import { WorkspaceRoundButton, type WorkspaceRoundButtonState } from './WorkspaceRoundButton';
import { WorkspaceSheet } from './WorkspaceSheet';

/**
 * maxLength limits the text to be inserted, not the prompt, which has its own limit. initialPrompt
 * is read only at mount; changing it later does not touch what is in the box.
 */
export interface AiTextWorkspaceProps {
  maxLength: number;
  initialPrompt?: string;
  theme?: CSSProperties | undefined;
  onBack: () => void;
  onInsert: (text: string, markdown: boolean) => void;
}

/**
 * The character counter appears from 80 percent of the prompt limit on; a limit of 2000, for
 * example, would show it from 1600 characters.
 */
const counterFrom = Math.round(aiPromptMaxLength * 0.8);

/**
 * An answer together with the mode it was asked for. The flag decides both how the text is shown
 * and what onInsert is told, so the two cannot disagree.
 */
interface Result {
  text: string;
  markdown: boolean;
}

/**
 * One choice in an option sheet. With check set to false the tick is left out, but the current
 * choice is still marked by aria-pressed and its colour.
 */
function OptionButton({
  label,
  current,
  check = true,
  onChoose,
}: {
  label: string;
  current: boolean;
  check?: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={current}
      onClick={onChoose}
      className="flex items-center justify-between rounded-xl px-3 py-2.5 text-start hover:bg-(--theme-hover) aria-pressed:text-(--theme-accent)"
    >
      {label}
      {check && current && <Check aria-hidden="true" className="size-4" />}
    </button>
  );
}

export function AiTextWorkspace({
  maxLength,
  initialPrompt = '',
  theme,
  onBack,
  onInsert,
}: AiTextWorkspaceProps) {
  const { t } = useLanguage();
  const [config, setConfig] = useState<AiConfig | null>(null);
  // The textarea's maxLength restricts only what the user types, so a longer starting text has to
  // be cut here.
  const [prompt, setPrompt] = useState(() => initialPrompt.slice(0, aiPromptMaxLength));
  const [markdown, setMarkdown] = useState(true);
  const [format, setFormat] = useState<AiFormat>('auto');
  const [tone, setTone] = useState<AiTone>('auto');
  const [length, setLength] = useState<AiLength>('auto');
  const [template, setTemplate] = useState<AiPromptTemplate | null>(null);
  const [sheet, setSheet] = useState<AiOptionSheet | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Id of the conversation the next request continues, null until the first answer. It is a ref
  // because nothing on screen depends on it, and it lives as long as the mounted panel.
  const conversationId = useRef<string | null>(null);
  // The controller of the running request, or null. It serves as the lock and as the mark of
  // ownership: unlike the busy state it changes at once, so code that runs before the next render
  // already sees it.
  const request = useRef<AbortController | null>(null);
  const panel = useRef<HTMLElement>(null);
  const promptBox = useRef<HTMLTextAreaElement>(null);

  // Loads the configuration once per mount. A failed load leaves config null with an error set,
  // which keeps generation disabled. The flag stops a late answer from setting state after the
  // panel has gone, and the cleanup also ends a running generation.
  useEffect(() => {
    let gone = false;
    api.ai
      .getConfig()
      .then((loaded) => {
        if (gone) return;
        setConfig(loaded);
        // A disabled service is reported before missing access, so only the first reason is shown
        // when both apply.
        if (!loaded.enabled) setError(aiTexts.disabled);
        else if (!loaded.hasAccess) setError(aiTexts.noAccess);
      })
      .catch((failure: unknown) => {
        if (!gone) setError(getErrorMessage(failure));
      });
    return () => {
      gone = true;
      request.current?.abort();
      request.current = null;
    };
  }, []);

  // Runs before the browser paints, so a new answer is seen from the top of the panel even if the
  // user had scrolled down to the options.
  useLayoutEffect(() => {
    if (result && panel.current) panel.current.scrollTop = 0;
  }, [result]);

  const limitReached = aiLimitReached(config);
  // The conditions shared by the round button, the button for another variant and generate itself.
  // A prompt of spaces only counts as empty.
  const canGenerate =
    config !== null && config.enabled && config.hasAccess && prompt.trim() !== '' && !limitReached;

  // Sends one request and puts its cleaned answer in result. It serves both the first answer and
  // further variants: an earlier result stays on screen while the next one is made, and is
  // replaced only by a non-empty answer.
  const generate = useCallback(async () => {
    // The ref is checked rather than busy, because two calls before the next render would both
    // still see busy as false.
    if (!canGenerate || request.current) return;
    const controller = new AbortController();
    request.current = controller;
    setBusy(true);
    setError(null);
    setNotice(null);
    // Kept with the request, so that the answer is later shown and inserted in the mode its prompt
    // asked for.
    const asked = markdown;
    const content = buildMessageDraftPrompt(
      draftTask(prompt, template, tone, length),
      asked,
      format,
      maxLength,
    );
    // True while this call still owns the panel. Stopping or unmounting clears the ref, and a
    // newer request puts its own controller there; in each case this call must no longer change
    // anything.
    const current = () => request.current === controller && !controller.signal.aborted;
    try {
      const reply = await api.ai.sendMessage(
        {
          ...(conversationId.current === null ? {} : { conversationId: conversationId.current }),
          content,
        },
        controller.signal,
        false,
      );
      // An answer may arrive although the request was stopped. It is dropped whole here, before
      // its conversation id, its limits or its text are taken over.
      if (!current()) return;
      conversationId.current = reply.conversationId;
      const text = cleanAiDraft(reply.message.content);
      // The new limits are laid over the held configuration, for example remaining 20 becomes 19,
      // and the next render works out limitReached and canGenerate from them. Fields the reply
      // does not carry keep their values.
      setConfig((held) => (held ? { ...held, ...reply.limits } : held));
      // After an empty answer the result is left as it was, so a failed attempt at another variant
      // does not cost the user the one already shown.
      if (text === '') setError(aiTexts.empty);
      else setResult({ text, markdown: asked });
    } catch (failure) {
      // An abort also rejects the call, but by then current() is false, so stopping shows no
      // error.
      if (current()) setError(getErrorMessage(failure));
    } finally {
      // Only the owner may release the lock. If this request was stopped and another one started,
      // clearing here would drop the newer request's controller and hide its busy state while it
      // still runs.
      if (request.current === controller) {
        request.current = null;
        setBusy(false);
      }
    }
  }, [canGenerate, format, length, markdown, maxLength, prompt, template, tone]);

  // Frees the panel at once instead of waiting for the aborted call to settle, so the options are
  // usable again and a new request can start. The old call then finds that it is no longer
  // current.
  const stop = () => {
    request.current?.abort();
    request.current = null;
    setBusy(false);
  };

  // Chooses a template, or none with null. Taking the template away leaves the prompt as it is and
  // does not move the focus.
  const chooseTemplate = (next: AiPromptTemplate | null) => {
    // The updater is given the template chosen before this one as well as the next, so that text
    // still equal to a template can be told from text the user has written.
    if (next) setPrompt((current) => promptForTemplate(current, template, next));
    setTemplate(next);
    setSheet(null);
    if (!next) return;
    // Waits a frame so that the sheet is closed and the new prompt is in the box; the caret then
    // lands behind the template's text, where the user goes on typing.
    requestAnimationFrame(() => {
      const box = promptBox.current;
      if (!box) return;
      box.focus();
      box.setSelectionRange(box.value.length, box.value.length);
    });
  };

  // Counted in UTF-16 units as string length is, so an emoji outside the basic plane counts as
  // two.
  const tooLong = result !== null && result.text.length > maxLength;
  // The one main button, by state. The order of the cases matters: busy comes before result,
  // because during a request for another variant the old answer is still there and the button must
  // offer to stop, not to insert.
  let round: { state: WorkspaceRoundButtonState; label: string; click?: () => void };
  if (busy) round = { state: 'stop', label: 'Остановить генерацию', click: stop };
  else if (result && tooLong) round = { state: 'disabled', label: 'Вставить' };
  else if (result) {
    round = {
      state: 'ready',
      label: 'Вставить',
      click: () => {
        onInsert(result.text, result.markdown);
      },
    };
  } else if (canGenerate) {
    round = {
      state: 'ready',
      label: 'Сгенерировать',
      click: () => {
        void generate();
      },
    };
  } else if (config === null && error === null && prompt.trim() !== '') {
    // Loading is shown only while the configuration may still come and there is a prompt waiting
    // for it. After a failed load, or with an empty prompt, the button is plainly disabled.
    round = { state: 'loading', label: 'Сгенерировать' };
  } else round = { state: 'disabled', label: 'Сгенерировать' };

  // Submitting the form starts a generation only while the prompt is shown. Once there is a
  // result, submitting does nothing, so it can neither insert the text nor ask for another one.
  const submit = (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!result) void generate();
  };

  // A chip that opens one of the option sheets and shows the current choice as its label. Chips
  // are disabled during a request, so the options cannot change under it.
  const chip = (kind: AiOptionSheet, label: string, selected?: boolean) => (
    <WorkspaceChip
      key={kind}
      aria-haspopup="dialog"
      aria-expanded={sheet === kind}
      aria-pressed={selected}
      disabled={busy}
      onClick={() => {
        setSheet(kind);
      }}
    >
      {label}
    </WorkspaceChip>
  );

  return (
    <section
      ref={panel}
      aria-label="Генерация текста"
      style={theme}
      className="absolute inset-0 z-30 flex flex-col overflow-y-auto bg-(--theme-bg) text-(--theme-text)"
    >
      <header className="flex items-center gap-2 px-3 py-2">
        <button
          type="button"
          aria-label={t('editor.back')}
          title={t('editor.back')}
          onClick={onBack}
          className="grid size-10 place-items-center rounded-full hover:bg-(--theme-hover)"
        >
          <ArrowLeft aria-hidden="true" className="size-5" />
        </button>
        <h2 className="flex-1 font-semibold">{result ? 'Редактор' : 'Генерация текста'}</h2>
        {!result && prompt.length >= counterFrom && (
          <span className="text-sm text-(--theme-subtext)">
            {prompt.length} / {aiPromptMaxLength}
          </span>
        )}
      </header>
      <form onSubmit={submit} className="flex flex-col gap-3 px-3 pb-4">
        <WorkspaceCard aria-busy={busy || undefined} className="flex flex-col gap-3 p-3">
          {result ? (
            <div
              role="region"
              aria-label="Результат генерации"
              tabIndex={0}
              className="max-h-[50vh] overflow-y-auto"
            >
              {result.markdown ? (
                <MarkdownMessage content={result.text} />
              ) : (
                <p className="whitespace-pre-wrap">{result.text}</p>
              )}
            </div>
          ) : (
            <label className="flex flex-col">
              <span className="sr-only">Что написать?</span>
              <textarea
                ref={promptBox}
                name="prompt"
                rows={4}
                maxLength={aiPromptMaxLength}
                readOnly={busy}
                autoComplete="off"
                placeholder="Например, приглашение на встречу"
                value={prompt}
                onChange={(event) => {
                  setPrompt(event.target.value);
                }}
                className="min-h-24 resize-none bg-transparent outline-none"
              />
            </label>
          )}
          <div className="flex items-center justify-end gap-2">
            {busy && (
              <span role="status" className="text-sm text-(--theme-subtext)">
                Генерация…
              </span>
            )}
            <WorkspaceRoundButton
              state={round.state}
              label={round.label}
              icon={
                result ? (
                  <Check aria-hidden="true" className="size-5" />
                ) : (
                  <Sparkles aria-hidden="true" className="size-5" />
                )
              }
              onClick={round.click}
            />
          </div>
        </WorkspaceCard>
        <div
          role="group"
          aria-label={result ? 'Действия с результатом' : 'Настройки генерации'}
          className="flex flex-wrap gap-2"
        >
          {result ? (
            <>
              <WorkspaceChip
                disabled={busy}
                onClick={() => {
                  // The result's source text is copied, with its Markdown marks. Success and
                  // failure both end in a notice, which stays until the next generation clears it.
                  void copyText(result.text).then(
                    () => {
                      setNotice('Скопировано');
                    },
                    () => {
                      setNotice('Не удалось скопировать');
                    },
                  );
                }}
              >
                Копировать
              </WorkspaceChip>
              <WorkspaceChip
                disabled={busy || !canGenerate}
                onClick={() => {
                  // Asks again with the same prompt and options, but now with the conversation id
                  // of the earlier answer, so the request continues that conversation.
                  void generate();
                }}
              >
                Ещё вариант
              </WorkspaceChip>
            </>
          ) : (
            <>
              {markdown && chip('format', aiFormatLabels[format])}
              {chip('template', template?.label ?? 'Шаблоны', template !== null)}
              {chip('tone', tone === 'auto' ? 'Тон' : aiToneLabels[tone], tone !== 'auto')}
              {chip(
                'length',
                length === 'auto' ? 'Длина' : aiLengthLabels[length],
                length !== 'auto',
              )}
              <WorkspaceChip
                aria-label={t('editor.more')}
                aria-haspopup="dialog"
                aria-expanded={sheet === 'more'}
                disabled={busy}
                onClick={() => {
                  setSheet('more');
                }}
              >
                <Ellipsis aria-hidden="true" className="size-4" />
              </WorkspaceChip>
            </>
          )}
        </div>
        {notice !== null && (
          <p role="status" className="text-sm">
            {notice}
          </p>
        )}
        {config?.brandName === 'Демо' && (
          <span className="self-start rounded-full bg-(--theme-accent)/15 px-2 py-0.5 text-xs font-semibold text-(--theme-accent)">
            Демо
          </span>
        )}
        {error !== null && (
          <p role="alert" className="text-sm text-red-500">
            {error}
          </p>
        )}
        {limitReached && error === null && (
          <p role="status" className="text-sm text-(--theme-subtext)">
            {aiTexts.limit}
          </p>
        )}
        {tooLong && (
          <p role="alert" className="text-sm text-red-500">
            {aiTexts.tooLong}
          </p>
        )}
      </form>
      {sheet !== null && (
        <WorkspaceSheet
          title={aiOptionSheetTitles[sheet]}
          style={theme}
          onClose={() => {
            setSheet(null);
          }}
        >
          {sheet === 'format' &&
            (Object.keys(aiFormatLabels) as AiFormat[]).map((value) => (
              <OptionButton
                key={value}
                label={aiFormatLabels[value]}
                current={format === value}
                onChoose={() => {
                  // Choosing a value also closes the sheet, here and for tone and length; the
                  // choice takes effect with the next request.
                  setFormat(value);
                  setSheet(null);
                }}
              />
            ))}
          {sheet === 'tone' &&
            (Object.keys(aiToneLabels) as AiTone[]).map((value) => (
              <OptionButton
                key={value}
                label={aiToneLabels[value]}
                current={tone === value}
                onChoose={() => {
                  setTone(value);
                  setSheet(null);
                }}
              />
            ))}
          {sheet === 'length' &&
            (Object.keys(aiLengthLabels) as AiLength[]).map((value) => (
              <OptionButton
                key={value}
                label={aiLengthLabels[value]}
                current={length === value}
                onChoose={() => {
                  setLength(value);
                  setSheet(null);
                }}
              />
            ))}
          {sheet === 'template' && (
            <>
              <OptionButton
                label="Без шаблона"
                current={template === null}
                onChoose={() => {
                  chooseTemplate(null);
                }}
              />
              {aiPromptTemplates.map((item) => (
                <OptionButton
                  key={item.label}
                  label={item.label}
                  current={template === item}
                  check={false}
                  onChoose={() => {
                    // The current template is recognized by identity with an entry of
                    // aiPromptTemplates, so the state must hold the entry itself and not a copy.
                    chooseTemplate(item);
                  }}
                />
              ))}
            </>
          )}
          {sheet === 'more' && (
            <label className="flex items-center justify-between rounded-xl px-3 py-2.5">
              Markdown
              <input
                type="checkbox"
                role="switch"
                checked={markdown}
                onChange={(event) => {
                  // The sheet stays open after the switch is moved. Turning Markdown off hides the
                  // format chip but does not reset the format, so the earlier choice is back when
                  // Markdown is turned on again.
                  setMarkdown(event.target.checked);
                }}
                className="size-5 accent-(--theme-accent)"
              />
            </label>
          )}
        </WorkspaceSheet>
      )}
    </section>
  );
}
