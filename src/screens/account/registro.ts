import { changedFields } from '@/shared/formChanges'
import type {
  City,
  Country,
  OutOfAreaBody,
  RegistrationBody,
  RegistrationDraft,
} from '@/store/auth/records'

/** The registration form, which is also the body of the registration. */
export type RegistroForm = RegistrationBody

export type FueraCoberturaBody = OutOfAreaBody

export type ModoRegistro = 'completo' | 'fueraCobertura'

/** What a city's `default` may hold; false is how the screen starts. */
export type CityDefault = City['default'] | boolean | null | undefined

export function formularioInicial(
  city: Pick<City, 'id' | 'name'> | null,
  country: Pick<Country, 'id' | 'code'> | null,
): RegistroForm {
  return {
    address: null,
    city_id: city?.id ?? 1,
    city_name: city?.name ?? '',
    country_id: country?.id ?? 174,
    country_code: country?.code ?? '+51',
    district_id: null,
    district_name: null,
    email: null,
    exact_address: null,
    file_id: null,
    last_name: null,
    lat: null,
    lng: null,
    name: null,
    password: null,
    passwordConfirmation: null,
    phone: null,
  }
}

const TEXTOS = ['name', 'last_name', 'email', 'phone', 'exact_address'] as const

/** The texts typed since the form was filled, the passwords apart; none when nothing was. */
export function borradorRegistro(
  form: RegistroForm,
  inicial: RegistroForm,
): RegistrationDraft | null {
  return changedFields(form, inicial, TEXTOS)
}

/** 0 and false are inside the service area; 1, true, null and anything else are outside. */
export function modoPorDefault(value: CityDefault): ModoRegistro {
  return value === 0 || value === false ? 'completo' : 'fueraCobertura'
}

export function cuerpoFueraCobertura(form: RegistroForm): FueraCoberturaBody {
  return {
    name: form.name,
    address: form.address,
    country_id: form.country_id,
    phone: form.phone,
    city_id: form.city_id,
    district_id: form.district_id,
  }
}

/** The sign-up event carries the form without its two password fields. */
export function datosSignUp(
  form: RegistroForm,
): Omit<RegistroForm, 'password' | 'passwordConfirmation'> {
  const { password: _password, passwordConfirmation: _confirmation, ...rest } = form
  return { ...rest }
}

export function conCiudad(form: RegistroForm, city: Pick<City, 'id' | 'name'>): void {
  form.city_id = city.id
  form.city_name = city.name
}

export interface CambioCiudad {
  esDefault: CityDefault
  /** The city whose districts are to be loaded; null when the id is not in the list. */
  cargarDistritosDe: number | null
}

/**
 * The city-change step: a listed city sets the mode and clears the district, whose list is
 * reloaded; an unknown id falls back to the full form and keeps the district.
 */
export function cambioCiudad(
  form: RegistroForm,
  ciudades: readonly Pick<City, 'id' | 'default'>[] | null,
  cityId: number,
): CambioCiudad {
  const found = ciudades?.find((city) => city.id === cityId)
  if (!found) return { esDefault: false, cargarDistritosDe: null }
  form.district_id = null
  form.district_name = null
  return { esDefault: found.default, cargarDistritosDe: found.id }
}
