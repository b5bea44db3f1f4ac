import type { Amount, FieldErrors, Id, StoredFile } from '@/shared/records'

export type { Amount, FieldErrors, Id }

/**
 * How a session ends: a logout the customer chose takes the forms' drafts with it; an expired
 * one leaves them for the same customer's next login (another customer's lets them go).
 */
export type SessionEnd = 'logout' | 'expired'

export interface Credentials {
  email: string
  password: string
}

/** The registration form's texts typed, never the passwords. */
export type RegistrationDraft = Partial<
  Pick<RegistrationBody, 'name' | 'last_name' | 'email' | 'phone' | 'exact_address'>
>

/** The profile's texts changed and not saved yet, for the user they belong to; no password. */
export interface ProfileDraft {
  user_id: number
  changes: Partial<
    Pick<ProfileBody, 'name' | 'last_name' | 'email' | 'phone' | 'document' | 'exact_address'>
  >
}

export interface User {
  id: number
  /**
   * Empty when the backend sends null, as decodeUser mends it.
   */
  name: string
  last_name: string | null
  email: string
  phone: string | null
  document?: string | null
  file_id?: number | null
  file?: StoredFile | null
  [field: string]: unknown
}

export interface City {
  id: number
  name: string
  /** 0 inside the service area; any other value (1, true, null) outside it. */
  default: number | boolean | null
}

export interface Country {
  id: number
  code: string
  name: string
}

export interface Delivery {
  price: Amount
  quantity: Amount
  [field: string]: unknown
}

export interface District {
  id: number
  name: string
  delivery_id?: number | null
  /**
   * null also when the tariff could not be read; the district is kept all the same.
   */
  delivery?: Delivery | null
  [field: string]: unknown
}

export interface TaxRate {
  id: number
  value: Amount
}

export interface Customer {
  id: number
  user_id: number
  user?: {
    name: string
    last_name: string | null
    phone: string | null
    [field: string]: unknown
  } | null
  address: string | null
  lat: number | null
  lng: number | null
  exact_address?: string | null
  /**
   * decodeCustomer turns "1" into 1 and a missing id into null, for all three.
   */
  city_id: Id | null
  country_id: Id | null
  district_id: Id | null
  district?: {
    id: number
    name: string
    /**
     * Passes through decodeCustomer as it came, since the schema names only the district's id and
     * name.
     */
    city?: {
      country?: { taxrate?: TaxRate | null; [field: string]: unknown } | null
      [field: string]: unknown
    } | null
    [field: string]: unknown
  } | null
  country?: { id: number; code: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** One hour range of the backend's hour look-up. */
export interface HourRecord {
  day_id: number
  district_id: number
  hour_id: number
  /**
   * Times as text, such as "09:00:00"; HourSlot carries them without this nesting.
   */
  hour: { hour_start: string; hour_finish: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface HourSlot {
  day_id: number
  district_id: number
  hour_id: number
  hour_start: string
  hour_finish: string
}

export type CardNetwork = 'Visa' | 'Mastercard'

export interface CardData {
  payu_card: string | null
  payu_cvc: string | null
  payu_email: string | null
  payu_exp: string | null
  payu_month: string | null
  payu_name: string | null
  /**
   * null until a card is set, and also for a number that cardNetwork doesn't recognise.
   */
  payu_network: CardNetwork | null
  payu_year: string | null
}

/** The card form: number in groups of four joined by "-", expiry as "YY-MM". */
export interface CardForm {
  payu_card: string
  payu_cvc: string
  payu_email: string
  payu_exp: string
  payu_name: string
  [field: string]: unknown
}

export interface Address {
  address: string | null
  lat: number | null
  lng: number | null
}

/**
 * The registration body of "/operacion/customer/storeNotAuthenticated", as the registration form
 * holds it: fields in the order the backend receives them.
 */
export interface RegistrationBody extends Address {
  city_id: number
  city_name: string
  country_id: number
  country_code: string
  district_id: number | null
  district_name: string | null
  email: string | null
  exact_address: string | null
  file_id: null
  last_name: string | null
  name: string | null
  password: string | null
  passwordConfirmation: string | null
  phone: string | null
}

/** The out-of-area lead of "/operacion/customer/storeNotAuthenticatedOutArea". */
export type OutOfAreaBody = Pick<
  RegistrationBody,
  'name' | 'address' | 'country_id' | 'phone' | 'city_id' | 'district_id'
>

/** A picture kept by the backend, read through its address. */
export interface Photo {
  readonly path: string
}

/** The profile update body, as the profile form holds it. */
export interface ProfileBody extends Address {
  country_code: string | null
  country_id: number | null
  currentRole: null
  district_id: number | null
  district_name: string | null
  document: string | null
  email: string
  exact_address: string | null
  file_id: number | null
  id: number
  image: Photo | null
  name: string
  last_name: string | null
  password: string | null
  phone: string | null
}

export interface RecoveryAnswer {
  message: string | null
  status_code: number | null
  [field: string]: unknown
}

export interface ProfileSummary {
  nombre: string
  /**
   * 0 for a guest, 1 for a user who is logged in.
   */
  estado: 0 | 1
}

/** The new password with the code sent by e-mail. */
export interface PasswordReset {
  email: string
  password: string
  password_confirmation?: string
  verification_code: string
}

/** A profile photo to store over the file `fileId`. */
export interface PhotoUpload {
  fileId: number | null
  picture: Blob
  name: string
}
