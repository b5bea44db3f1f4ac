import { randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { perAddress, refuseTooMany } from '../attempts'
import { withUser, type DemoContext } from '../context'
import { asRecord, text } from '../http'
import { MAX_LENGTH } from '../limits'
import { hashPassword, seedPasswordHash, verifyPassword } from '../passwords'
import { bearer, needsUser, ref } from '../schemas'
import { userView } from '../views'

export const MIN_PASSWORD = 6
/** A recovery code is good for ten minutes… */
export const RECOVERY_CODE_TTL_MS = 10 * 60_000
/** …and dies at its fifth wrong try. */
export const RECOVERY_CODE_TRIES = 5

/** Checked when the e-mail is unknown, so that a login takes as long either way. */
const NOBODY_HASH = () => seedPasswordHash('\u0000nobody')

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function authRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { limits } = ctx
  const generation = () => ctx.generation

  api.post(
    '/auth/login',
    {
      config: perAddress(limits.loginPerAddress, limits.windowMs, generation),
      schema: {
        tags: ['Sesión'],
        summary: 'Iniciar sesión',
        body: ref('LoginBody'),
        response: {
          200: ref('LoginAnswer'),
          401: ref('LoginRefused'),
          422: ref('LoginRefused'),
          429: ref('TooManyAttempts'),
        },
      },
    },
    async (request, reply) => {
      const body = asRecord(request.body)
      const email = text(body.email)?.toLowerCase()
      const password = typeof body.password === 'string' ? body.password : ''
      if (!email || password === '') {
        return reply.code(422).send({
          error: 'Ingresa tu correo y tu contraseña.',
          errors: {
            ...(email ? {} : { email: ['El campo correo es obligatorio.'] }),
            ...(password ? {} : { password: ['El campo contraseña es obligatorio.'] }),
          },
        })
      }
      if (email.length > MAX_LENGTH.email) {
        return reply.code(422).send({
          error: 'El correo no es válido.',
          errors: {
            email: [`El campo correo no debe tener más de ${MAX_LENGTH.email} caracteres.`],
          },
        })
      }
      const wait = ctx.attempts.login.waitFor(email, ctx.clock())
      if (wait > 0) return refuseTooMany(reply, wait)
      const user = ctx.state.users.find((u) => u.email.toLowerCase() === email)
      const right = await verifyPassword(password, user?.passwordHash ?? NOBODY_HASH())
      if (!user || !right) {
        ctx.attempts.login.count(email, ctx.clock())
        return reply.code(401).send({ error: 'Correo o contraseña incorrectos.' })
      }
      if (!user.active) return reply.code(401).send({ error: 'Esta cuenta fue eliminada.' })
      ctx.attempts.login.forget(email)
      return reply.header('cache-control', 'no-store').send({
        access_token: ctx.issueToken(user),
        token_type: 'bearer',
        expires_in: Math.round(ctx.tokenTtlMs / 1000),
      })
    },
  )

  api.get(
    '/auth/me',
    {
      schema: {
        tags: ['Sesión'],
        summary: 'Usuario de la sesión',
        security: bearer,
        response: { 200: ref('User'), ...needsUser },
      },
    },
    withUser(ctx, (_request, reply, user) => reply.send(userView(ctx.state, user))),
  )

  api.post(
    '/auth/forgot-password',
    {
      config: perAddress(limits.forgotPerAddress, limits.windowMs, generation),
      schema: {
        tags: ['Sesión'],
        summary: 'Pedir un código de recuperación',
        description:
          'Always HTTP 200; `status_code` 201 means the code was sent, any other value is a refusal.',
        body: { type: 'object', properties: { email: { type: 'string' } }, required: ['email'] },
        response: { 200: ref('RecoveryAnswer'), 429: ref('TooManyAttempts') },
      },
    },
    async (request, reply) => {
      const email = text(asRecord(request.body).email)?.toLowerCase()
      if (email && email.length > MAX_LENGTH.email)
        return reply.send({
          message: `El correo no debe tener más de ${MAX_LENGTH.email} caracteres.`,
          status_code: 422,
        })
      if (email) {
        // Counted for unknown e-mails too: a limit must not tell which ones exist.
        const wait = ctx.attempts.forgot.waitFor(email, ctx.clock())
        if (wait > 0) return refuseTooMany(reply, wait)
        ctx.attempts.forgot.count(email, ctx.clock())
      }
      const user = email
        ? ctx.state.users.find((u) => u.active && u.email.toLowerCase() === email)
        : undefined
      if (!email || !user)
        return reply.send({
          message: 'No encontramos una cuenta con ese correo.',
          status_code: 404,
        })
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.state.recoveryCodes.set(email, { code, issuedAt: ctx.clock(), wrongTries: 0 })
      ctx.log(`Código de recuperación para ${user.email}: ${code}`)
      return reply.send({
        message: 'Te enviamos un código de seguridad a tu correo.',
        status_code: 201,
      })
    },
  )

  api.post(
    '/auth/reset-password',
    {
      config: perAddress(limits.resetPerAddress, limits.windowMs, generation),
      schema: {
        tags: ['Sesión'],
        summary: 'Cambiar la contraseña con el código',
        description:
          'Always HTTP 200; `status_code` 200 means the password was changed, any other value is a refusal.',
        body: {
          type: 'object',
          properties: {
            email: { type: 'string' },
            password: { type: 'string' },
            password_confirmation: { type: 'string' },
            verification_code: { type: 'string' },
          },
          required: ['email', 'password', 'verification_code'],
        },
        response: { 200: ref('RecoveryAnswer'), 429: ref('TooManyAttempts') },
      },
    },
    async (request, reply) => {
      const body = asRecord(request.body)
      const email = text(body.email)?.toLowerCase()
      const user = email
        ? ctx.state.users.find((u) => u.active && u.email.toLowerCase() === email)
        : undefined
      const password = typeof body.password === 'string' ? body.password : ''
      const refuse = (message: string, status_code = 422) => reply.send({ message, status_code })
      if (!email || !user) return refuse('No encontramos una cuenta con ese correo.', 404)
      const now = ctx.clock()
      const wait = ctx.attempts.reset.waitFor(email, now)
      if (wait > 0) return refuseTooMany(reply, wait)
      const given = text(body.verification_code)
      const issued = ctx.state.recoveryCodes.get(email)
      const wrongCode = (message: string) => {
        ctx.attempts.reset.count(email, now)
        return refuse(message)
      }
      if (!issued) return wrongCode('El código de seguridad no es válido.')
      if (now - issued.issuedAt >= RECOVERY_CODE_TTL_MS) {
        ctx.state.recoveryCodes.delete(email)
        return wrongCode('El código de seguridad venció. Pide uno nuevo.')
      }
      if (given === null || !sameCode(given, issued.code)) {
        issued.wrongTries++
        if (issued.wrongTries < RECOVERY_CODE_TRIES)
          return wrongCode('El código de seguridad no es válido.')
        ctx.state.recoveryCodes.delete(email)
        return wrongCode('El código de seguridad ya no es válido. Pide uno nuevo.')
      }
      if (password.length < MIN_PASSWORD)
        return refuse(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`)
      if (body.password_confirmation !== undefined && body.password_confirmation !== password)
        return refuse('Las contraseñas no coinciden.')
      user.passwordHash = await hashPassword(password)
      ctx.state.recoveryCodes.delete(email)
      ctx.attempts.reset.forget(email)
      // Whoever held a session of this account before the reset holds it no longer.
      ctx.revokeTokens(user)
      return reply.send({
        message: 'Tu contraseña fue actualizada correctamente.',
        status_code: 200,
      })
    },
  )
}
