/**
 * The site root's two first screens come in few files. Left to itself the bundler gives every
 * set of screens that shares a module its own chunk, so the feed's first card needed some
 * thirty files and the sign-in form a dozen, most of them a few hundred bytes (an icon, a small
 * helper). Over a phone's connection each file is a round trip on one of the browser's six
 * connections, and they queued behind each other. This plugin groups the modules the screens
 * load before they show, by who needs them:
 * - `index`: what the entry loads (as before, one file the page asks for);
 * - `firstScreens`: what both first screens need beyond it;
 * - `SignInView` and `MainScreen`: what only the sign-in screen, or only the signed-in start
 *   (the start-up shell and the feed), needs; of the sign-in screen's, what lies outside its
 *   own folder (icons, shell parts, its texts) is `signInShared`, since later screens of the
 *   signed-in app import some of it and should not load the sign-in screen for an icon;
 * - `MobileNavigation`: what the feed loads right after its first cards on a narrow screen only
 *   (the phone navigation, which wide screens never load), beyond the groups above.
 * Every other module is chunked as before. Another screen that imports a grouped module loads
 * its group's file; for a signed-in visitor that file is already in from the first screen.
 *
 * The modules are found by following static imports from each screen's modules (see
 * `firstScreenModules`), stopping at lazy imports. An import of a few names from a package's
 * side-effect-free index (the icon set's) follows only those names, as the bundle does; the
 * whole index would bring every icon the app uses.
 */
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import type { Plugin } from 'vite';
import { firstScreenModules } from './firstScreenPreloadPlugin.ts';

/** The phone navigation, which a phone's feed draws right after its first cards. */
const phoneNavigationModules = ['src/shell/chrome/MobileNavigation.tsx'];

/** Where a module's import leads, as far as this plugin needs to know. */
interface ModuleView {
  /** Every module this one imports statically. */
  importedIds: readonly string[];
  /** The transformed source, when the module has one. */
  code: string | null;
  moduleSideEffects: boolean | 'no-treeshake' | null;
}

export interface ModuleGraph {
  module(id: string): ModuleView | null;
  resolve(source: string, importer: string): Promise<string | null>;
}

export interface FirstScreenGroups {
  index: Set<string>;
  firstScreens: Set<string>;
  signedOut: Set<string>;
  /**
   * What the sign-in screen loads from outside its own folder (icons, shell parts, its texts):
   * the signed-in app's later screens import some of it, and the background load of the
   * texts asks for its texts, which would otherwise load the whole sign-in screen's file.
   */
  signInShared: Set<string>;
  signedIn: Set<string>;
  /** What the feed loads after its first cards on a narrow screen only, beyond the others. */
  phone: Set<string>;
}

type Node = { type: string; [key: string]: unknown };
interface Binding {
  source: string;
  /** The name imported from `source`, or null for the whole module (`* as`). */
  name: string | null;
}

/**
 * A module's static imports: for each, the module it names and the names it takes (null: the
 * module as a whole, as for a side-effect import or `* as`), plus, for a pure re-export index,
 * what each of its exports re-exports.
 */
interface Imports {
  uses: { source: string; names: string[] | null }[];
  /** Set only when the module does nothing but re-export. */
  reexports: Map<string, Binding> | null;
}

