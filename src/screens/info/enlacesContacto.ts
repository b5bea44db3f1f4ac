import type { Settings } from '@/app/settings'
import { whatsappLink } from '@/screens/catalogue/whatsapp'

/** The same text whatever the city, unlike the home screen's contact category. */
export const MENSAJE_CONTACTO = 'Necesito información sobre los servicios de Velmar'

export function enlaceWhatsapp(
  config: Pick<Settings, 'WHATSAPP_CHAT_URL' | 'WHATSAPP_NUMBER'>,
): string {
  return whatsappLink(config.WHATSAPP_CHAT_URL, config.WHATSAPP_NUMBER, MENSAJE_CONTACTO)
}

export function enlaceCorreo(email: string): string {
  return `mailto:${email}`
}
