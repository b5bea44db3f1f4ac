/**
 * Picks the greeting by hour; 12 already counts as afternoon, 18 as night.
 */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Buen día'
  if (hour < 18) return 'Buenas tardes'
  return 'Buenas noches'
}
