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
type Fn = (first: never, payload: never) => unknown

/** The arguments after the first: `[]` for a member without payload, `[payload]` otherwise. */
export type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

export type MutationTree<S> = Record<string, (state: S, payload: never) => void>

/**
 * A module's mutations as functions of their payload alone. Mapped over the table's own keys,
 * so that an editor's go-to-definition leads from `commit.NAME(…)` to the mutation.
 */
export type Mutators<M> = {
  readonly [K in keyof M]: (...payload: PayloadArgs<M[K]>) => void
}

export interface GetterContext<M> {
  /**
   * Commits after the current computation, so that a getter that fills in missing state
   * never writes inside a computed value; the write then re-runs the getter once.
   */
  commitLater: Mutators<M>
}

export type GetterTree<S, M> = Record<string, (state: S, context: GetterContext<M>) => unknown>

export type GetterValues<G> = {
  readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never
}

export interface ActionContext<S, M, G, D> {
  state: S
  getters: GetterValues<G>
  commit: Mutators<M>
  deps: D
}

export type ActionTree = Record<string, (context: never, payload: never) => unknown>

/**
 * A module's actions as the screens call them, without the context; mapped over the table's
 * own keys, so that go-to-definition and find-references lead from the call to the action.
 * An action that only passes its value to a mutation is synchronous, and so is its call.
 */
export type Actions<A> = {
  readonly [K in keyof A]: A[K] extends (context: never, ...payload: infer P) => infer R
    ? (...payload: P) => R
    : never
}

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

/** What screens see: read-only state and getters, and each module's actions by its name. */
export type StoreView<Defs extends Record<string, AnyModule>> = {
  /** Read-only for screens: only mutations write. */
  readonly state: { readonly [K in keyof Defs]: DeepReadonly<StateOf<Defs[K]>> }
  readonly getters: { readonly [K in keyof Defs]: GetterValues<GettersOf<Defs[K]>> }
} & { readonly [K in keyof Defs]: Actions<ActionsOf<Defs[K]>> }

export type Store<Defs extends Record<string, AnyModule>> = StoreView<Defs> & {
  /** Start-up and tests write state directly; screens go through actions. */
  readonly commit: { readonly [K in keyof Defs]: Mutators<MutationsOf<Defs[K]>> }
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
  commit: Record<string, (payload?: unknown) => void>
  actions: Record<string, (payload?: unknown) => unknown>
}

function bindAll(
  tree: object,
  call: (fn: (first: never, payload: never) => unknown, payload: unknown) => unknown,
): Record<string, (payload?: unknown) => unknown> {
  const bound: Record<string, (payload?: unknown) => unknown> = {}
  for (const [key, fn] of Object.entries(tree)) {
    if (typeof fn === 'function') bound[key] = (payload?: unknown) => call(fn as Fn, payload)
  }
  return Object.freeze(bound)
}

function buildModule(def: AnyModule, deps: unknown): BuiltModule {
  const state = reactive(def.state())
  const commit = bindAll(def.mutations, (fn, payload) => {
    ;(fn as (s: object, p: unknown) => void)(state, payload)
  }) as Record<string, (payload?: unknown) => void>
  const commitLater = bindAll(def.mutations, (fn, payload) => {
    queueMicrotask(() => (fn as (s: object, p: unknown) => void)(state, payload))
  })
  const getters = {}
  for (const [key, fn] of Object.entries(def.getters)) {
    const value = computed(() => (fn as (s: object, c: object) => unknown)(state, { commitLater }))
    Object.defineProperty(getters, key, { enumerable: true, get: () => value.value })
  }
  const context = { state, getters, commit, deps }
  const actions = bindAll(def.actions, (fn, payload) =>
    (fn as (c: object, p: unknown) => unknown)(context, payload),
  )
  return { state, getters, commit, actions }
}

export function createStore<Defs extends Record<string, AnyModule>, D>(
  defs: Defs,
  deps: D,
): Store<Defs> {
  const state: Record<string, object> = {}
  const getters: Record<string, object> = {}
  const commit: Record<string, object> = {}
  const store: Record<string, unknown> = {
    state,
    getters,
    commit,
    install(app: App) {
      app.provide(storeKey, store)
    },
  }
  for (const [name, def] of Object.entries(defs)) {
    if (name in store) throw new Error(`Nombre de módulo reservado: ${name}`)
    const built = buildModule(def, deps)
    state[name] = readonly(built.state)
    getters[name] = built.getters
    commit[name] = built.commit
    store[name] = built.actions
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
