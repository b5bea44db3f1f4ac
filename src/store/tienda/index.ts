/*
 * Joins the state factory, mutations, getters and actions into one store module.
 */
import { defineModule } from '@/store/frame'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { tiendaState } from './state'

export const tienda = defineModule({ state: tiendaState, mutations, getters, actions })
