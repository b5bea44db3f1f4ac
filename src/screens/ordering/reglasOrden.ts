import type { FieldErrors } from '@/shared/records'
import {
  checkFields,
  LIMITS,
  maxLength,
  mobileFor,
  required,
  type RuleTable,
} from '@/shared/inputRules'

/** The contact and address fields that the order form and the editing form share. */
export interface ContactoOrden {
  name: string | null
  phone: string | null
  country_code: string | null
  address: string | null
  exact_address: string | null
  comment: string | null
}

function reglas(form: ContactoOrden): RuleTable<ContactoOrden> {
  return {
    name: [required('nombres'), maxLength('nombres', LIMITS.name)],
    phone: [required('teléfono'), mobileFor(form.country_code)],
    address: [required('dirección'), maxLength('dirección', LIMITS.address)],
    exact_address: [maxLength('piso o referencia', LIMITS.reference)],
    comment: [maxLength('comentario', LIMITS.comment)],
  }
}

/** The messages of the order and editing forms before sending, by request field. */
export function revisarContactoOrden(form: ContactoOrden): FieldErrors {
  return checkFields(form, reglas(form))
}
