import { watch } from 'vue'
import { useStore } from '@/store'
import type { Address, Country, District } from '@/store/auth/records'

/** The fields that the country, district and address pickers fill in a form. */
export interface CamposUbicacion {
  country_id: number | null
  country_code: string | null
  district_id: number | null
  district_name: string | null
  address: string | null
  lat: number | null
  lng: number | null
}

export function conPais(form: CamposUbicacion, country: Pick<Country, 'id' | 'code'>): void {
  form.country_id = country.id
  form.country_code = country.code
}

export function conDistrito(form: CamposUbicacion, district: Pick<District, 'id' | 'name'>): void {
  form.district_id = district.id
  form.district_name = district.name
}

export function conDireccion(form: CamposUbicacion, address: Address): void {
  form.address = address.address
  form.lat = address.lat
  form.lng = address.lng
}

export interface Seguimiento {
  /** Where the form reads the chosen address from. */
  direccion: () => Address | null
  /** What a new current district does to the form; by default it only takes its id and name. */
  distrito?: (district: District | null, previous: District | null) => void
}

/**
 * The pickers hand nothing back: they write the store, and the form follows the store's
 * current country, district and address. Call in setup.
 */
export function useSeguirSelectores(form: CamposUbicacion, seguimiento: Seguimiento): void {
  const store = useStore()
  const distrito =
    seguimiento.distrito ?? ((district: District | null) => district && conDistrito(form, district))
  watch(
    () => store.getters.auth.obtenerPaisActual,
    (country) => country && conPais(form, country),
  )
  watch(() => store.getters.auth.obtenerDistritoActual, distrito)
  watch(seguimiento.direccion, (address) => address && conDireccion(form, address))
}
