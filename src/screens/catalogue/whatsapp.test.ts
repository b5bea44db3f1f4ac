/*
 * Checks that city 1 gets the Lima text whether its id comes as a number or a string, and that
 * city 2 gets the provincial one.
 */
import { describe, expect, it } from 'vitest'
import { whatsappMessage } from './whatsapp'

describe('WhatsApp message', () => {
  it.each([
    [1, 'Necesito información personalizada de los servicios de Velmar'],
    ['1', 'Necesito información personalizada de los servicios de Velmar'],
    [
      2,
      'Quisiera solicitar sus servicios en provincia. Támbien el proceso para realizar el servicio',
    ],
  ])('for city %s says %s', (city, text) => expect(whatsappMessage(city)).toBe(text))
})
