/*
 * Derives the current places, the address, the user summary and the greeting from the auth state.
 * The city, country and district getters share one look-up: a record already in the state wins,
 * otherwise the customer's id is searched in the loaded list. A find is handed to `commitLater`,
 * so reading one of these getters can lead to a write.
 */
import type { GetterContext } from '@/store/frame'
import type { Address, City, Country, District, Id, ProfileSummary } from './records'
import { greetingFor } from './greeting'
import type { mutations } from './mutations'
import type { AuthState } from './state'

type Context = GetterContext<typeof mutations>

/**
 * The current record when set; otherwise the customer's one from the loaded list, which is
 * then kept. Not found (list not loaded yet) stays empty, so the next reading tries again.
 */
function current<T extends { id: number }>(
  chosen: T | null,
  customerId: Id | null | undefined,
  list: T[] | null,
  keep: (found: T) => void,
): T | null {
  // Wins even over a different id on the customer. The city and country start filled with LIMA and
  // PERU, so the customer's own count only after a commit of null.
  if (chosen) return chosen
  // undefined means no customer is loaded; a null id goes on to the search and matches no numeric
  // id.
  if (customerId === undefined) return null
  const found = list?.find((item) => item.id === customerId) ?? null
  if (found) keep(found)
  return found
}

export const getters = {
  obtenerCiudadActual(state: AuthState, { commitLater }: Context): City | null {
    return current(
      state.city_id,
      state.cliente ? state.cliente.city_id : undefined,
      state.ciudades,
      (c) => commitLater.SET_CITY_ID(c),
    )
  },
  obtenerPaisActual(state: AuthState, { commitLater }: Context): Country | null {
    return current(
      state.country_id,
      state.cliente ? state.cliente.country_id : undefined,
      state.paises,
      (c) => commitLater.SET_COUNTRY_ID(c),
    )
  },
  obtenerDistritoActual(state: AuthState, { commitLater }: Context): District | null {
    return current(
      state.district_id,
      state.cliente ? state.cliente.district_id : undefined,
      state.distritos,
      (d) => commitLater.SET_DISTRICT_ID(d),
    )
  },
  obtenerDireccionActual(state: AuthState): Address | null {
    if (state.direccion) return state.direccion
    if (state.cliente) {
      // Given even when the customer's address is null, so a non-null result does not promise an
      // address text.
      return { address: state.cliente.address, lat: state.cliente.lat, lng: state.cliente.lng }
    }
    return null
  },
  obtenerUsuario(state: AuthState): ProfileSummary {
    if (!state.user) return { nombre: 'Invitado', estado: 0 }
    // Keeps what precedes the first space: "Ana María" gives "Ana".
    return { nombre: state.user.name.split(' ')[0], estado: 1 }
  },
  obtenerSaludo(state: AuthState): string {
    return greetingFor(state.hora_local)
  },
  obtenerCiudades(state: AuthState) {
    return state.ciudades
  },
}
