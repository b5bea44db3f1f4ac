import type { ActionContext } from '@/store/frame'
import type { StoreDeps } from '@/store/deps'
import type { getters } from './getters'
import type { mutations } from './mutations'
import type { TiendaState } from './state'

export type TiendaContext = ActionContext<TiendaState, typeof mutations, typeof getters, StoreDeps>

/** Only the reason goes to the log, never a body. */
export function logFailure(ctx: TiendaContext, what: string, error: unknown): void {
  ctx.deps.log(what, error instanceof Error ? error.message : undefined)
}
