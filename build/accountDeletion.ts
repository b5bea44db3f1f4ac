import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The account deletion page the stores link to, beside the app in every web build. */
export const ACCOUNT_DELETION_FILE = 'eliminar-cuenta.html'

const TEMPLATE = new URL('./accountDeletion.html', import.meta.url)

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The page with the build's contact address; a plain page, no script. */
export function accountDeletionPage(contactEmail: string): string {
  if (!contactEmail)
    throw new Error('VITE_CONTACT_EMAIL is not set: the account deletion page needs it.')
  return readFileSync(TEMPLATE, 'utf8').replaceAll('%CONTACT_EMAIL%', escapeHtml(contactEmail))
}

export function accountDeletion(env: Record<string, string>): Plugin {
  return {
    name: 'account-deletion-page',
    apply: 'build',
    generateBundle() {
      // Builds without a contact address (the bench's reference) have no page to offer.
      if (!env.VITE_CONTACT_EMAIL) return
      this.emitFile({
        type: 'asset',
        fileName: ACCOUNT_DELETION_FILE,
        source: accountDeletionPage(env.VITE_CONTACT_EMAIL),
      })
    },
  }
}
