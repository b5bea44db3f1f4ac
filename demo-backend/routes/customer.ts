/*
 * Serves the customer side of the demo API: sign-up, leads from cities outside the service area,
 * reading and editing one's own profile, and closing the account. The sign-up, lead and profile
 * handlers run all their checks against one FieldErrors, so a single refusal can list the problems
 * of several fields, and they change the state only once that collection is empty. The check
 * helpers may return a value even after recording an error for it, so a handler must test the
 * errors before it stores anything. Routes for a logged-in user go through withUser, which passes
 * that user to the handler.
 */
import type { FastifyInstance } from 'fastify'
import { bearerToken, withUser, type DemoContext } from '../context'
import {
  asRecord,
  EMAIL_PATTERN,
  FieldErrors,
  forbidden,
  intOf,
  numberOf,
  sendMessageText,
  text,
  validationFailed,
  type JsonRecord,
} from '../http'
import { checkLength, countryCode, MAX_LENGTH, phoneProblem } from '../limits'
import type { DemoState, DistrictRow } from '../model'
import { bearer, idParam, list, needsUser, obj, ref, refused, str } from '../schemas'
import { PERU_ID } from '../seed/geography'
import { hashPassword } from '../passwords'
import { customerView } from '../views'
import { MIN_PASSWORD } from './auth'

/**
 * Null comes back only together with a "required" error for the field. A text that is present is
 * returned even if checkLength objects to it, so the result alone does not prove the field valid.
 * Without `max` no length is checked and the caller has to see to it, as checkPhone does.
 */
function requireText(
  errors: FieldErrors,
  body: JsonRecord,
  field: string,
  label: string,
  max?: number,
): string | null {
  const v = text(body[field])
  if (v === null) errors.add(field, `El campo ${label} es obligatorio.`)
  else if (max !== undefined) checkLength(errors, field, v, label, max)
  return v
}

/** An optional text, refused when longer than `max`. */
function optionalText(
  errors: FieldErrors,
  body: JsonRecord,
  field: string,
  label: string,
  max: number,
): string | null {
  const v = text(body[field])
  // A null is handed to checkLength too, so that function has to accept a missing text.
  checkLength(errors, field, v, label, max)
  return v
}

/** Given names and family names, both required, each within the name limit. */
function checkNames(errors: FieldErrors, body: JsonRecord) {
  return {
    name: requireText(errors, body, 'name', 'nombres', MAX_LENGTH.name),
    lastName: requireText(errors, body, 'last_name', 'apellidos', MAX_LENGTH.name),
  }
}

/** Floor, door, flat or reference: optional, within its limit. */
function checkReference(errors: FieldErrors, body: JsonRecord): string | null {
  return optionalText(errors, body, 'exact_address', 'piso o referencia', MAX_LENGTH.reference)
}

/**
 * A null phone passes without an error, because whether one is required is the caller's rule:
 * sign-up and leads report it through requireText, while a profile may leave it out.
 */
function checkPhoneOf(errors: FieldErrors, phone: string | null, code: string | null): void {
  const problem = phone === null ? null : phoneProblem(phone, code)
  if (problem) errors.add('phone', problem)
}

/**
 * Needs the id that countryOf returned, since the country's code is part of judging the number.
 * That is why the handlers read the country first.
 */
function checkPhone(
  errors: FieldErrors,
  state: DemoState,
  body: JsonRecord,
  countryId: number,
): string | null {
  const phone = requireText(errors, body, 'phone', 'celular')
  checkPhoneOf(errors, phone, countryCode(state, countryId))
  return phone
}

/**
 * `ownUserId` is the user whose present address does not count as a duplicate, so a profile can be
 * saved with its email unchanged. Registration passes null, which equals no user id, and so
 * compares with every user.
 */
function checkEmail(
  errors: FieldErrors,
  state: DemoState,
  body: JsonRecord,
  ownUserId: number | null,
): string | null {
  const email = requireText(errors, body, 'email', 'correo')
  if (email === null) return null
  // One problem is reported at a time: length, then form, then duplicate. The comparison ignores
  // case, so two addresses that differ only in capitals count as the same one. Users with `active`
  // false are compared as well, so a closed account keeps its address taken.
  if (email.length > MAX_LENGTH.email)
    checkLength(errors, 'email', email, 'correo', MAX_LENGTH.email)
  else if (!EMAIL_PATTERN.test(email)) errors.add('email', 'El correo electrónico no es válido.')
  else if (
    state.users.some((u) => u.id !== ownUserId && u.email.toLowerCase() === email.toLowerCase())
  ) {
    errors.add('email', 'El correo electrónico ya está registrado.')
  }
  return email
}

