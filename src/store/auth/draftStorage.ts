import * as v from 'valibot'
import { storedDraft } from '@/store/draftStorage'
import type { ProfileDraft, RegistrationDraft } from './records'

const text = v.nullable(v.string())

/** The registration form's draft: a login, a logout or the registration itself lets it go. */
export const registrationDraft = storedDraft<RegistrationDraft>(
  'borrador-registro',
  v.partial(
    v.object({ name: text, last_name: text, email: text, phone: text, exact_address: text }),
  ),
)

/** The profile's unsaved changes: a save, a logout or another user lets them go. */
export const profileDraft = storedDraft<ProfileDraft>(
  'borrador-perfil',
  v.object({
    user_id: v.pipe(v.number(), v.integer()),
    changes: v.partial(
      v.object({
        name: v.string(),
        last_name: text,
        email: v.string(),
        phone: text,
        document: text,
        exact_address: text,
      }),
    ),
  }),
)
