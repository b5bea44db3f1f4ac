/**
 * The customer's own files (the profile photo): the app uploads them to this folder, and the
 * backend keeps them under a path with a segment that is the folder or starts with it and a
 * "-" (`…/customer/…`, `…/customer-7.jpg`). Nothing else the app shows is named so.
 */
export const USER_FILES_FOLDER = 'customer'

/** Matches from the start of an address's path (after the host's "/"); text, for the worker. */
export const USER_FILE_PATH = `(?:[^?#]*/)?${USER_FILES_FOLDER}[-/]`

const userFilePath = new RegExp(`^${USER_FILE_PATH}`)

export function isUserFile(address: string): boolean {
  try {
    return userFilePath.test(new URL(address).pathname.slice(1))
  } catch {
    return false
  }
}