/** City and district of a registration: the district must belong to the city. */
function checkPlace(
  errors: FieldErrors,
  state: DemoState,
  body: JsonRecord,
  { leadOnly = false } = {},
): { cityId: number; district: DistrictRow | undefined } {
  const cityId = intOf(body.city_id)
  const city = state.cities.find((c) => c.id === cityId)
  if (!city) errors.add('city_id', 'La ciudad seleccionada no es válida.')
  const districtId = intOf(body.district_id)
  // Both conditions must hold. With city_id 2 and district_id 5, where district 5 belongs to city
  // 1, nothing is found and the district is refused although its id exists.
  const district = state.districts.find((d) => d.id === districtId && d.city_id === cityId)
  // A customer lives in a district; a lead from a city without districts names none.
  const needed = !leadOnly || state.districts.some((d) => d.city_id === cityId)
  // Only a missing district can be excused, and only for a lead whose city has no districts. If
  // such a lead does send a district id, nothing matches it and it is refused as invalid.
  if (districtId === null) {
    if (needed) errors.add('district_id', 'El campo distrito es obligatorio.')
  } else if (!district) errors.add('district_id', 'El distrito seleccionado no es válido.')
  // The city id 0 stands for "not found" and always comes with a city_id error, so a caller that
  // checks the errors never stores it.
  return { cityId: city?.id ?? 0, district }
}

/**
 * A country that is absent or unreadable as an integer takes the fallback. An id that is readable
 * but unknown is not replaced: it adds an error and is still returned, so the phone check after it
 * can run.
 */
function countryOf(
  state: DemoState,
  body: JsonRecord,
  errors: FieldErrors,
  fallback: number,
): number {
  const id = intOf(body.country_id) ?? fallback
  if (!state.countries.some((c) => c.id === id))
    errors.add('country_id', 'El país seleccionado no es válido.')
  return id
}

/**
 * Registers the routes on the instance it is given. The handlers read `ctx.state` anew on each
 * request instead of keeping a reference from registration, so keep that pattern when adding a
 * route.
 */
