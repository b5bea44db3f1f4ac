import { configure, defineRule } from 'vee-validate'
import { confirmed, digits, email, length, max, min, numeric, required } from '@vee-validate/rules'
import { localize, setLocale } from '@vee-validate/i18n'
import es from '@vee-validate/i18n/dist/locale/es.json'

/** Blanks around a typed value never count: they are cut before sending. */
const trim = (value: unknown): unknown => (typeof value === 'string' ? value.trim() : value)

/**
 * Form rules by name with the kit's Spanish messages; fields name themselves by their label.
 * The limits the rules are given come from `@/shared/inputRules`.
 */
export function installValidation(): void {
  defineRule('required', (value: unknown) => required(trim(value)))
  defineRule('email', (value: unknown) => email(trim(value)))
  defineRule('min', min)
  defineRule('max', (value: unknown, params: [number | string]) => max(trim(value), params))
  defineRule('confirmed', confirmed)
  defineRule('numeric', numeric)
  defineRule('digits', digits)
  defineRule('length', length)
  defineRule('solo_digitos', (value: unknown) =>
    typeof value === 'string' && /^[0-9]+$/.test(value) ? true : 'Debe ser solo dígitos',
  )
  // A confirmation never typed (undefined) passes; once typed it must equal its target.
  defineRule('coincide', (value: unknown, [target]: unknown[]) =>
    value === undefined || value === target ? true : 'Las contraseñas deben coincidir',
  )
  configure({ generateMessage: localize({ es }), validateOnInput: false })
  setLocale('es')
}

let installed = false

/** Installs the rules once; the forms that load after start-up call it before their first check. */
export function ensureValidation(): void {
  if (installed) return
  installed = true
  installValidation()
}
