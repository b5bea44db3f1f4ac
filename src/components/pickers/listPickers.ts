import { toRaw, type DeepReadonly } from 'vue'
import type { AppStoreView } from '@/store'
import type { City, Country, District } from '@/store/auth/records'
import { LIMA_ID } from '@/shared/records'
import type { ReadEnd } from '@/shared/read'

export type ListPickerKind = 'pais' | 'distrito' | 'ciudad'

export interface ListRow {
  id: number
  name: string
  code?: string
}

interface ListPickerConfig {
  lista(store: AppStoreView): readonly ListRow[] | null
  grabar(store: AppStoreView, id: number): Promise<void>
  /** The row marked at every opening, whatever the store holds; 0 marks none. */
  marcadoInicial: number
  /** Shows the dialling code at the row's end. */
  conCodigo: boolean
  /** A list the picker asks for itself when it finds none, with its texts when that fails. */
  carga?: {
    cargar(store: AppStoreView): Promise<ReadEnd>
    fallo: string
    vacio: string
  }
}

/** The city whose districts are listed: Lima before the cities are in. */
const ciudadActual = (store: AppStoreView) => store.getters.auth.obtenerCiudadActual?.id ?? LIMA_ID

/** The whole record, as listed, of the row with that id. */
function fila<T extends { id: number }>(list: readonly T[] | null, id: number): T | undefined {
  return list?.find((row) => row.id === id)
}

/** The store hands out read-only views; the action gets the record itself. */
function copia<T extends object>(row: DeepReadonly<T>): T {
  return toRaw(row) as T
}

export const listPickers: Record<ListPickerKind, ListPickerConfig> = {
  pais: {
    lista: (store) => store.state.auth.paises,
    async grabar(store, id) {
      const row = fila(store.state.auth.paises, id)
      if (row) store.auth.grabarPais(copia<Country>(row))
    },
    marcadoInicial: 174,
    conCodigo: true,
    // Asked for at start-up, which may have been offline.
    carga: {
      cargar: (store) => store.auth.cargarPaises(),
      fallo: 'No pudimos cargar los países.',
      vacio: 'No hay países disponibles.',
    },
  },
  distrito: {
    lista: (store) => store.state.auth.distritos,
    async grabar(store, id) {
      const row = fila(store.state.auth.distritos, id)
      if (row) store.auth.grabarDistrito(copia<District>(row))
    },
    marcadoInicial: 0,
    conCodigo: false,
    // A form opened by its address (a reload) finds no list: the home screen loads it otherwise.
    carga: {
      cargar: (store) => store.auth.cargarDistritos(ciudadActual(store)),
      fallo: 'No pudimos cargar los distritos.',
      vacio: 'No hay distritos disponibles.',
    },
  },
  ciudad: {
    lista: (store) => store.state.auth.ciudades,
    async grabar(store, id) {
      const row = fila(store.state.auth.ciudades, id)
      if (row) store.auth.grabarCiudad(copia<City>(row))
    },
    marcadoInicial: 0,
    conCodigo: false,
    carga: {
      cargar: (store) => store.auth.obtenerCiudades(),
      fallo: 'No pudimos cargar las ciudades.',
      vacio: 'No hay ciudades disponibles.',
    },
  },
}

/**
 * A form opened by its address (a reload) finds no country or district list: the start-up and
 * the home screen load them otherwise. The customer's district, and its delivery price, come
 * from the district list.
 */
export function loadMissingPickerLists(store: AppStoreView): void {
  const { auth } = store.state
  if (!auth.paises) void store.auth.obtenerPaises()
  if (!auth.distritos) {
    void store.auth.obtenerDistritos(ciudadActual(store))
  }
}
