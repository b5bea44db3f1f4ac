import type { Platform } from '@/app/platform/types'
import { readStoredToken, removeStoredToken, writeStoredToken } from './storedSession'

/**
 * What the session changes: the state's token, which is the API client's header too (the
 * client reads it there for every request), and the stored copy for the next launch.
 */
export interface SessionContext {
  commit: { readonly SET_TOKEN: (token: string | null) => void }
  deps: { platform: Platform; log: (message: string) => void }
}

/** A login's token: in the state (and so the header) and in storage, together. */
export async function adopt(ctx: SessionContext, token: string): Promise<void> {
  ctx.commit.SET_TOKEN(token)
  await writeStoredToken(ctx.deps.platform, token).catch(() =>
    ctx.deps.log('No se guardó el token'),
  )
}

/** No token any more: requests go as a guest's, and no later launch takes it in again. */
export async function drop(ctx: SessionContext): Promise<void> {
  ctx.commit.SET_TOKEN(null)
  await removeStoredToken(ctx.deps.platform).catch(() => ctx.deps.log('No se borró el token'))
}

/**
 * The stored token, read once at start-up, taken into the state so that the very first
 * requests carry it. Answers whether there was one.
 */
export async function restore(ctx: SessionContext): Promise<boolean> {
  const token = await readStoredToken(ctx.deps.platform).catch(() => null)
  if (token) ctx.commit.SET_TOKEN(token)
  return token !== null
}
