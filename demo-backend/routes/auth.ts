/*
 * Registers the session endpoints, which share the users, tokens and recovery codes held in
 * ctx.state. Login checks the credentials and stores a random token against the user id. Recovery
 * takes two calls: the first stores a code under the email, the second compares it, replaces the
 * password and removes the code. Login refuses with real HTTP statuses, while the recovery
 * handlers put the outcome in status_code. Emails are lower-cased before they are compared or used
 * as a key.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { withUser, type DemoContext } from '../context'
import { asRecord, text } from '../http'
import { MAX_LENGTH } from '../limits'
import { bearer, needsUser, ref } from '../schemas'
import { userView } from '../views'

/**
 * Also enforced by registration and profile updates in customer.ts. Login does not apply it, so
 * raising it does not lock out users with shorter passwords.
 */
export const MIN_PASSWORD = 6

export function authRoutes(api: FastifyInstance, ctx: DemoContext): void {
  api.post(
    '/auth/login',
    {
      schema: {
        tags: ['Sesión'],
        summary: 'Iniciar sesión',
        body: ref('LoginBody'),
        response: { 200: ref('LoginAnswer'), 401: ref('LoginRefused'), 422: ref('LoginRefused') },
      },
    },
    async (request, reply) => {
      const body = asRecord(request.body)
      const email = text(body.email)?.toLowerCase()
      // Anything but a string counts as missing, and the value is compared exactly as it was sent.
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
      const user = ctx.state.users.find((u) => u.email.toLowerCase() === email)
      // An unknown email and a wrong password get the same answer, so the reply does not tell
      // which one failed. The inactive account is reported only after the password has matched.
      if (!user || user.password !== password)
        return reply.code(401).send({ error: 'Correo o contraseña incorrectos.' })
      if (!user.active) return reply.code(401).send({ error: 'Esta cuenta fue eliminada.' })
      const token = randomBytes(24).toString('hex')
      // Earlier tokens of the same user stay in the map, so several sessions can be open at once.
      // Deleting the account removes them by user id.
      ctx.state.tokens.set(token, user.id)
      return reply.send({ access_token: token, token_type: 'bearer', expires_in: 86_400 })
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
      schema: {
        tags: ['Sesión'],
        summary: 'Pedir un código de recuperación',
        description:
          'Always HTTP 200; `status_code` 201 means the code was sent, any other value is a refusal.',
        body: { type: 'object', properties: { email: { type: 'string' } }, required: ['email'] },
        response: { 200: ref('RecoveryAnswer') },
      },
    },
    async (request, reply) => {
      const email = text(asRecord(request.body).email)?.toLowerCase()
      if (email && email.length > MAX_LENGTH.email)
        return reply.send({
          message: `El correo no debe tener más de ${MAX_LENGTH.email} caracteres.`,
          status_code: 422,
        })
      const user = email
        ? ctx.state.users.find((u) => u.active && u.email.toLowerCase() === email)
        : undefined
      if (!email || !user)
        return reply.send({
          message: 'No encontramos una cuenta con ese correo.',
          status_code: 404,
        })
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six
      // digits, as 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // One code is kept per lower-cased email, so asking again replaces the earlier code. The
      // reset handler has to build the key in the same way.
      ctx.state.recoveryCodes.set(email, code)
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
        response: { 200: ref('RecoveryAnswer') },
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
      // When no code was requested the lookup gives undefined, which matches no submitted text. A
      // refusal here or below leaves the stored code in place, so the client can correct the form
      // and send the same code again.
      if (
        text(body.verification_code) === null ||
        ctx.state.recoveryCodes.get(email) !== text(body.verification_code)
      ) {
        return refuse('El código de seguridad no es válido.')
      }
      if (password.length < MIN_PASSWORD)
        return refuse(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`)
      // The confirmation is optional: it is compared only when the client sends it.
      if (body.password_confirmation !== undefined && body.password_confirmation !== password)
        return refuse('Las contraseñas no coinciden.')
      user.password = password
      // Removing the code makes it valid for one password change only.
      ctx.state.recoveryCodes.delete(email)
      return reply.send({
        message: 'Tu contraseña fue actualizada correctamente.',
        status_code: 200,
      })
    },
  )
}
