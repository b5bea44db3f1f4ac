import { reactive, watch } from 'vue'
import { firstKitFailure, type KitRule } from '@/app/kitRules'
import { LIMITS } from '@/shared/inputRules'
import type { Credentials } from '@/store/auth/records'

type Campo = keyof Credentials

const REGLAS: Record<Campo, { label: string; rules: readonly KitRule[] }> = {
  email: { label: 'correo', rules: ['required', 'email', ['max', LIMITS.email]] },
  password: { label: 'contraseña', rules: ['required', ['min', 6]] },
}

/**
 * The login's two fields as the other forms behave: no message while typing until the form was
 * sent once; from then on each change is checked again.
 */
export function useCamposLogin() {
  const valores = reactive<Credentials>({ email: '', password: '' })
  const errores = reactive<Record<Campo, string | null>>({ email: null, password: null })
  const revisado: Record<Campo, boolean> = { email: false, password: false }
  const campos = Object.keys(REGLAS) as Campo[]

  const revisar = (campo: Campo) => {
    revisado[campo] = true
    errores[campo] = firstKitFailure(valores[campo], REGLAS[campo].rules, REGLAS[campo].label)
    return errores[campo] === null
  }
  for (const campo of campos)
    watch(
      () => valores[campo],
      () => {
        if (revisado[campo]) revisar(campo)
      },
    )

  /** Sets the values without checking them (the saved credentials). */
  function poner(credenciales: Credentials): void {
    Object.assign(valores, credenciales)
  }

  /** Back to an empty, unchecked form. */
  function vaciar(): void {
    for (const campo of campos) {
      revisado[campo] = false
      errores[campo] = null
      valores[campo] = ''
    }
  }

  /** Checks every field; `enviar` gets the values only when all pass. */
  const alEnviar = (enviar: (credenciales: Credentials) => void) => () => {
    const validos = campos.map(revisar).every(Boolean)
    if (validos) enviar({ ...valores })
  }

  return { valores, errores, poner, vaciar, alEnviar }
}
