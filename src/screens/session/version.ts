/**
 * A version in hundredths: the number at the start of the text (at most one decimal point),
 * rounded to two decimals. Worked on the digits so that 2.145 rounds like it reads.
 */
export function readVersion(value: string | number | null | undefined): number | null {
  const match = /^\s*(\d+)(?:\.(\d+))?/.exec(String(value ?? ''))
  if (!match) return null
  const fraction = (match[2] ?? '').padEnd(3, '0')
  const roundUp = Number(fraction[2]) >= 5 ? 1 : 0
  return Number(match[1]) * 100 + Number(fraction.slice(0, 2)) + roundUp
}

/** True only when both read and the published one is greater. */
export function isOutdated(
  published: string | number | null | undefined,
  installed: string | number | null | undefined,
): boolean {
  const minimum = readVersion(published)
  const current = readVersion(installed)
  return minimum !== null && current !== null && minimum > current
}