function readImports(code: string): Imports | null {
  let body: Node[];
  try {
    body = (parseAst(code, { lang: 'js' }) as unknown as { body: Node[] }).body;
  } catch {
    return null;
  }
  const uses: Imports['uses'] = [];
  const localImports = new Map<string, Binding>();
  const reexports = new Map<string, Binding>();
  let onlyReexports = true;
  const name = (node: Node) =>
    String((node as { name?: unknown; value?: unknown }).name ?? node.value);
  for (const statement of body) {
    const source = (statement.source as Node | null | undefined)?.value as string | undefined;
    if (statement.type === 'ImportDeclaration' && source !== undefined) {
      const specifiers = statement.specifiers as Node[];
      const named = specifiers.every((specifier) => specifier.type === 'ImportSpecifier');
      uses.push({
        source,
        names:
          named && specifiers.length > 0
            ? specifiers.map((specifier) => name(specifier.imported as Node))
            : null,
      });
      for (const specifier of specifiers) {
        localImports.set(name(specifier.local as Node), {
          source,
          name:
            specifier.type === 'ImportSpecifier'
              ? name(specifier.imported as Node)
              : specifier.type === 'ImportDefaultSpecifier'
                ? 'default'
                : null,
        });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
      const specifiers = statement.specifiers as Node[];
      if (source !== undefined) uses.push({ source, names: null });
      for (const specifier of specifiers) {
        const local = name(specifier.local as Node);
        const exported = name(specifier.exported as Node);
        const binding = source !== undefined ? { source, name: local } : localImports.get(local);
        if (binding) reexports.set(exported, binding);
      }
    } else if (statement.type === 'ExportAllDeclaration' && source !== undefined) {
      uses.push({ source, names: null });
      onlyReexports = false;
    } else if (!(statement.type === 'ExpressionStatement' && statement.directive !== undefined)) {
      onlyReexports = false;
    }
  }
  return { uses, reexports: onlyReexports ? reexports : null };
}

/**
 * The modules `starts` load through static imports, leaving out `stop` and what lies behind
 * it. Names imported from a side-effect-free re-export index are followed to the modules they
 * come from rather than to the whole index.
 */
export async function staticClosure(
  graph: ModuleGraph,
  starts: readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Promise<Set<string>> {
  const parsed = new Map<string, Imports | null>();
  const importsOf = (id: string, view: ModuleView) => {
    if (!parsed.has(id)) parsed.set(id, view.code === null ? null : readImports(view.code));
    return parsed.get(id) ?? null;
  };
  const seen = new Set<string>();
  /** Modules entered for a few of their names only: [index, name]. */
  const todo: { id: string; name: string | null }[] = starts.map((id) => ({ id, name: null }));
  const narrowed = new Set<string>();
  for (let next = todo.pop(); next; next = todo.pop()) {
    const { id, name } = next;
    if (stop.has(id)) continue;
    const view = graph.module(id);
    if (!view) continue;
    const imports = importsOf(id, view);
    const index = view.moduleSideEffects === false ? imports?.reexports : null;
    if (name !== null && index) {
      const key = `${id}\0${name}`;
      if (narrowed.has(key)) continue;
      narrowed.add(key);
      const binding = index.get(name);
      if (binding) {
        const target = await graph.resolve(binding.source, id);
        if (target) todo.push({ id: target, name: binding.name });
        continue;
      }
    }
    if (seen.has(id)) continue;
    seen.add(id);
    const followed = new Set<string>();
    for (const use of imports?.uses ?? []) {
      const target = await graph.resolve(use.source, id);
      if (!target) continue;
      followed.add(target);
      if (use.names === null) todo.push({ id: target, name: null });
      else for (const imported of use.names) todo.push({ id: target, name: imported });
    }
    // Imports a plugin added beyond the source (a style sheet's, the runtime's) count whole.
    for (const imported of view.importedIds) {
      if (!followed.has(imported)) todo.push({ id: imported, name: null });
    }
  }
  return seen;
}

/** Sorts the first screens' modules into the groups described above. */
export async function firstScreenGroups(
  graph: ModuleGraph,
  entries: readonly string[],
  screens: {
    signedOut: readonly string[];
    /** The folder of the sign-in screen's own code, ending in a slash. */
    signInFolder: string;
    signedIn: readonly string[];
    phone: readonly string[];
  },
): Promise<FirstScreenGroups> {
  const index = await staticClosure(graph, entries);
  const signedOut = await staticClosure(graph, screens.signedOut, index);
  const signedIn = await staticClosure(graph, screens.signedIn, index);
  const firstScreens = new Set([...signedOut].filter((id) => signedIn.has(id)));
  for (const id of firstScreens) {
    signedOut.delete(id);
    signedIn.delete(id);
  }
  const signInShared = new Set<string>();
  for (const id of signedOut) {
    if (id.startsWith(screens.signInFolder)) continue;
    signedOut.delete(id);
    signInShared.add(id);
  }
  const phone = await staticClosure(graph, screens.phone, index);
  for (const id of phone) {
    if (firstScreens.has(id) || signedOut.has(id) || signInShared.has(id) || signedIn.has(id)) {
      phone.delete(id);
    }
  }
  return { index, firstScreens, signedOut, signInShared, signedIn, phone };
}

export function firstScreenChunksPlugin(): Plugin {
  let root = '';
  let groups: FirstScreenGroups = {
    index: new Set(),
    firstScreens: new Set(),
    signedOut: new Set(),
    signInShared: new Set(),
    signedIn: new Set(),
    phone: new Set(),
  };
  const group = (name: string, members: () => ReadonlySet<string>, priority: number) => ({
    name,
    test: (id: string) => members().has(id),
    priority,
    // The members are closed under their imports already, except for what an earlier group
    // holds; following imports again would pull the entry's modules into a screen's file.
    includeDependenciesRecursively: false,
  });
  return {
    name: 'olvex-first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          preserveEntrySignatures: 'allow-extension',
          output: {
            codeSplitting: {
              groups: [
                group('index', () => groups.index, 4),
                group('firstScreens', () => groups.firstScreens, 3),
                group('SignInView', () => groups.signedOut, 2),
                group('signInShared', () => groups.signInShared, 2),
                group('MainScreen', () => groups.signedIn, 1),
                group('MobileNavigation', () => groups.phone, 0),
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    async buildEnd(error) {
      if (error) return;
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const graph: ModuleGraph = {
        module: (id) => this.getModuleInfo(id),
        resolve: async (source, importer) => {
          const resolved = await this.resolve(source, importer);
          return resolved && !resolved.external ? resolved.id : null;
        },
      };
      const absolute = (modules: readonly string[]) =>
        modules.map((module) => path.resolve(root, module));
      groups = await firstScreenGroups(graph, entries, {
        signedOut: absolute(firstScreenModules.signedOut),
        signInFolder: `${path.resolve(root, 'src/auth')}/`,
        signedIn: absolute(firstScreenModules.signedIn),
        phone: absolute(phoneNavigationModules),
      });
    },
  };
}
