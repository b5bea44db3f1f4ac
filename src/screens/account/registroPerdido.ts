import type { Outcome } from '@/shared/outcome'

export const CUENTA_CREADA = 'Tu cuenta fue creada. Inicia sesión.'

/**
 * A registration whose answer was lost may have created the account. The next one with the
 * same e-mail, refused for that e-mail alone (taken), is that account: a success to tell.
 */
export function registroPerdido() {
  let perdido: string | null = null
  const clave = (email: string) => email.trim().toLowerCase()

  return {
    /** Whether this outcome, of a registration sent with `email`, is the account created before. */
    yaCreada(outcome: Outcome<string>, email: string): boolean {
      const antes = perdido
      perdido = outcome.kind === 'no-answer' ? clave(email) : null
      if (outcome.kind !== 'refused' || antes !== clave(email)) return false
      const campos = Object.keys(outcome.fieldErrors)
      return campos.length === 1 && campos[0] === 'email'
    },
  }
}
