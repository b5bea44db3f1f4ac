import * as v from 'valibot'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { idField } from '@/shared/decode'
import type { Id } from '@/shared/records'
import type { ParamNames } from './navigation'
import type { routePaths, Target } from './routes'

/** The parameters the screens' paths declare. */
export type RouteParam = ParamNames<(typeof routePaths)[Target]>

/**
 * The id a screen's address names, as a number like the ids of the answers; null when the
 * parameter is no whole number (a mistyped address), which names no record.
 */
export function routeId(
  route: Pick<RouteLocationNormalizedLoaded, 'params'>,
  name: RouteParam,
): Id | null {
  const raw = route.params[name]
  const result = v.safeParse(idField, Array.isArray(raw) ? raw[0] : raw)
  return result.success ? result.output : null
}
