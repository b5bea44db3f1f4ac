import { describe, expect, it } from 'vitest'
import { whatsappLink, whatsappMessage } from './whatsapp'

describe('WhatsApp link', () => {
  it.each([
    [1, 'Necesito información personalizada de los servicios de Velmar'],
    ['1', 'Necesito información personalizada de los servicios de Velmar'],
    [
      2,
      'Quisiera solicitar sus servicios en provincia. Támbien el proceso para realizar el servicio',
    ],
  ])('for city %s says %s', (city, text) => expect(whatsappMessage(city)).toBe(text))

  it('percent-encodes the text', () => {
    expect(whatsappLink('https://chat.example/send', '51900000000', 'Hola, ¿qué tal?')).toBe(
      'https://chat.example/send?phone=51900000000&text=Hola%2C%20%C2%BFqu%C3%A9%20tal%3F',
    )
  })
})
