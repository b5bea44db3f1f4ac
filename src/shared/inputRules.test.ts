/*
 * Covers the form checks: mobile numbers by dialling code, rule tables run over whole forms, and
 * the trimming of text fields. A passing value gives null from a single check and no entry at all
 * from `checkFields`.
 */
import { describe, expect, it } from 'vitest'
import {
  checkFields,
  emailAddress,
  LIMITS,
  maxLength,
  mobileFor,
  required,
  trimTexts,
} from './inputRules'

describe('mobile numbers by dialling code', () => {
  // "51" is normalised to "+51" and so gets the nine-digit rule, while a null code falls under the
  // 6 to 15 range. Digits are tested before length: "98765432a" has nine characters yet gets the
  // digits message.
  it.each([
    ['+51', '987654321', null],
    ['+51', '98765432', 'El celular debe tener 9 dígitos.'],
    ['+51', '9876543210', 'El celular debe tener 9 dígitos.'],
    ['51', '98765432', 'El celular debe tener 9 dígitos.'],
    ['+54', '123456', null],
    ['+54', '123456789012345', null],
    ['+54', '12345', 'El celular debe tener entre 6 y 15 dígitos.'],
    ['+54', '1234567890123456', 'El celular debe tener entre 6 y 15 dígitos.'],
    ['+51', '98765432a', 'El celular debe tener solo dígitos.'],
    ['+51', '<b>98765</b>', 'El celular debe tener solo dígitos.'],
    [null, '123456', null],
  ])('%s %s', (code, phone, message) => {
    expect(mobileFor(code)(phone)).toBe(message)
  })
})

describe('field checks', () => {
  // Order matters, as only the first failure is reported.
  const rules = {
    name: [required('nombres'), maxLength('nombres', LIMITS.name)],
    email: [required('correo'), emailAddress('correo'), maxLength('correo', LIMITS.email)],
  }

  // Blank text is trimmed to null, which only `required` rejects. The long address has 250 + 5 =
  // 255 characters, one over the limit.
  it.each([
    [{ name: 'Lucía', email: 'l@velmar.test' }, {}],
    [
      { name: '   ', email: null },
      { name: ['El campo nombres es obligatorio.'], email: ['El campo correo es obligatorio.'] },
    ],
    [{ name: 'x'.repeat(60), email: 'l@velmar.test' }, {}],
    [
      { name: 'x'.repeat(61), email: 'l@velmar.test' },
      { name: ['El campo nombres no debe tener más de 60 caracteres.'] },
    ],
    // Blanks around a value are cut before the limit counts.
    [{ name: ` ${'x'.repeat(60)}  `, email: ' l@velmar.test ' }, {}],
    [
      { name: 'Ana', email: `${'a'.repeat(250)}@v.pe` },
      { email: ['El campo correo no debe tener más de 254 caracteres.'] },
    ],
    [
      { name: 'Ana', email: 'ana@velmar' },
      { email: ['El campo correo debe ser un correo electrónico válido.'] },
    ],
  ])('%j gives %j', (form, errors) => {
    expect(checkFields(form, rules)).toEqual(errors)
  })

  // `toEqual` ignores key order, hence the separate comparison of keys; the last line proves the
  // input form is not modified.
  it('trims every text and keeps the field order and the other values', () => {
    const form = { name: '  Ana ', city_id: 1, address: null, phone: ' 912345678' }
    const out = trimTexts(form)
    expect(out).toEqual({ name: 'Ana', city_id: 1, address: null, phone: '912345678' })
    expect(Object.keys(out)).toEqual(Object.keys(form))
    expect(form.name).toBe('  Ana ')
  })
})
