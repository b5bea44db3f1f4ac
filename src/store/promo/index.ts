/*
 * Joins the promotions state, mutations, getters and actions into one typed module definition.
 */
import { defineModule } from '@/store/frame'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { promoState } from './state'

export const promo = defineModule({ state: promoState, mutations, getters, actions })
