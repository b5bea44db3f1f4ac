/*
 * Holds the login's two fields to the form kit's behaviour. A table sends each value both through
 * vee-validate and through the composable and compares the messages, so a rule or label changed on
 * one side only shows up here. The other tests follow a form through typing, sending, filling and
 * emptying, where the checks run from watches.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { validate } from 'vee-validate'
import { installValidation } from '@/app/validation'
import { useCamposLogin } from './useCamposLogin'

installValidation()

// The login checks without the form kit; its messages must stay the kit's, word for word.
describe('the login fields say what the form kit says', () => {
  it.each([
    ['email', 'correo', 'required|email|max:254', ''],
    ['email', 'correo', 'required|email|max:254', '   '],
    ['email', 'correo', 'required|email|max:254', 'no-es-correo'],
    ['email', 'correo', 'required|email|max:254', ' cliente@velmar.test '],
    ['email', 'correo', 'required|email|max:254', `${'a'.repeat(250)}@v.pe`],
    ['password', 'contraseña', 'required|min:6', ''],
    ['password', 'contraseña', 'required|min:6', '12345'],
    ['password', 'contraseña', 'required|min:6', '123456'],
  ] as const)('%s %j for %j', async (campo, label, rules, value) => {
    const kit = await validate(value, rules, { label })
    const { valores, errores, alEnviar } = useCamposLogin()
    valores[campo] = value
    await alEnviar(() => undefined)()
    expect(errores[campo]).toBe(kit.errors[0] ?? null)
  })
})

describe('login fields', () => {
  it('say nothing while typing until sent, then check each change', async () => {
    const { valores, errores, alEnviar } = useCamposLogin()
    const enviados: unknown[] = []
    const enviar = alEnviar((c) => enviados.push(c))
    valores.email = 'no-es-correo'
    await nextTick()
    expect(errores.email).toBeNull()

    await enviar()
    expect(enviados).toEqual([])
    expect(errores.email).toMatch(/correo electrónico válido/)
    expect(errores.password).toMatch(/obligatorio/)

    valores.email = 'cliente@velmar.test'
    valores.password = 'velmar123'
    // The refused send marked both fields as checked, so these changes are checked again, but
    // behind a promise: the errors go a little after the assignment.
    await vi.waitFor(() => expect(errores).toEqual({ email: null, password: null }))
    await enviar()
    expect(enviados).toEqual([{ email: 'cliente@velmar.test', password: 'velmar123' }])
  })

  it('fill in the saved credentials unchecked, and empty out unchecked after a logout', async () => {
    const { valores, errores, poner, vaciar, alEnviar } = useCamposLogin()
    await alEnviar(() => undefined)()
    poner({ email: 'ana@velmar.test', password: 'velmar123' })
    await nextTick()
    expect(errores).toEqual({ email: null, password: null })

    // The fields still count as checked here; emptying drops that mark first, so the watches set
    // off by the blank values put no required message back.
    vaciar()
    await nextTick()
    expect(valores).toEqual({ email: '', password: '' })
    expect(errores).toEqual({ email: null, password: null })
  })
})
