/**
 * The e-mail of the account just registered, handed to the login that follows: its form shows
 * at once with the e-mail in it. Kept in memory only, and taken once.
 */
let correo: string | null = null

export function anotarCorreoRegistrado(email: string): void {
  correo = email.trim() || null
}

export function tomarCorreoRegistrado(): string | null {
  const taken = correo
  correo = null
  return taken
}
