/**
 * A namespace of the server client whose code arrives with its first call. Every method of a
 * namespace answers a promise, so a stand-in can wait for the module and then call the real
 * method: callers keep `api.ns.method(...)` (and `api.ns.group.method(...)`) with their exact
 * types, and what the real method answers or throws (an `ApiError`, an abort) reaches them
 * unchanged. A module that fails to load fails that call; the next call tries again.
 */
type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** Methods that answer promises, and groups of such methods. */
export type AsyncCalls = { [name: string]: AsyncMethod | AsyncCalls };

const everyLoad: (() => Promise<unknown>)[] = [];

export function lazyNamespace<Namespace extends AsyncCalls>(
  load: () => Promise<Namespace>,
): Namespace {
  let loading: Promise<Namespace> | undefined;
  const loaded = (): Promise<Namespace> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  everyLoad.push(loaded);
  return standIn(loaded, []) as Namespace;
}

/** Loads every lazy namespace made so far (unit tests start with them, as after first use). */
export async function loadLazyNamespaces(): Promise<void> {
  await Promise.all(everyLoad.map((load) => load()));
}

/**
 * The stand-in of the member at `path`: called, it calls the real member with its owner as
 * `this`; read further, it stands in for the member's own members.
 */
function standIn(loaded: () => Promise<unknown>, path: readonly string[]): unknown {
  const call = async (...args: unknown[]): Promise<unknown> => {
    let owner: unknown;
    let value: unknown = await loaded();
    for (const name of path) {
      owner = value;
      value = typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
    }
    if (typeof value !== 'function') throw new TypeError(`No server call "${path.join('.')}"`);
    return Reflect.apply(value, owner, args) as unknown;
  };
  // A function's own "name" and "length" would hide members of those names.
  Reflect.deleteProperty(call, 'name');
  Reflect.deleteProperty(call, 'length');
  // Members are made on first sight and kept as own properties, so a test may replace one
  // (`vi.spyOn`) as on any object. "then" is never a member (no stand-in looks like a
  // promise), nor is what every object has ("toString"…).
  const ensure = (target: object, name: string | symbol): void => {
    if (typeof name !== 'string' || name === 'then' || name in Object.prototype) return;
    if (Object.hasOwn(target, name)) return;
    Object.defineProperty(target, name, {
      value: standIn(loaded, [...path, name]),
      writable: true,
      configurable: true,
      enumerable: true,
    });
  };
  return new Proxy(call, {
    get(target, name, receiver) {
      ensure(target, name);
      return Reflect.get(target, name, receiver) as unknown;
    },
    getOwnPropertyDescriptor(target, name) {
      ensure(target, name);
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  });
}
