import type { ReadEnd } from '@/shared/read'
import type { ActionContext } from '@/store/frame'
import type { StoreDeps } from '@/store/deps'
import type { getters } from './getters'
import type { mutations } from './mutations'
import { decodePromotions } from './decode'
import type { PromoState } from './state'

type Context = ActionContext<PromoState, typeof mutations, typeof getters, StoreDeps>

export const actions = {
  /**
   * Never fails; a failed load shows the defaults rather than an earlier list, and says so,
   * so that a screen tells a failure from a list still on its way.
   */
  async obtenerPromociones(ctx: Context): Promise<ReadEnd> {
    try {
      const { body } = await ctx.deps.api.get('/configuration/breaking-news/index')
      ctx.commit.SET_PROMO(decodePromotions(body))
      return 'loaded'
    } catch {
      ctx.commit.SET_PROMO(null)
      return 'failed'
    }
  },
}
