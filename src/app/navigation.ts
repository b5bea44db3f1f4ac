import { useRouter } from 'vue-router'
import type { Id } from '@/shared/records'
import { routePaths, type Target } from './routes'

type Path<T extends Target> = (typeof routePaths)[T]

/** The `:name` parameters of a path, read from its text by the compiler. */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** A parameter's value: a record's id, or a text put in the address as it stands. */
type ParamValue = Id | string

/** A screen without parameters takes none; one with parameters needs all of them. */
export type RouteArgs<T extends Target> = [ParamNames<Path<T>>] extends [never]
  ? []
  : [params: Record<ParamNames<Path<T>>, ParamValue>]

/** The screens reached without parameters (menu entries, tabs). */
export type PlainTarget = { [T in Target]: RouteArgs<T> extends [] ? T : never }[Target]

/** The address of a screen, for links and tab buttons. */
export function pathTo<T extends Target>(target: T, ...args: RouteArgs<T>): string {
  const params: Record<string, ParamValue> = args[0] ?? {}
  return routePaths[target].replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent(String(params[name])),
  )
}

/** Moves between screens by name; call it in a component's setup. */
export function useNavigation() {
  const router = useRouter()
  return {
    push<T extends Target>(target: T, ...args: RouteArgs<T>) {
      return router.push(pathTo(target, ...args))
    },
    replace<T extends Target>(target: T, ...args: RouteArgs<T>) {
      return router.replace(pathTo(target, ...args))
    },
    back() {
      router.back()
    },
  }
}
