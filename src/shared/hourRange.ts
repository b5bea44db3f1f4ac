/** "08:00 - 10:00" from the first five characters of start and finish. */
export function hourRange(slot: { hour_start: string; hour_finish: string }): string {
  return `${slot.hour_start.slice(0, 5)} - ${slot.hour_finish.slice(0, 5)}`
}
