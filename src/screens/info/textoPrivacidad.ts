// The privacy text the app shows ("Privacidad"); what is measured comes from the one list
// that the consent sheet shows too.
import { DATA_COLLECTED, NEVER_SENT, RECEIVERS } from '@/analytics/dataCollected'

/**
 * One titled block of the privacy text. The paragraphs are plain strings, and `lista` is left out
 * by the sections that have no items.
 */
export interface SeccionPrivacidad {
  titulo: string
  parrafos: readonly string[]
  /** Items shown as a list after the paragraphs. */
  lista?: readonly string[]
}

/**
 * Builds the sections in display order. The measured items and their receivers come from the
 * shared lists, so a change there reaches this text without an edit here; each item reads as what
 * is measured, a space, then why.
 */
export function textoPrivacidad(correoContacto: string): SeccionPrivacidad[] {
  // An empty address falls back to naming the contact screen, so the text never shows a blank.
  // Both forms start in lower case because they follow a colon in the rights section.
  const contacto = correoContacto
    ? `escríbenos a ${correoContacto}`
    : 'escríbenos desde la pantalla de Contacto'
  // The last section tells the reader that the choice is changed just below, so it has to stay at
  // the end, next to those controls.
  return [
    {
      titulo: 'Quiénes somos',
      parrafos: [
        'Velmar es un servicio de limpieza de calzado en Lima. Somos responsables de los datos que nos confías en esta app, que tratamos según la Ley de Protección de Datos Personales del Perú (Ley 29733).',
      ],
    },
    {
      titulo: 'Los datos que necesitamos para atenderte',
      parrafos: [
        'Tu nombre, apellidos, correo, celular, documento (si lo das), dirección y foto de perfil se usan solo para tu cuenta, para recoger y devolver tus pedidos y para avisarte de su estado. Los datos de tu tarjeta solo se envían para cobrar la orden.',
      ],
    },
    {
      titulo: 'Lo que medimos con tu permiso',
      parrafos: [
        'Solo si eliges «Aceptar» medimos cómo usas la app. Lo recibe: ' +
          Object.values(RECEIVERS).join(' y ') +
          '. Si eliges «Rechazar», no se envía nada y la app funciona igual.',
      ],
      lista: DATA_COLLECTED.map((dato) => `${dato.what} ${dato.why}`),
    },
    {
      titulo: 'Lo que nunca enviamos',
      parrafos: [
        `${NEVER_SENT} En iPhone, si no permites el rastreo cuando el teléfono te lo pregunta, tampoco enviamos nada al servicio de anuncios.`,
      ],
    },
    {
      titulo: 'Tus derechos',
      parrafos: [
        `Puedes pedir acceder a tus datos, corregirlos, cancelarlos u oponerte a su uso: ${contacto}. Puedes eliminar tu cuenta desde «Mis Datos». Tu elección sobre la medición la cambias aquí abajo.`,
      ],
    },
  ]
}
