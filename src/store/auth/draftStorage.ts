import * as v from 'valibot'
import { storedDraft } from '@/store/draftStorage'
import type { RegistrationDraft } from './records'

const text = v.nullable(v.string())

/** The registration form's draft: a login, a logout or the registration itself lets it go. */
export const registrationDraft = storedDraft<RegistrationDraft>(
  'borrador-registro',
  v.object({ name: text, last_name: text, email: text, phone: text, exact_address: text }),
)
