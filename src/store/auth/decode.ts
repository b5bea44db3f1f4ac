import * as v from 'valibot'
import {
  amountField,
  decodeList,
  decodeRecord,
  idField,
  labelField,
  nullableFile,
  nullableId,
  nullableNumber,
  nullableText,
  textField,
} from '@/shared/decode'
import type { City, Country, Customer, District, RecoveryAnswer, User } from './records'

const city = v.object({
  id: idField,
  name: labelField,
  // Only 0 is inside the service area: null, true and any other value are outside. A record
  // without the field is taken as inside, as the backend leaves it out for its own cities.
  default: v.optional(v.fallback(v.nullable(v.union([idField, v.boolean()])), null), 0),
})

const country = v.looseObject({ id: idField, code: textField, name: labelField })

const district = v.looseObject({
  id: idField,
  name: labelField,
  delivery_id: v.optional(nullableId),
  delivery: v.optional(
    v.fallback(v.nullable(v.looseObject({ price: amountField, quantity: amountField })), null),
  ),
})

const user = v.looseObject({
  id: idField,
  name: textField,
  last_name: nullableText,
  email: textField,
  phone: nullableText,
  document: v.optional(nullableText),
  file_id: v.optional(nullableId),
  file: v.optional(nullableFile),
})

/**
 * The copy of the user kept across launches: the fields the app shows, nothing else the backend
 * may have sent with them.
 */
export const storedUser = v.object({
  id: idField,
  name: textField,
  last_name: nullableText,
  email: textField,
  phone: nullableText,
  document: v.optional(nullableText),
  file_id: v.optional(nullableId),
  file: v.optional(
    v.fallback(v.nullable(v.object({ path: v.pipe(v.string(), v.minLength(1)) })), null),
  ),
})

const customer = v.looseObject({
  id: idField,
  user_id: idField,
  user: v.fallback(
    v.nullable(v.looseObject({ name: textField, last_name: nullableText, phone: nullableText })),
    null,
  ),
  address: nullableText,
  lat: nullableNumber,
  lng: nullableNumber,
  exact_address: v.optional(nullableText),
  city_id: nullableId,
  country_id: nullableId,
  district_id: nullableId,
  district: v.optional(
    v.fallback(v.nullable(v.looseObject({ id: idField, name: textField })), null),
  ),
  country: v.optional(
    v.fallback(v.nullable(v.looseObject({ id: idField, code: textField })), null),
  ),
})

const login = v.object({ access_token: v.pipe(v.string(), v.minLength(1)) })

/** The code may come as a number or as its decimal text; a message that is no text shows none. */
const recovery = v.looseObject({
  message: nullableText,
  status_code: v.fallback(v.nullable(idField), null),
})

/** An uploaded file's id: a number, or its decimal text. */
const fileId = idField

export const decodeCities = (body: unknown): City[] => decodeList(city, body, 'ciudades')
export const decodeCountries = (body: unknown): Country[] => decodeList(country, body, 'países')
export const decodeDistricts = (body: unknown): District[] =>
  decodeList(district, body, 'distritos')
export const decodeUser = (body: unknown): User => decodeRecord(user, body, 'usuario')
/** The stored copy of a user, from the record itself or from storage; null when unusable. */
export function storedUserCopy(record: unknown): User | null {
  const parsed = v.safeParse(storedUser, record)
  return parsed.success ? parsed.output : null
}
export const decodeCustomer = (body: unknown): Customer => decodeRecord(customer, body, 'cliente')
export const decodeLogin = (body: unknown): string =>
  decodeRecord(login, body, 'inicio de sesión').access_token
export const decodeRecovery = (body: unknown): RecoveryAnswer =>
  decodeRecord(recovery, body, 'recuperación')
export function decodeFileId(body: unknown): number | null {
  const parsed = v.safeParse(fileId, body)
  return parsed.success ? parsed.output : null
}

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { city, country, district, user, customer, login, recovery }
