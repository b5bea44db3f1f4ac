/*
 * Checks the generated account deletion page: its contact address is escaped, it carries no
 * script, and an empty address throws.
 */
import { describe, expect, it } from 'vitest'
import { accountDeletionPage } from './accountDeletion.ts'

describe('the account deletion page', () => {
  it('gives the way in the app and the contact address, as text', () => {
    // The address holds markup on purpose: the angle brackets must come out as character codes 60
    // and 62.
    const page = accountDeletionPage('baja+<b>@velmar.example')
    expect(page).toContain('Toca «Eliminar cuenta»')
    expect(page).toContain('mailto:baja+&#60;b&#62;@velmar.example?subject=Eliminar%20cuenta')
    expect(page).not.toContain('<b>')
    expect(page).not.toContain('%CONTACT_EMAIL%')
    // A page of text: nothing runs on it.
    expect(page).not.toMatch(/<script/i)
    expect(page).toContain("default-src 'none'")
  })

  it('refuses a build without a contact address', () => {
    expect(() => accountDeletionPage('')).toThrow(/VITE_CONTACT_EMAIL/)
  })
})
