/*
 * Turns the typed card form into the record the store keeps, and works out the network from the
 * leading digits alone.
 */
import type { CardData, CardForm, CardNetwork } from './records'

/** Mastercard: IIN 51–55 and 2221–2720. */
export function cardNetwork(digits: string): CardNetwork | null {
  if (digits.startsWith('4')) return 'Visa'
  const two = Number(digits.slice(0, 2))
  const four = Number(digits.slice(0, 4))
  if (digits.length >= 2 && two >= 51 && two <= 55) return 'Mastercard'
  if (digits.length >= 4 && four >= 2221 && four <= 2720) return 'Mastercard'
  return null
}

/** The card record kept for an order paid by card, from the card form. */
export function cardDataFromForm(form: CardForm): CardData {
  const digits = form.payu_card.replace(/-/g, '')
  // The expiry is cut by position, so it must be YY-MM: "25-08" gives month "08" and year "2025".
  return {
    payu_card: digits,
    payu_cvc: form.payu_cvc,
    payu_email: form.payu_email,
    payu_exp: form.payu_exp,
    payu_month: form.payu_exp.substring(3, 7),
    payu_name: form.payu_name,
    payu_network: cardNetwork(digits),
    payu_year: '20' + form.payu_exp.substring(0, 2),
  }
}
