import { configure, defineRule } from 'vee-validate'
import { confirmed, digits, email, length, max, min, numeric, required } from '@vee-validate/rules'
import { localize, setLocale } from '@vee-validate/i18n'
import es from '@vee-validate/i18n/dist/locale/es.json'

/** Form rules by name with the kit's Spanish messages; fields name themselves by their label. */
export function installValidation(): void {
  defineRule('required', required)
  defineRule('email', email)
  defineRule('min', min)
  defineRule('max', max)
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
