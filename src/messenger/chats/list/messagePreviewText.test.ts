/*
 * Checks the one-line previews of messages: stored markdown turned into plain words, and the
 * choice between a message's text, its first file's kind and the text for an empty message. Most
 * label cases use a translator that echoes the key; the last group uses the real Russian texts.
 */
import { describe, expect, it } from 'vitest';
import ruMessenger from '../../../core/i18n/messages/ru/messenger';
import type { ChatAttachment } from '../../../core/types';
import { attachmentKindLabel, messagePreviewText, toPreviewText } from './messagePreviewText';

/**
 * Brackets around the key show in the expected value which text was asked for, whatever the
 * wording.
 */
const t = (key: string) => `[${key}]`;

describe('toPreviewText', () => {
  // The first case keeps its double blank because text without markdown characters is returned
  // before blanks are joined. The two bold cases differ only in the closing "...": it marks a cut
  // preview, and only then is an unclosed "**" dropped. Spoilers are replaced before the markdown
  // is read, so their words never reach the parser.
  it.each([
    ['plain text stays exactly as stored', 'Привет,  как дела?', 'Привет,  как дела?'],
    ['one leading kind emoji goes', '🖼️ Фото', 'Фото'],
    ['the voice emoji goes too', '🎤 Голосовое сообщение', 'Голосовое сообщение'],
    ['only one emoji goes', '📎📎 файл', '📎 файл'],
    ['bold and italics become words', '**Важно:** _завтра_ в `10:00`', 'Важно: завтра в 10:00'],
    ['a heading and a paragraph join', '# Заголовок\n\nтекст', 'Заголовок текст'],
    ['list items join with blanks', '- раз\n- два\n- три', 'раз два три'],
    ['a numbered list too', '1. раз\n2. два', 'раз два'],
    ['a quote keeps its words', '> цитата\n> дальше', 'цитата дальше'],
    ['a table gives its cells', '| a | b |\n|---|---|\n| 1 | 2 |', 'a b 1 2'],
    ['block html and rules vanish', 'до\n\n---\n\n<div>скрыто</div>', 'до'],
    ['inline html marks vanish, their text stays', 'очень <b>важно</b>', 'очень важно'],
    ['a link keeps its text', 'см. [сайт](https://example.com)', 'см. сайт'],
    ['a cut preview drops a dangling bold mark', '**начало длинного...', 'начало длинного...'],
    ['an uncut preview keeps an unclosed mark as text', '**начало', '**начало'],
    ['a spoiler keeps its words hidden, without its marks', 'ответ: ||42||!', 'ответ: ⠿⠿⠿!'],
    ['each spoiler on its own', '||а|| и ||б||', '⠿⠿⠿ и ⠿⠿⠿'],
    ['an empty pair of marks is no spoiler', 'a |||| b', 'a |||| b'],
    ['a spoiler beside markdown', '**жирно** ||тайна||', 'жирно ⠿⠿⠿'],
  ])('%s', (_case, preview, expected) => {
    expect(toPreviewText(preview)).toBe(expected);
  });
});

describe('messagePreviewText', () => {
  // The type serves as both ids, as the label depends on the type alone.
  const file = (type: ChatAttachment['type']): ChatAttachment => ({
    attachmentId: type,
    fileId: type,
    type,
    url: '',
  });

  // Text wins over files, and blanks alone count as no text. Three files give the first one's
  // label and "+2" for the rest.
  it.each<[string, string, ChatAttachment[], string]>([
    ['the trimmed text', '  привет  ', [file('image')], 'привет'],
    ['no text and no files', ' ', [], '[messenger.noMessages]'],
    ['the first file’s kind', '', [file('image')], '[messenger.attachPhoto]'],
    [
      'with the number of the others',
      '',
      [file('voice'), file('file'), file('video')],
      '[messenger.voice] +2',
    ],
  ])('%s', (_case, content, attachments, expected) => {
    expect(messagePreviewText({ content, attachments }, t)).toBe(expected);
  });

  it.each<[ChatAttachment['type'], string]>([
    ['voice', '[messenger.voice]'],
    ['video_note', '[messenger.attachVideoNote]'],
    ['video', '[messenger.attachVideo]'],
    ['image', '[messenger.attachPhoto]'],
    ['file', '[common.file]'],
  ])('labels %s as %s', (type, label) => {
    expect(attachmentKindLabel({ type }, t)).toBe(label);
  });

  // The file id, MIME type and name differ, yet each reads as a photo because only `type` is
  // looked at.
  it.each<[string, Partial<ChatAttachment>, string]>([
    ['a GIF of the GIF service', { fileId: 'klipy:cat', mimeType: 'image/gif' }, 'Фото'],
    ['a GIF file of one’s own', { fileId: 'f1', mimeType: 'image/gif' }, 'Фото'],
    ['a sticker of a pack', { fileId: 's1', mimeType: 'image/webp', name: '😺.webp' }, 'Фото'],
  ])('an image that is %s reads as a photo', (_case, extra, expected) => {
    // A key missing from the Russian texts comes back as itself, so the comparison would fail and
    // show which one.
    const russian = (key: string) => (ruMessenger as Record<string, string>)[key] ?? key;
    expect(
      messagePreviewText({ content: '', attachments: [{ ...file('image'), ...extra }] }, russian),
    ).toBe(expected);
  });
});
