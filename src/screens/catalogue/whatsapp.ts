import { LIMA_ID } from '@/shared/records'

export function whatsappMessage(cityId: number | string | null | undefined): string {
  return Number(cityId) === LIMA_ID
    ? 'Necesito información personalizada de los servicios de Velmar'
    : 'Quisiera solicitar sus servicios en provincia. Támbien el proceso para realizar el servicio'
}

/** The click-to-chat address; the text is percent-encoded (spaces as %20). */
export function whatsappLink(chatUrl: string, phone: string, text: string): string {
  const separator = chatUrl.includes('?') ? '&' : '?'
  return `${chatUrl}${separator}phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`
}
