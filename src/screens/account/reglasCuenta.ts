import type { FieldErrors } from '@/shared/records'
import {
  checkFields,
  emailAddress,
  LIMITS,
  maxLength,
  mobileFor,
  required,
  type Check,
  type RuleTable,
} from '@/shared/inputRules'
import type { PerfilForm } from './perfil'
import type { ModoRegistro, RegistroForm } from './registro'

/** The login refuses passwords shorter than this, so a new one needs as many. */
export const MIN_PASSWORD = 6

const minLength =
  (label: string, min: number): Check =>
  (value) =>
    value !== null && value.length < min
      ? `El campo ${label} debe tener al menos ${min} caracteres.`
      : null

const sameAs =
  (other: string | null): Check =>
  (value) =>
    (value ?? '') === (other ?? '') ? null : 'Las contraseñas deben coincidir'

const pickerChoice =
  (message: string): Check =>
  (value) =>
    value === null ? message : null

/** Whether the chosen city has districts to choose from; unknown counts as having them. */
export interface LugarRegistro {
  conDistritos: boolean
}

function fueraCobertura(form: RegistroForm, lugar: LugarRegistro): RuleTable<RegistroForm> {
  return {
    name: [required('nombres'), maxLength('nombres', LIMITS.name)],
    phone: [required('celular'), mobileFor(form.country_code)],
    address: [required('dirección'), maxLength('dirección', LIMITS.address)],
    // A city without districts is sent without one.
    ...(lugar.conDistritos ? { district_id: [pickerChoice('Selecciona un distrito.')] } : {}),
  }
}

/** The full mode adds the fields that only it shows. */
function completo(form: RegistroForm, lugar: LugarRegistro): RuleTable<RegistroForm> {
  return {
    ...fueraCobertura(form, lugar),
    last_name: [required('apellidos'), maxLength('apellidos', LIMITS.name)],
    email: [required('correo'), emailAddress('correo'), maxLength('correo', LIMITS.email)],
    exact_address: [maxLength('piso o referencia', LIMITS.reference)],
    password: [required('contraseña'), minLength('contraseña', MIN_PASSWORD)],
    passwordConfirmation: [sameAs(form.password)],
  }
}

/** The registration's messages before sending: only the fields its mode shows are checked. */
export function revisarRegistro(
  form: RegistroForm,
  modo: ModoRegistro,
  lugar: LugarRegistro = { conDistritos: true },
): FieldErrors {
  return checkFields(
    form,
    modo === 'completo' ? completo(form, lugar) : fueraCobertura(form, lugar),
  )
}

/**
 * The profile's messages before sending, for the fields it shows (the document is sent back as
 * it came); a password only counts while its field is shown.
 */
export function revisarPerfil(form: PerfilForm, cambiarPassword: boolean): FieldErrors {
  return checkFields(form, {
    name: [required('nombres'), maxLength('nombres', LIMITS.name)],
    last_name: [required('apellidos'), maxLength('apellidos', LIMITS.name)],
    email: [required('correo'), emailAddress('correo'), maxLength('correo', LIMITS.email)],
    phone: [required('celular'), mobileFor(form.country_code)],
    address: [required('dirección'), maxLength('dirección', LIMITS.address)],
    exact_address: [maxLength('piso o referencia', LIMITS.reference)],
    ...(cambiarPassword ? { password: [minLength('contraseña', MIN_PASSWORD)] } : {}),
  })
}
