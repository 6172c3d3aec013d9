/*
 * Checks the one-way import rule at two levels. The table feeds pairs of repository paths straight
 * to `refusal`, which works on the path text alone, so the named files need not exist. The later
 * tests run the whole rule through ESLint's Linter on short snippets, which also covers turning a
 * relative specifier into a repository path and finding the import in the syntax tree. A new rule
 * between folders needs a row in the table; a new import form needs a snippet.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import importLayers, { refusal } from './importLayers.js';

// One row per rule of the house: an importing file, the file it names, and whether it flows.
const cases: [string, string, string, boolean][] = [
  ['the root uses a feature screen', 'src/app/AppRoot.tsx', 'src/feed/posts/PostCard.tsx', true],
  ['a feature uses the root', 'src/feed/home/HomeFeed.tsx', 'src/app/main/mainRoutes.ts', false],
  ['the shell uses the root', 'src/shell/chrome/AppSidebar.tsx', 'src/app/AppRoot.tsx', false],
  [
    'a feature uses a lower one through its face',
    'src/profiles/screen/ProfileScreen.tsx',
    'src/feed/index.ts',
    true,
  ],
  [
    "a feature reaches past a lower one's face",
    'src/profiles/screen/ProfileScreen.tsx',
    'src/feed/posts/PostCard.tsx',
    false,
  ],
  [
    'a feature uses a higher one, even through its face',
    'src/feed/posts/PostCard.tsx',
    'src/profiles/index.ts',
    false,
  ],
  [
    'settings shows a message bubble',
    'src/settings/messenger/Preview.tsx',
    'src/messenger/index.ts',
    true,
  ],
  ['the messenger uses settings', 'src/messenger/chats/Pane.tsx', 'src/settings/index.ts', false],
  [
    'a feature uses media, shell and core',
    'src/feed/posts/PostCard.tsx',
    'src/media/images/LazyImage.tsx',
    true,
  ],
  ['media uses a feature', 'src/media/emojiPicker/StickerTab.tsx', 'src/help/index.ts', false],
  [
    'media uses the shell',
    'src/media/viewer/LazyPhotoViewer.ts',
    'src/shell/lazyComponent.ts',
    true,
  ],
  [
    'the shell uses media',
    'src/shell/chrome/SidebarProfileBlock.tsx',
    'src/media/viewer/LazyPhotoViewer.ts',
    false,
  ],
  [
    'the shell uses a feature',
    'src/shell/history/messengerHistory.ts',
    'src/messenger/index.ts',
    false,
  ],
  ['the shell uses core', 'src/shell/toast/useToast.ts', 'src/core/i18n/useLanguage.ts', true],
  ['core uses the shell', 'src/core/request.ts', 'src/shell/navigation/navigateInApp.ts', false],
  ['core uses a feature', 'src/core/session.ts', 'src/feed/index.ts', false],
  ['core uses the test kit', 'src/core/api/recordCalls.ts', 'src/test/fakeFetch.ts', false],
  ['a test uses the test kit', 'src/core/api/posts.test.ts', 'src/test/recordCalls.ts', true],
  ['a test kit uses another', 'src/admin/testing/fakeAdminApi.ts', 'src/test/profileOf.ts', true],
  [
    "a test kit keeps its feature's place",
    'src/feed/testing/feedWorld.ts',
    'src/profiles/index.ts',
    false,
  ],
  [
    "code uses a feature's test kit",
    'src/admin/AdminPanel.tsx',
    'src/admin/testing/fakeAdminApi.ts',
    false,
  ],
  [
    'a test wires features together',
    'src/feed/posts/PostCard.test.tsx',
    'src/profiles/presentation/ProfileHoverCard.tsx',
    true,
  ],
  [
    'the shared modules use core settings',
    'src/core/shared/helpLocation.ts',
    'src/core/config.ts',
    true,
  ],
  [
    'the shared modules use the request core',
    'src/core/shared/helpLocation.ts',
    'src/core/request.ts',
    false,
  ],
  ['answer types use core', 'src/core/types/index.ts', 'src/core/request.ts', false],
  [
    'the server uses the answer types',
    'server/posts/postRecords.ts',
    'src/core/types/index.ts',
    true,
  ],
  [
    'the server uses the shared modules',
    'server/help/aiDrafts.ts',
    'src/core/shared/draftRequest.ts',
    true,
  ],
  ['the server uses a client feature', 'server/help/aiDrafts.ts', 'src/help/index.ts', false],
  ['the server uses core', 'server/auth/routes.ts', 'src/core/request.ts', false],
];

describe('imports flow downward', () => {
  // Only the verdict is compared, so the wording of a refusal can change freely. For example,
  // profiles may use feed because feed comes later in `featureOrder`, but
  // src/feed/posts/PostCard.tsx is not feed's index file, so a message comes back and `flows` is
  // false.
  it.each(cases)('%s', (_case, from, to, flows) => {
    expect(refusal(from, to) === null).toBe(flows);
  });

  // The rule as ESLint runs it: static imports, re-exports and import() are all read.
  const linter = new Linter({ configType: 'flat', cwd: '/repo' });
  // Lints the code as if it were a shell file under /repo and returns the messages. The setting
  // replaces the disk lookup: a path exists when it ends in .ts, so
  // '../../media/viewer/LazyPhotoViewer' misses as written, matches with .ts added and becomes
  // src/media/viewer/LazyPhotoViewer.ts. The snippets are plain JavaScript, since no TypeScript
  // parser is configured.
  const lint = (code: string) =>
    linter
      .verify(
        code,
        [
          {
            files: ['**/*.ts'],
            plugins: { layers: importLayers },
            rules: { 'layers/imports-flow-downward': 'error' },
            settings: { importLayersFileExists: (file: string) => file.endsWith('.ts') },
          },
        ],
        '/repo/src/shell/chrome/SidebarProfileBlock.ts',
      )
      .map((message) => message.message);

  it.each([
    ['a static import', "import { x } from '../../media/viewer/LazyPhotoViewer';"],
    ['a re-export', "export { x } from '../../feed/posts/PostCard';"],
    ['an import()', "export const load = () => import('../../messenger/chats/realtime');"],
  ])('refuses %s against the flow', (_kind, code) => {
    // Each form must be reported once. In the import() case the surrounding `export const` is
    // visited too, but it has no source, so the rule passes over it and reports only the import
    // expression.
    expect(lint(code)).toHaveLength(1);
  });

  // Core ranks 2 and the shell 3, so this import goes down. The empty list also shows that the
  // snippet parsed, as a syntax error would come back as a message.
  it('lets an import that flows pass', () => {
    expect(lint("import { x } from '../../core/request';")).toEqual([]);
  });
});