export function customerRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const tags = ['Clientes']

  api.get(
    '/operacion/order/getDataByUserAuthenticate',
    {
      schema: {
        tags,
        summary: 'Cliente del usuario de la sesión',
        security: bearer,
        response: { 200: ref('Customer'), 404: ref('Message'), ...needsUser },
      },
    },
    withUser(ctx, (_request, reply, user) => {
      // A user and a customer are separate records joined by user_id, so a valid session may still
      // have no customer, and that case is answered with 404.
      const customer = ctx.customerOf(user)
      if (!customer)
        return reply.code(404).send({ message: 'El usuario no tiene un cliente asociado.' })
      return reply.send(customerView(ctx.state, customer))
    }),
  )

  api.get(
    '/operacion/order/getCustomersActive',
    {
      schema: {
        tags,
        summary: 'Clientes activos',
        description:
          "The business's staff list; a customer is refused with 403, as their token must never read other customers' data.",
        security: bearer,
        response: {
          200: list(ref('Customer')),
          403: { description: 'Refused to customers.', ...ref('Message') },
          ...needsUser,
        },
      },
    },
    // Every user of the app is a customer (role "Cliente"), so the app never gets the list.
    withUser(ctx, (_request, reply) => forbidden(reply)),
  )

  // The answer is constant for every logged-in user: role 3 and five permissions, with nothing
  // read from the state.
  api.get(
    '/segurity/usuario/rolesPermissions',
    {
      schema: {
        tags,
        summary: 'Roles y permisos del usuario',
        security: bearer,
        response: {
          200: obj({
            roles: list(obj({ id: { type: 'integer' }, name: str })),
            permissions: list(str),
          }),
          ...needsUser,
        },
      },
    },
    withUser(ctx, (_request, reply) =>
      reply.send({
        roles: [{ id: 3, name: 'Cliente' }],
        permissions: ['orden.crear', 'orden.ver', 'orden.editar', 'orden.anular', 'perfil.editar'],
      }),
    ),
  )

  // Open to callers without a session, since the account does not exist yet. One successful call
  // creates two linked records, a user and a customer.
  api.post(
    '/operacion/customer/storeNotAuthenticated',
    {
      schema: {
        tags,
        summary: 'Registrar un cliente',
        body: ref('RegistrationBody'),
        response: { 200: ref('RegistrationAnswer'), ...refused },
      },
    },
    async (request, reply) => {
      const body = asRecord(request.body)
      const errors = new FieldErrors()
      const { name, lastName } = checkNames(errors, body)
      const email = checkEmail(errors, ctx.state, body, null)
      const countryId = countryOf(ctx.state, body, errors, PERU_ID)
      const phone = checkPhone(errors, ctx.state, body, countryId)
      const address = requireText(errors, body, 'address', 'dirección', MAX_LENGTH.address)
      const exactAddress = checkReference(errors, body)
      const { cityId, district } = checkPlace(errors, ctx.state, body)
      // The password is taken exactly as sent, without going through text(), and a value that is
      // not a string counts as missing. Its checks form a chain, so a short password is reported
      // as short before the confirmation is compared. A mismatch is filed under `password` too.
      const password = typeof body.password === 'string' ? body.password : ''
      if (password === '') errors.add('password', 'El campo contraseña es obligatorio.')
      else if (password.length < MIN_PASSWORD)
        errors.add('password', `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`)
      else if (body.passwordConfirmation !== password)
        errors.add('password', 'La confirmación de contraseña no coincide.')
      // Each null value here has already added its own error. The extra tests let TypeScript treat
      // the values as present further down, in particular `district.id`.
      if (!errors.empty || !name || !lastName || !email || !phone || !district)
        return validationFailed(reply, errors)

      // Hashing is the only await after validation, and it comes before the ids are taken. From
      // there to the reply nothing yields, so no other request can see the new user without its
      // customer.
      const passwordHash = await hashPassword(password)
      const state = ctx.state
      const userId = state.nextId.user++
      const customerId = state.nextId.customer++
      state.users.push({
        id: userId,
        name,
        last_name: lastName,
        email,
        phone,
        document: '',
        passwordHash,
        file_id: null,
        active: true,
      })
      state.customers.push({
        id: customerId,
        user_id: userId,
        address,
        lat: numberOf(body.lat),
        lng: numberOf(body.lng),
        exact_address: exactAddress,
        city_id: cityId,
        country_id: countryId,
        district_id: district.id,
      })
      return reply.send({
        message: 'Usuario registrado correctamente',
        user_id: userId,
        customer_id: customerId,
      })
    },
  )

  // Stores a lead, not an account: there is no email, password or user record, only the data for
  // getting in touch later.
  api.post(
    '/operacion/customer/storeNotAuthenticatedOutArea',
    {
      schema: {
        tags,
        summary: 'Registrar interés desde una ciudad fuera de cobertura',
        body: ref('OutOfAreaBody'),
        response: { 200: obj({ message: str, lead_id: { type: 'integer' } }), ...refused },
      },
    },
    async (request, reply) => {
      const body = asRecord(request.body)
      const errors = new FieldErrors()
      const name = requireText(errors, body, 'name', 'nombres', MAX_LENGTH.name)
      const countryId = countryOf(ctx.state, body, errors, PERU_ID)
      const phone = checkPhone(errors, ctx.state, body, countryId)
      const address = requireText(errors, body, 'address', 'dirección', MAX_LENGTH.address)
      const { cityId, district } = checkPlace(errors, ctx.state, body, { leadOnly: true })
      // The district is left out of this test on purpose, because checkPlace accepts a lead
      // without one when its city has none. It is then stored as null.
      if (!errors.empty || !name || !phone) return validationFailed(reply, errors)
      const id = ctx.state.nextId.lead++
      ctx.state.leads.push({
        id,
        name,
        address,
        country_id: countryId,
        phone,
        city_id: cityId,
        district_id: district?.id ?? null,
      })
      return reply.send({
        message: 'Gracias por tu interés, te avisaremos cuando lleguemos a tu ciudad.',
        lead_id: id,
      })
    },
  )

  api.put(
    '/segurity/usuario/updateProfile/:id',
    {
      schema: {
        tags,
        summary: 'Actualizar el perfil',
        security: bearer,
        params: idParam(),
        body: ref('ProfileBody'),
        response: {
          200: { description: '"Perfil actualizado correctamente"', ...ref('MessageText') },
          403: ref('Message'),
          ...needsUser,
          ...refused,
        },
      },
    },
    withUser(ctx, async (request, reply, user) => {
      // The id in the path must be that of the session's own user. Any other id is refused before
      // the body is looked at.
      if (intOf(asRecord(request.params).id) !== user.id) return forbidden(reply)
      const customer = ctx.customerOf(user)
      const body = asRecord(request.body)
      const errors = new FieldErrors()
      const { name, lastName } = checkNames(errors, body)
      const email = checkEmail(errors, ctx.state, body, user.id)
      const address = requireText(errors, body, 'address', 'dirección', MAX_LENGTH.address)
      // A body without a country keeps the customer's present one, and PERU_ID is used only when
      // the user has no customer.
      const countryId = countryOf(ctx.state, body, errors, customer?.country_id ?? PERU_ID)
      // The phone is optional here, unlike at sign-up: null skips the check and later leaves the
      // stored number in place.
      const phone = text(body.phone)
      checkPhoneOf(errors, phone, countryCode(ctx.state, countryId))
      const exactAddress = checkReference(errors, body)
      const documentNumber = optionalText(
        errors,
        body,
        'document',
        'documento',
        MAX_LENGTH.document,
      )
      // The district is looked up by id alone, since no city is read from this body. The
      // customer's city is later taken from the district found, which keeps the two in step.
      const districtId = intOf(body.district_id)
      const district = ctx.state.districts.find((d) => d.id === districtId)
      if (districtId !== null && !district)
        errors.add('district_id', 'El distrito seleccionado no es válido.')
      const password = text(body.password)
      if (password !== null && password.length < MIN_PASSWORD)
        errors.add('password', `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`)
      const fileId = intOf(body.file_id)
      if (fileId !== null && !ctx.state.files.has(fileId))
        errors.add('file_id', 'La imagen no existe.')
      if (!errors.empty || !name || !lastName || !email) return validationFailed(reply, errors)

      // For phone, document and picture, null means "keep what is stored", so this call cannot
      // clear them. Name, last name and email are required and always replaced.
      Object.assign(user, {
        name,
        last_name: lastName,
        email,
        phone: phone ?? user.phone,
        document: documentNumber ?? user.document,
        file_id: fileId ?? user.file_id,
      })
      if (password !== null) {
        user.passwordHash = await hashPassword(password)
        // The session that changed it goes on; every other one of this user ends.
        ctx.revokeTokens(user, bearerToken(request.headers.authorization))
      }
      if (customer) {
        // District and city fall back to the stored values together. Address, coordinates,
        // reference and country have no such fallback at this point: what was read above
        // overwrites them.
        Object.assign(customer, {
          address,
          lat: numberOf(body.lat),
          lng: numberOf(body.lng),
          exact_address: exactAddress,
          country_id: countryId,
          district_id: district?.id ?? customer.district_id,
          city_id: district?.city_id ?? customer.city_id,
        })
      }
      return sendMessageText(reply, 'Perfil actualizado correctamente')
    }),
  )

  api.delete(
    '/operacion/customer/destroy/:id',
    {
      schema: {
        tags,
        summary: 'Eliminar la cuenta',
        description: 'The path id is the user id of the customer; the body is {"status": "I"}.',
        security: bearer,
        params: idParam(),
        body: obj({ status: { type: 'string', enum: ['I'] } }, { required: ['status'] }),
        response: { 200: ref('Message'), 403: ref('Message'), ...needsUser, ...refused },
      },
    },
    withUser(ctx, (request, reply, user) => {
      if (intOf(asRecord(request.params).id) !== user.id) return forbidden(reply)
      if (asRecord(request.body).status !== 'I') {
        const errors = new FieldErrors()
        errors.add('status', 'El estado solicitado no es válido.')
        return validationFailed(reply, errors)
      }
      // The account is switched off, not removed: the user and customer records stay in the state.
      user.active = false
      // No token is passed as an exception, unlike after a password change, so the session making
      // this request ends as well.
      ctx.revokeTokens(user)
      return reply.send({ message: 'Cuenta eliminada correctamente' })
    }),
  )
}
