import { reactive, watch } from 'vue'
import type { Credentials } from '@/store/auth/records'
import type { Campo } from './reglasLogin'

const CAMPOS: readonly Campo[] = ['email', 'password']

// The checks and their messages load at the first send, or ahead of it at the first touch of
// a field: a customer who only waits for the automatic login loads none of them.
let reglas: Promise<typeof import('./reglasLogin')> | null = null
export function prepararReglas(): Promise<typeof import('./reglasLogin')> {
  return (reglas ??= import('./reglasLogin').catch((error: unknown) => {
    reglas = null
    throw error
  }))
}

/**
 * The login's two fields as the other forms behave: no message while typing until the form was
 * sent once; from then on each change is checked again.
 */
export function useCamposLogin() {
  const valores = reactive<Credentials>({ email: '', password: '' })
  const errores = reactive<Record<Campo, string | null>>({ email: null, password: null })
  const revisado: Record<Campo, boolean> = { email: false, password: false }

  const revisar = ({ fallaCampo }: typeof import('./reglasLogin'), campo: Campo) => {
    revisado[campo] = true
    errores[campo] = fallaCampo(campo, valores[campo])
    return errores[campo] === null
  }
  for (const campo of CAMPOS)
    watch(
      () => valores[campo],
      () => {
        if (revisado[campo])
          void prepararReglas().then(
            (cargadas) => revisado[campo] && revisar(cargadas, campo),
            () => undefined,
          )
      },
    )

  /** Sets the values without checking them (the saved credentials). */
  function poner(credenciales: Credentials): void {
    Object.assign(valores, credenciales)
  }

  /** Back to an empty, unchecked form. */
  function vaciar(): void {
    for (const campo of CAMPOS) {
      revisado[campo] = false
      errores[campo] = null
      valores[campo] = ''
    }
  }

  /** Checks every field; `enviar` gets the values only when all pass. */
  const alEnviar = (enviar: (credenciales: Credentials) => void) => async () => {
    let cargadas: typeof import('./reglasLogin')
    try {
      cargadas = await prepararReglas()
    } catch {
      // Offline before the checks came: the login is tried as typed, and its failed request
      // says what happened; the backend checks what it is sent anyway.
      return enviar({ ...valores })
    }
    const validos = CAMPOS.map((campo) => revisar(cargadas, campo)).every(Boolean)
    if (validos) enviar({ ...valores })
  }

  return { valores, errores, poner, vaciar, alEnviar }
}
