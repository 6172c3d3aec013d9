/**
 * Imports flow one way through the client's folders, and the local server shares only the
 * answer types and the shared pure modules with it:
 *
 *   src/app  →  the features  →  src/media  →  src/shell  →  src/core  →  src/core/shared  →  src/core/types
 *
 * - src/app is the root: it may import anything, and nothing imports it.
 * - A feature reaches another only through that feature's `index.ts`, and only downward in
 *   `featureOrder`: a settings page shows a message bubble and a profile page shows post
 *   cards, never the other way round.
 * - src/test and the `testing/` folders are test kits: only tests and other kits import them.
 * - Test files themselves (`*.test.ts(x)`) may wire any pieces together.
 *
 * Static imports, re-exports and `import()` are all checked.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Upper features first: each may use the ones after it. */
export const featureOrder = ['admin', 'settings', 'messenger', 'profiles', 'feed', 'auth', 'help'];

const coreSharedMayUse = [
  'core/i18n/',
  'core/config.ts',
  'core/siteHosts.ts',
  'core/connectHosts.ts',
  'core/bexoChatUrl.ts',
];

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
const isTestKit = (file) => file.startsWith('src/test/') || /(^|\/)testing\//.test(file);

/** Where a file of the repository stands, from its path relative to the repository root. */
export function placeOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'server') return { layer: 'server' };
  if (parts[0] !== 'src' || parts.length < 3) return { layer: 'other' };
  const top = parts[1];
  if (top === 'app') return { layer: 'app' };
  if (top === 'test') return { layer: 'test' };
  if (top === 'core') {
    if (parts[2] === 'types') return { layer: 'core/types' };
    if (parts[2] === 'shared') return { layer: 'core/shared' };
    return { layer: 'core' };
  }
  if (top === 'shell' || top === 'media') return { layer: top };
  if (featureOrder.includes(top)) return { layer: 'feature', feature: top };
  return { layer: 'other' };
}

const rank = { 'core/types': 0, 'core/shared': 1, core: 2, shell: 3, media: 4, feature: 5, app: 6 };

/** Why an import from `from` to `to` (both repository paths) is refused; null when it flows. */
export function refusal(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.layer === 'server') {
    return target.layer === 'other' ||
      target.layer === 'server' ||
      /^src\/core\/(types|shared)\//.test(to)
      ? null
      : 'The server shares only src/core/types and src/core/shared with the client.';
  }
  if (source.layer === 'other' || target.layer === 'other' || target.layer === 'server')
    return null;
  if (isTestFile(from)) return null;
  if (target.layer === 'test' || (isTestKit(to) && !isTestKit(from))) {
    return isTestKit(from) ? null : 'Test kits (src/test, testing/ folders) serve tests only.';
  }
  if (source.layer === 'test' || source.layer === 'app') return null;
  if (target.layer === 'app') return 'Nothing imports src/app: it is the root.';
  if (
    source.layer === 'core/shared' &&
    target.layer !== 'core/types' &&
    target.layer !== 'core/shared'
  ) {
    return coreSharedMayUse.some((place) => to.startsWith(`src/${place}`))
      ? null
      : 'src/core/shared runs on the server too: it uses only the answer types, the texts and the build settings.';
  }
  if (source.layer === 'core/types' && target.layer !== 'core/types') {
    return 'src/core/types holds answer types only; it imports nothing else.';
  }
  if (source.layer === 'feature' && target.layer === 'feature') {
    if (source.feature === target.feature) return null;
    const below = featureOrder.indexOf(target.feature) > featureOrder.indexOf(source.feature);
    if (!below) {
      return `${source.feature} may not use ${target.feature}: features import one way, in the order ${featureOrder.join(' → ')}.`;
    }
    return /^src\/[a-z]+\/index\.tsx?$/.test(to)
      ? null
      : `Another feature is reached through its face: import from src/${target.feature}/index.ts.`;
  }
  if (rank[target.layer] > rank[source.layer]) {
    return `src/${source.layer === 'feature' ? source.feature : source.layer} may not import ${
      target.layer === 'feature' ? `src/${target.feature}` : `src/${target.layer}`
    }: imports flow app → features → media → shell → core.`;
  }
  return null;
}

const extensions = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, as a repository path (the folder's index when it names one). */
function target(root, fromAbsolute, specifier, exists) {
  const base = path.resolve(path.dirname(fromAbsolute), specifier);
  const hit = extensions.map((extension) => base + extension).find(exists);
  return path
    .relative(root, hit ?? base)
    .split(path.sep)
    .join('/');
}

export const importLayersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports flow downward through the folders' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const from = path.relative(root, context.filename).split(path.sep).join('/');
    const exists = (file) => context.settings.importLayersFileExists?.(file) ?? isFile(file);
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const to = target(root, context.filename, source.value, exists);
      const why = refusal(from, to);
      if (why !== null) context.report({ node: source, message: why });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export default { rules: { 'imports-flow-downward': importLayersRule } };
