import { email, max, min, required } from '@vee-validate/rules'
import { messages } from '@vee-validate/i18n/dist/locale/es.json'

/**
 * The form kit's rules and Spanish messages for a form too small to wait for the kit (the
 * login): the same checks and texts as the forms that use it (`@/app/validation`), without it.
 */
type KitRuleName = 'required' | 'email' | 'min' | 'max'
export type KitRule = 'required' | 'email' | ['min' | 'max', number]

const VALIDATORS: Record<KitRuleName, (value: string, length: number) => boolean> = {
  required: (value) => required(value),
  email: (value) => email(value.trim()),
  min: (value, length) => min(value, [length]),
  max: (value, length) => max(value.trim(), [length]),
}

/** The kit's message: the field's label for `{field}`, the rule's parameter for `0:{…}`. */
function message(rule: KitRuleName, label: string, param: number | undefined): string {
  return messages[rule].replace(/\{field\}/g, label).replace(/0:\{\w+\}/g, String(param))
}

/** The message of the first rule the value fails, in the order given, or null. */
export function firstKitFailure(
  value: string,
  rules: readonly KitRule[],
  label: string,
): string | null {
  for (const rule of rules) {
    const [name, param] = typeof rule === 'string' ? [rule, undefined] : rule
    if (!VALIDATORS[name](value, param ?? 0)) return message(name, label, param)
  }
  return null
}
