/*
 * Picks the WhatsApp text by city; a null, undefined or non-numeric id gets the provincial text.
 */
import { LIMA_ID } from '@/shared/records'

export function whatsappMessage(cityId: number | string | null | undefined): string {
  return Number(cityId) === LIMA_ID
    ? 'Necesito información personalizada de los servicios de Velmar'
    : 'Quisiera solicitar sus servicios en provincia. Támbien el proceso para realizar el servicio'
}
