import { firstKitFailure, type KitRule } from '@/app/kitRules'
import { LIMITS } from '@/shared/inputRules'
import type { Credentials } from '@/store/auth/records'

export type Campo = keyof Credentials

const REGLAS: Record<Campo, { label: string; rules: readonly KitRule[] }> = {
  email: { label: 'correo', rules: ['required', 'email', ['max', LIMITS.email]] },
  password: { label: 'contraseña', rules: ['required', ['min', 6]] },
}

/** The message of the first check the field's value fails, or null. */
export function fallaCampo(campo: Campo, valor: string): string | null {
  return firstKitFailure(valor, REGLAS[campo].rules, REGLAS[campo].label)
}
