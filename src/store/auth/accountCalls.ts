// The account's rarer writes, loaded with the first of them.
import { isApiFailure } from '@/app/ApiClient'
import { accepted, type Outcome } from '@/shared/outcome'
import { readMessage, sendWrite, type Reading } from '@/store/writes'
import type { AuthContext as Context } from './context'
import { decodeFileId, decodeRecovery } from './decode'
import type {
  OutOfAreaBody,
  PasswordReset,
  PhotoUpload,
  RecoveryAnswer,
  RegistrationBody,
} from './records'
import { emptyRecoveryAnswer } from './state'

function registered(ctx: Context, path: string, record: unknown): Promise<Outcome<string>> {
  ctx.commit.SET_RESPUESTA(null)
  ctx.commit.SET_REGISTRO_MENSAJE(null)
  const { api } = ctx.deps
  return sendWrite(api, () => api.post(path, record), readMessage).then((outcome) => {
    if (outcome.kind === 'accepted') ctx.commit.SET_RESPUESTA(outcome.value)
    // The refusal is kept in state as the registration screen reads it: message and field errors.
    if (outcome.kind === 'refused')
      ctx.commit.SET_REGISTRO_MENSAJE({ message: outcome.message, errors: outcome.fieldErrors })
    return outcome
  })
}

/** Whether the session's own user is refused now (401): after a deletion, the account is gone. */
function accountGone(ctx: Context): Promise<boolean> {
  return ctx.deps.api.get('/auth/me').then(
    () => false,
    (error: unknown) => isApiFailure(error) && error.answer?.status === 401,
  )
}

/** A recovery answer without its own `status_code` did not decode. */
function readRecovery(body: unknown): Reading<RecoveryAnswer> {
  try {
    const answer = decodeRecovery(body)
    return answer.status_code === null ? null : { value: answer, message: answer.message ?? '' }
  } catch {
    return null
  }
}

/**
 * The recovery calls answer HTTP 200 with their own `status_code`: `success` is accepted,
 * any other code a refusal with the backend's message. The answer read is returned for the state.
 */
async function recovery(
  ctx: Context,
  path: string,
  record: unknown,
  success: number,
): Promise<{ outcome: Outcome<string>; answer: RecoveryAnswer | null }> {
  const { api } = ctx.deps
  const sent = await sendWrite(api, () => api.post(path, record), readRecovery, {
    withSession: false,
  })
  if (sent.kind !== 'accepted') return { outcome: sent, answer: null }
  const answer = sent.value
  const outcome: Outcome<string> =
    answer.status_code === success
      ? { kind: 'accepted', message: sent.message, value: sent.message }
      : { kind: 'refused', message: answer.message, fieldErrors: {} }
  return { outcome, answer }
}

export async function registrarUsuario(ctx: Context, record: RegistrationBody) {
  return registered(ctx, '/operacion/customer/storeNotAuthenticated', record)
}

export async function registrarUsuarioFueraCobertura(ctx: Context, record: OutOfAreaBody) {
  return registered(ctx, '/operacion/customer/storeNotAuthenticatedOutArea', record)
}

/** Accepted when the code was sent (`status_code` 201). */
export async function forgotPassword(
  ctx: Context,
  record: { email: string },
): Promise<Outcome<string>> {
  ctx.commit.SET_FORGOT_PASSWORD(emptyRecoveryAnswer())
  const { outcome, answer } = await recovery(ctx, '/auth/forgot-password', record, 201)
  if (answer) ctx.commit.SET_FORGOT_PASSWORD(answer)
  return outcome
}

/** Accepted when the password was changed (`status_code` 200). */
export async function resetPassword(ctx: Context, record: PasswordReset): Promise<Outcome<string>> {
  ctx.commit.SET_RESET_PASSWORD(emptyRecoveryAnswer())
  const { outcome, answer } = await recovery(ctx, '/auth/reset-password', record, 200)
  if (answer) ctx.commit.SET_RESET_PASSWORD(answer)
  return outcome
}

/** Uploads a profile photo over the file `fileId`; accepted with the stored file's id. */
export async function subirFoto(ctx: Context, request: PhotoUpload): Promise<Outcome<number>> {
  const { api } = ctx.deps
  const data = new FormData()
  data.append('file', request.picture, request.name)
  data.append('path', 'customer')
  return sendWrite(
    api,
    () =>
      api.postForm(`/file/update/${request.fileId}`, data, {
        'Content-Type': 'multipart/form-data',
      }),
    (body) => {
      const id = decodeFileId(body)
      return id === null ? null : { value: id, message: '' }
    },
  )
}

/**
 * Deactivates the account; the caller ends the session after telling the customer. When the
 * answer is lost, the account is looked up: a token no longer taken means it is gone.
 */
export async function eliminarCuenta(ctx: Context, userId: number): Promise<Outcome<string>> {
  const { api } = ctx.deps
  const outcome = await sendWrite(
    api,
    () => api.delete(`/operacion/customer/destroy/${userId}`, { status: 'I' }),
    readMessage,
  )
  if (outcome.kind !== 'no-answer') return outcome
  return (await accountGone(ctx)) ? accepted('') : outcome
}
