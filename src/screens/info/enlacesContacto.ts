/** The same text whatever the city, unlike the home screen's contact category. */
export const MENSAJE_CONTACTO = 'Necesito información sobre los servicios de Velmar'

export function enlaceCorreo(email: string): string {
  return `mailto:${email}`
}
