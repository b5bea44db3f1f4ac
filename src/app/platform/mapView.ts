import type { MapsNamespace } from './types'

// The map and the place search, apart from the loader: only the address picker needs them.

export interface LatLng {
  lat: number
  lng: number
}

/** A place chosen in the place search; `location` is missing when nothing matched. */
export interface ChosenPlace {
  formatted_address: string | null
  location: LatLng | null
}

export interface MapView {
  setCenter(position: LatLng): void
  setZoom(zoom: number): void
  addMarker(position: LatLng, onTap: (position: LatLng) => void): void
}

export interface MarkerPicture {
  url: string
  /** Drawn at width × height pixels, with its label origin at (labelX, labelY). */
  width: number
  height: number
  labelX: number
  labelY: number
}

type Ctor = new (...args: unknown[]) => object

function member(target: unknown, name: string): unknown {
  return target !== null && (typeof target === 'object' || typeof target === 'function')
    ? Reflect.get(target, name)
    : undefined
}

function ctor(target: unknown, name: string): Ctor | null {
  const found = member(target, name)
  return typeof found === 'function' ? (found as Ctor) : null
}

function call(target: unknown, name: string, ...args: unknown[]): unknown {
  const fn = member(target, name)
  return typeof fn === 'function' ? Reflect.apply(fn, target, args) : undefined
}

function readLatLng(value: unknown): LatLng | null {
  const lat = typeof member(value, 'lat') === 'function' ? call(value, 'lat') : member(value, 'lat')
  const lng = typeof member(value, 'lng') === 'function' ? call(value, 'lng') : member(value, 'lng')
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null
}

/**
 * The map of the maps library drawn in `element`. Everything the address picker needs of the
 * library goes through here, so that another maps component replaces this file alone.
 */
export function createMapView(
  maps: MapsNamespace,
  element: HTMLElement,
  options: { center: LatLng; zoom: number; marker: MarkerPicture },
): MapView | null {
  const MapCtor = ctor(maps, 'Map')
  const MarkerCtor = ctor(maps, 'Marker')
  const SizeCtor = ctor(maps, 'Size')
  const PointCtor = ctor(maps, 'Point')
  if (!MapCtor || !MarkerCtor) return null
  const map = new MapCtor(element, {
    center: options.center,
    zoom: options.zoom,
    disableDefaultUI: true,
    zoomControl: true,
  })
  const { marker } = options
  const icon = {
    url: marker.url,
    scaledSize: SizeCtor ? new SizeCtor(marker.width, marker.height) : undefined,
    labelOrigin: PointCtor ? new PointCtor(marker.labelX, marker.labelY) : undefined,
  }
  return {
    setCenter: (position) => void call(map, 'setCenter', position),
    setZoom: (zoom) => void call(map, 'setZoom', zoom),
    addMarker(position, onTap) {
      const pin = new MarkerCtor({ position, map, icon })
      call(pin, 'addListener', 'click', () => onTap(position))
    },
  }
}

/**
 * Suggestions under `input` from the place search. `onPlace` gets every confirmed choice, also
 * one that matched nothing (then without location). False when the library has no place search.
 */
export function attachPlaceSearch(
  maps: MapsNamespace,
  input: HTMLInputElement,
  onPlace: (place: ChosenPlace) => void,
): boolean {
  const AutocompleteCtor = ctor(member(maps, 'places'), 'Autocomplete')
  if (!AutocompleteCtor) return false
  const search = new AutocompleteCtor(input, {})
  call(search, 'addListener', 'place_changed', () => {
    const place = call(search, 'getPlace')
    const formatted = member(place, 'formatted_address')
    onPlace({
      formatted_address: typeof formatted === 'string' ? formatted : null,
      location: readLatLng(member(member(place, 'geometry'), 'location')),
    })
  })
  return true
}
