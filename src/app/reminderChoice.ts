import * as v from 'valibot'

/** In the preferences, as the measuring consent is: no secret in it. */
export const REMINDERS_KEY = 'recordatorios'

const REMINDERS_VERSION = 1

/**
 * `accepted` with the permission given; `declined` by "Ahora no" (or the menu's "No");
 * `denied` when the phone's permission was refused: never asked for again but from the menu.
 */
export type ReminderChoice = 'accepted' | 'declined' | 'denied'

const storedChoice = v.object({
  version: v.literal(REMINDERS_VERSION),
  /** The user who chose: another login on the same phone is asked on its own. */
  user: v.number(),
  choice: v.picklist(['accepted', 'declined', 'denied']),
  at: v.pipe(v.string(), v.isoTimestamp()),
})

export type StoredReminderChoice = v.InferOutput<typeof storedChoice>

export function encodeReminderChoice(
  user: number,
  choice: ReminderChoice,
  at: Date = new Date(),
): string {
  return JSON.stringify({ version: REMINDERS_VERSION, user, choice, at: at.toISOString() })
}

/** The stored choice; null for none, a broken record or one of an older version. */
export function decodeReminderChoice(text: string | null): StoredReminderChoice | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const result = v.safeParse(storedChoice, parsed)
  return result.success ? result.output : null
}
