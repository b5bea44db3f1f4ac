import type { District, Photo, ProfileBody, ProfileDraft } from '@/store/auth/records'
import { changedFields } from '@/shared/formChanges'
import { conDistrito } from './useSeguirSelectores'

/** A picture kept by the backend, read through its address. */
export type Foto = Photo

/** What the form takes of the User record (the store's one, read-only, fits). */
export interface PerfilUser {
  readonly id: number
  readonly name: string
  readonly last_name: string | null
  readonly email: string
  readonly phone: string | null
  readonly document?: string | null
  readonly file_id?: number | null
  readonly file?: Foto | null
}

/** What the form takes of the Customer record. */
export interface PerfilCustomer {
  readonly address: string | null
  readonly lat: number | null
  readonly lng: number | null
  readonly exact_address?: string | null
  readonly district?: { readonly id: number; readonly name: string } | null
  readonly country?: { readonly id: number; readonly code: string } | null
}

/** The profile form, which is also the update body: its fields in the order the backend receives them. */
export type PerfilForm = ProfileBody

export function formularioCliente(user: PerfilUser, customer: PerfilCustomer): PerfilForm {
  return {
    address: customer.address,
    country_code: customer.country?.code ?? null,
    country_id: customer.country?.id ?? null,
    currentRole: null,
    district_id: customer.district?.id ?? null,
    district_name: customer.district?.name ?? null,
    document: user.document ?? null,
    email: user.email,
    exact_address: customer.exact_address ?? null,
    file_id: user.file_id ?? null,
    id: user.id,
    image: user.file ?? null,
    lat: customer.lat,
    lng: customer.lng,
    name: user.name,
    last_name: user.last_name,
    password: null,
    phone: user.phone,
  }
}

const TEXTOS = ['name', 'last_name', 'email', 'phone', 'document', 'exact_address'] as const

/** The texts changed since the form was filled, passwords never; none when nothing changed. */
export function borradorPerfil(form: PerfilForm, llenado: PerfilForm): ProfileDraft | null {
  const changes = changedFields(form, llenado, TEXTOS)
  return changes && { user_id: form.id, changes }
}

/** Puts back the changes typed before a step back or a reload, when they are this user's. */
export function conBorrador(form: PerfilForm, draft: ProfileDraft | null): void {
  if (draft?.user_id === form.id) Object.assign(form, draft.changes)
}

/** A new district invalidates the address, which belonged to the old one. */
export function conDistritoSinDireccion(
  form: PerfilForm,
  district: Pick<District, 'id' | 'name'>,
): void {
  conDistrito(form, district)
  form.address = null
  form.lat = null
  form.lng = null
}

/**
 * The district watch. The store fills in the customer's own district once its list arrives
 * (nothing before, then that district): that is no choice, and must not empty the address.
 */
export function siguiendoDistrito(
  form: PerfilForm,
  district: Pick<District, 'id' | 'name'> | null,
  previous: Pick<District, 'id' | 'name'> | null,
): void {
  if (!district) return
  if (!previous && district.id === form.district_id) return
  conDistritoSinDireccion(form, district)
}

/**
 * The update body: all the form's fields in order. A password only goes while its field is
 * shown; one typed and then hidden again is not meant to be sent.
 */
export function cuerpoPerfil(form: PerfilForm, cambiarPassword: boolean): PerfilForm {
  const password = cambiarPassword && form.password ? form.password : null
  return { ...form, password }
}

/** What the round photo shows: the new picture, else the user's, else the app's logo. */
export function fotoPerfil(previewImage: string | null, form: PerfilForm, logo: string): string {
  return previewImage ?? form.image?.path ?? logo
}
