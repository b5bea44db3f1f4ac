import { LIMITS } from '@/shared/inputRules'

/** Rules by name, as set up for the whole app; fields name themselves by these labels. */
export const formData = { email: `email|required|max:${LIMITS.email}` } as const

// The login refuses passwords shorter than six characters, so a new one must have six too.
export const schema = {
  email: `required|email|max:${LIMITS.email}`,
  password: 'required|min:6',
  password_confirmation: 'coincide:@password',
  verification_code: 'required|solo_digitos|length:6',
} as const

export const etiquetas = { email: 'correo', password: 'contraseña', verification_code: 'código' }

export interface ResetValues {
  email: string
  password: string
  password_confirmation?: string
  verification_code: string
}

/**
 * The reset body in its field order; a confirmation never typed is left out. The e-mail and the
 * code lose the blanks around them; the passwords go as typed.
 */
export function cuerpoReset(values: ResetValues): ResetValues {
  const email = values.email.trim()
  const verification_code = values.verification_code.trim()
  const body: ResetValues = { email, password: values.password, verification_code }
  if (values.password_confirmation === undefined) return body
  return {
    email,
    password: values.password,
    password_confirmation: values.password_confirmation,
    verification_code,
  }
}
