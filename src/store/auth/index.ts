/*
 * Joins the state, mutations, getters and actions into the store's auth module.
 */
import { defineModule } from '@/store/frame'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { authState } from './state'

export const auth = defineModule({ state: authState, mutations, getters, actions })
