/**
 * "/emoji-list.json", the picker's emoji in display order, made from emojibase-data when the
 * app is built (and served by the dev server from memory). Each skin-tone variant follows its
 * base; the components (bare skin tones, hair parts) and the regional letters are left out,
 * and so are sequences longer than the picker takes (10 UTF-16 units).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

interface EmojibaseEntry {
  unicode: string;
  group?: number;
  order?: number;
  skins?: EmojibaseEntry[];
}

const componentGroup = 2;
export const emojiListMaxUnits = 10;
const fileName = 'emoji-list.json';

export function buildEmojiList(entries: readonly EmojibaseEntry[]): string[] {
  const listed = entries
    .filter((entry) => entry.order !== undefined && entry.group !== componentGroup)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const list: string[] = [];
  for (const entry of listed) {
    for (const emoji of [entry.unicode, ...(entry.skins ?? []).map((skin) => skin.unicode)]) {
      if (emoji.length >= 1 && emoji.length <= emojiListMaxUnits) list.push(emoji);
    }
  }
  return list;
}

function readEmojibase(): EmojibaseEntry[] {
  const require = createRequire(import.meta.url);
  const file = require.resolve('emojibase-data/en/compact.json');
  return JSON.parse(readFileSync(file, 'utf8')) as EmojibaseEntry[];
}

export function emojiListPlugin(): Plugin {
  let body: string | undefined;
  const source = (): string => (body ??= JSON.stringify(buildEmojiList(readEmojibase())));
  return {
    name: 'olvex-emoji-list',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: source() });
    },
  };
}
