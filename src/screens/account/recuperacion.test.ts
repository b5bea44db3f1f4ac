/*
 * Runs the reset rules and the body builder against plain values, with no form mounted. Each table
 * row overlays its change on a valid set through `firstError`, so the message it gets comes from
 * the field under test. The e-mail limits are then run through the rule strings of both recovery
 * forms, and `cuerpoReset` is checked for which keys it sends, in what order and with which blanks
 * removed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { validate } from 'vee-validate'
import { installValidation } from '@/app/validation'
import { cuerpoReset, etiquetas, formData, schema, type ResetValues } from './recuperacion'

// vee-validate looks up the names in a rule string among its globally registered rules, so this
// has to run before the first `validate`; an unregistered name throws instead of yielding a
// message.
beforeAll(() => installValidation())

const valid: ResetValues = {
  email: 'ana@velmar.test',
  password: 'nueva1',
  verification_code: '123456',
}

/**
 * Validation stops at a field's first failure, so the order inside a rule string picks the
 * message: an empty code breaks `required`, `solo_digitos` and `length:6` at most once, and
 * `required` comes first.
 */
async function firstError(field: keyof typeof schema, values: Partial<ResetValues>) {
  const all = { ...valid, ...values }
  // `password_confirmation` has no entry in `etiquetas`, so its label stays undefined; its
  // expected message names no field.
  const label = field in etiquetas ? etiquetas[field as keyof typeof etiquetas] : undefined
  const result = await validate(all[field], schema[field], { name: field, label, values: all })
  return result.errors[0] ?? null
}

describe('reset-password schema', () => {
  it.each<[string, keyof typeof schema, Partial<ResetValues>, string | null]>([
    [
      'a code of five digits and a letter',
      'verification_code',
      { verification_code: '12345a' },
      'Debe ser solo dígitos',
    ],
    [
      'a code of five digits',
      'verification_code',
      { verification_code: '12345' },
      'El largo del campo código debe ser 6',
    ],
    ['a code of six digits', 'verification_code', { verification_code: '123456' }, null],
    [
      'an empty code',
      'verification_code',
      { verification_code: '' },
      'El campo código es obligatorio',
    ],
    [
      'a password of five characters',
      'password',
      { password: '12345' },
      'El campo contraseña debe tener al menos 6 caracteres',
    ],
    ['a password of six characters', 'password', { password: '123456' }, null],
    [
      'an address that is no e-mail',
      'email',
      { email: 'ana@' },
      'El campo correo debe ser un correo electrónico válido',
    ],
    [
      'a confirmation never touched',
      'password_confirmation',
      { password_confirmation: undefined },
      null,
    ],
    [
      'a confirmation typed alike',
      'password_confirmation',
      { password_confirmation: 'nueva1' },
      null,
    ],
    [
      'a confirmation typed otherwise',
      'password_confirmation',
      { password_confirmation: 'nueva2' },
      'Las contraseñas deben coincidir',
    ],
    [
      'a confirmation typed, then emptied',
      'password_confirmation',
      { password_confirmation: '' },
      'Las contraseñas deben coincidir',
    ],
  ])('%s', async (_case, field, values, message) => {
    expect(await firstError(field, values)).toBe(message)
  })

  // This rule string puts `email` ahead of `required`, so getting the `required` message alone
  // shows that `email` lets an empty text through.
  it('asks the forgotten-password e-mail before anything else is sent', async () => {
    const result = await validate('', formData.email, { name: 'email', label: 'correo' })
    expect(result.errors).toEqual(['El campo correo es obligatorio'])
  })

  it('leaves a never-typed confirmation out of the body, keeping the field order', () => {
    // Keys are compared as a list because `toEqual` on the objects would ignore both their order
    // and a key holding undefined.
    expect(Object.keys(cuerpoReset(valid))).toEqual(['email', 'password', 'verification_code'])
    expect(Object.keys(cuerpoReset({ ...valid, password_confirmation: 'nueva1' }))).toEqual([
      'email',
      'password',
      'password_confirmation',
      'verification_code',
    ])
  })
})

describe('e-mail limits of both recovery forms', () => {
  // The domain part with its @ takes 10 characters, so 244 + 10 = 254 just fits and 245 + 10 = 255
  // is one too many.
  it.each([
    ['an e-mail of 254 characters', `${'a'.repeat(244)}@velmar.pe`, null],
    [
      'an e-mail of 255 characters',
      `${'a'.repeat(245)}@velmar.pe`,
      'El campo correo no debe ser mayor a 254 caracteres',
    ],
    ['an e-mail with blanks around it', '  ana@velmar.test ', null],
  ])('%s', async (_, email, message) => {
    for (const rules of [formData.email, schema.email]) {
      const result = await validate(email, rules, { name: 'email', label: 'correo' })
      expect(result.errors[0] ?? null).toBe(message)
    }
  })

  // A blank can be part of a password, so trimming it would set a different one from what was
  // typed; the e-mail and the code have no such use for it.
  it('sends the e-mail and the code without blanks around them, the password as typed', () => {
    expect(
      cuerpoReset({
        email: ' ana@velmar.test ',
        password: ' clave1',
        verification_code: '123456 ',
      }),
    ).toEqual({ email: 'ana@velmar.test', password: ' clave1', verification_code: '123456' })
  })
})
