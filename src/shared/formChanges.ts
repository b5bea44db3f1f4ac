/** The fields among `fields` whose value differs from the one the form was filled with; none when none does. */
export function changedFields<F, K extends keyof F>(
  form: F,
  filled: F,
  fields: readonly K[],
): Partial<Pick<F, K>> | null {
  const changes: Partial<Pick<F, K>> = {}
  for (const field of fields) if (form[field] !== filled[field]) changes[field] = form[field]
  return Object.keys(changes).length > 0 ? changes : null
}
