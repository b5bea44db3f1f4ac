import type { City, Customer, District } from '@/store/auth/records'
import { LIMA_ID } from '@/shared/records'

/**
 * The order form's district after a change of list, customer or city: the customer's own in Lima
 * (none when the list lacks it), the first of the list elsewhere; undefined leaves it as it is.
 */
export function distritoSeguido(
  distritos: readonly District[] | null,
  cliente: Readonly<Customer> | null,
  ciudad: Readonly<City> | null,
): District | null | undefined {
  if (!distritos || !cliente) return undefined
  if (ciudad?.id === LIMA_ID) {
    return distritos.find((d) => d.id === cliente.district_id) ?? null
  }
  return distritos[0]
}
