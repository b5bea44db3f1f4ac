/*
 * Turns module definitions into one Vue store. Each definition's state factory is called once per
 * store, and its mutations, getters and actions are bound to the resulting reactive object.
 * Control enters through `dispatch`, which runs an action with its own module's state, getters and
 * `commit`; a commit writes synchronously and the computed getters follow. The run-time tables are
 * untyped, while the generic types recover names and payloads from the definitions, so the two
 * meet in casts. The app must install the store before a component can inject it.
 */
import {
  computed,
  inject,
  reactive,
  readonly,
  type App,
  type DeepReadonly,
  type InjectionKey,
} from 'vue'

// `never` as the payload type accepts every payload type (parameters are contravariant).
type Fn = (first: never, ...rest: never[]) => unknown

/** The arguments after the first: `[]` for a member without payload, `[payload]` otherwise. */
export type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

export type MutationTree<S> = Record<string, (state: S, payload: never) => void>

export type Commit<M> = <K extends keyof M & string>(name: K, ...payload: PayloadArgs<M[K]>) => void

export interface GetterContext<M> {
  /**
   * Commits after the current computation, so that a getter that fills in missing state
   * never writes inside a computed value; the write then re-runs the getter once.
   */
  commitLater: Commit<M>
}

export type GetterTree<S, M> = Record<string, (state: S, context: GetterContext<M>) => unknown>

export type GetterValues<G> = {
  readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never
}

export interface ActionContext<S, M, G, D> {
  state: S
  getters: GetterValues<G>
  commit: Commit<M>
  deps: D
}

export type ActionTree = Record<string, (context: never, payload: never) => unknown>

export interface ModuleDef<S extends object, M, G, A> {
  state: () => S
  mutations: M
  getters: G
  actions: A
}

export function defineModule<
  S extends object,
  M extends MutationTree<S>,
  G extends GetterTree<S, M>,
  A extends ActionTree,
>(def: ModuleDef<S, M, G, A>): ModuleDef<S, M, G, A> {
  return def
}

interface AnyModule {
  state: () => object
  mutations: object
  getters: object
  actions: object
}

type StateOf<T> = T extends ModuleDef<infer S, infer _M, infer _G, infer _A> ? S : never
type MutationsOf<T> = T extends ModuleDef<infer _S, infer M, infer _G, infer _A> ? M : never
type GettersOf<T> = T extends ModuleDef<infer _S, infer _M, infer G, infer _A> ? G : never
type ActionsOf<T> = T extends ModuleDef<infer _S, infer _M, infer _G, infer A> ? A : never

/**
 * An action may return a plain value or a promise; unwrapping it here lets `dispatch` promise the
 * same result type for both.
 */
type ActionResult<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

export interface StoreView<Defs extends Record<string, AnyModule>> {
  /** Read-only for screens: only mutations write. */
  readonly state: { readonly [K in keyof Defs]: DeepReadonly<StateOf<Defs[K]>> }
  readonly getters: { readonly [K in keyof Defs]: GetterValues<GettersOf<Defs[K]>> }
  dispatch<K extends keyof Defs & string, N extends keyof ActionsOf<Defs[K]> & string>(
    module: K,
    name: N,
    ...payload: PayloadArgs<ActionsOf<Defs[K]>[N]>
  ): Promise<ActionResult<ActionsOf<Defs[K]>[N]>>
}

export interface Store<Defs extends Record<string, AnyModule>> extends StoreView<Defs> {
  commit<K extends keyof Defs & string, N extends keyof MutationsOf<Defs[K]> & string>(
    module: K,
    name: N,
    ...payload: PayloadArgs<MutationsOf<Defs[K]>[N]>
  ): void
  install(app: App): void
}

/**
 * Typed as a bare object because the key cannot know the modules; `injectStore` puts the type
 * back.
 */
export const storeKey: InjectionKey<object> = Symbol('store')

interface BuiltModule {
  state: object
  getters: object
  commit: (name: string, payload?: unknown) => void
  dispatch: (name: string, payload?: unknown) => Promise<unknown>
}

/**
 * Names are plain strings at run time, so a wrong one is caught here, at the call, with its place
 * in the message: `Mutación desconocido: promo/X`.
 */
function member(tree: object, name: string, kind: string, module: string): Fn {
  const found: unknown = Reflect.get(tree, name)
  if (typeof found !== 'function') throw new Error(`${kind} desconocido: ${module}/${name}`)
  return found as Fn
}

function buildModule(name: string, def: AnyModule, deps: unknown): BuiltModule {
  // The factory runs for each store built, so two stores share no state as long as it returns a
  // new object.
  const state = reactive(def.state())
  const commit = (mutation: string, payload?: unknown): void => {
    const fn = member(def.mutations, mutation, 'Mutación', name) as (s: object, p: unknown) => void
    fn(state, payload)
  }
  const commitLater = (mutation: string, payload?: unknown): void => {
    // The microtask runs after the current synchronous code, so an error from this commit does not
    // reach the getter that asked for it.
    queueMicrotask(() => commit(mutation, payload))
  }
  const getters = {}
  for (const [key, fn] of Object.entries(def.getters)) {
    const value = computed(() => (fn as (s: object, c: object) => unknown)(state, { commitLater }))
    // An accessor and not a copied value: each read goes through the computed, which keeps it
    // cached, current and tracked by whoever reads it.
    Object.defineProperty(getters, key, { enumerable: true, get: () => value.value })
  }
  // `async` turns an unknown action name, or an action that throws synchronously, into a rejected
  // promise.
  const dispatch = async (action: string, payload?: unknown): Promise<unknown> => {
    const fn = member(def.actions, action, 'Acción', name) as (c: object, p: unknown) => unknown
    return fn({ state, getters, commit, deps }, payload)
  }
  return { state, getters, commit, dispatch }
}

export function createStore<Defs extends Record<string, AnyModule>, D>(
  defs: Defs,
  deps: D,
): Store<Defs> {
  const built: Record<string, BuiltModule> = {}
  const state: Record<string, object> = {}
  const getters: Record<string, object> = {}
  for (const [name, def] of Object.entries(defs)) {
    built[name] = buildModule(name, def, deps)
    // A view over the same reactive object: mutations show through it at once, while a write
    // through it changes nothing.
    state[name] = readonly(built[name].state)
    getters[name] = built[name].getters
  }
  const store = {
    state,
    getters,
    commit: (module: string, name: string, payload?: unknown) =>
      built[module].commit(name, payload),
    dispatch: (module: string, name: string, payload?: unknown) =>
      built[module].dispatch(name, payload),
    install(app: App) {
      app.provide(storeKey, store)
    },
  }
  // The typed surface over the untyped tables built above.
  return store as unknown as Store<Defs>
}

/**
 * Must be called where Vue's `inject` works, such as a component's setup. The narrowing to
 * `StoreView` is in the types only; the object is the one `install` provided.
 */
export function injectStore<Defs extends Record<string, AnyModule>>(): StoreView<Defs> {
  const store = inject(storeKey)
  if (!store) throw new Error('El Store no está instalado')
  return store as unknown as StoreView<Defs>
}
