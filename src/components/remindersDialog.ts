import type { ReminderChoice } from '@/app/reminderChoice'

export const PREGUNTA_RECORDATORIOS = '¿Te avisamos antes del recojo y de la entrega?'
const DETALLE = 'La noche anterior y una hora antes, con el horario y la dirección.'

export const RECORDATORIOS_ACTIVADOS =
  'Listo: te avisaremos la noche anterior y una hora antes del recojo y de la entrega.'
export const RECORDATORIOS_DESACTIVADOS = 'Listo: ya no te enviaremos recordatorios.'
export const RECORDATORIOS_LUEGO =
  'Puedes activar los recordatorios cuando quieras desde el menú, en "Recordatorios".'
export const RECORDATORIOS_SIN_PERMISO =
  'No podemos avisarte sin el permiso de notificaciones. Dalo en los ajustes del teléfono y actívalos desde el menú, en "Recordatorios".'

/**
 * The question, with "Sí" and "Ahora no" after an order, or "Sí" and "No" with the current
 * answer when asked from the menu (`current`). True for "Sí"; any other way out is a no.
 */
export async function askForReminders(current?: ReminderChoice | null): Promise<boolean> {
  const { alertController } = await import('./overlays')
  const fromMenu = current !== undefined
  const alert = await alertController.create({
    header: PREGUNTA_RECORDATORIOS,
    subHeader: fromMenu
      ? current === 'accepted'
        ? 'Ahora están activados.'
        : 'Ahora están desactivados.'
      : undefined,
    message: DETALLE,
    backdropDismiss: false,
    buttons: [
      { text: fromMenu ? 'No' : 'Ahora no', role: 'cancel', cssClass: 'alert-button-oscuro' },
      { text: 'Sí', role: 'confirm', cssClass: 'alert-button-confirmar' },
    ],
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  return role === 'confirm'
}
