/*
 * Binds the store's generic action context to the auth state, mutations, getters and dependencies.
 */
import type { ActionContext } from '@/store/frame'
import type { StoreDeps } from '@/store/deps'
import type { getters } from './getters'
import type { mutations } from './mutations'
import type { AuthState } from './state'

export type AuthContext = ActionContext<AuthState, typeof mutations, typeof getters, StoreDeps>
