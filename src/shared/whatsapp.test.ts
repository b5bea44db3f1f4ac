/*
 * Checks the finished address character by character, so a change in parameter order, separator or
 * encoding shows up.
 */
import { describe, expect, it } from 'vitest'
import { whatsappLink } from './whatsapp'

describe('WhatsApp link', () => {
  it('percent-encodes the text', () => {
    expect(whatsappLink('https://chat.example/send', '51900000000', 'Hola, ¿qué tal?')).toBe(
      'https://chat.example/send?phone=51900000000&text=Hola%2C%20%C2%BFqu%C3%A9%20tal%3F',
    )
  })

  // The base already holds a `?`, so the phone is joined with `&`.
  it('adds to a chat address that already has a query', () => {
    expect(whatsappLink('https://chat.example/send?app=1', '51900000000', 'Hola')).toBe(
      'https://chat.example/send?app=1&phone=51900000000&text=Hola',
    )
  })
})
