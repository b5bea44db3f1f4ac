// What the app measures once the customer accepts, and why: the consent sheet and the privacy
// screen show these texts, and the stores' privacy answers are written from the same list.

/** Who receives the records. */
export type Receiver = 'tagManager' | 'advertising'

export const RECEIVERS: Readonly<Record<Receiver, string>> = {
  tagManager: 'Google Tag Manager (medición de uso)',
  advertising: 'Meta / Facebook (medición de anuncios)',
}

export interface CollectedData {
  /** A few words for the consent sheet. */
  label: string
  /** What is measured, in the customer's words. */
  what: string
  /** Why it is measured. */
  why: string
  receivers: readonly Receiver[]
  /** The data types of Google Play's data safety form this falls under. */
  playDataTypes: readonly string[]
  /** The data types of the App Store's privacy label this falls under. */
  appStoreDataTypes: readonly string[]
}

export const DATA_COLLECTED: readonly CollectedData[] = [
  {
    label: 'Las pantallas y botones que usas',
    what: 'Las pantallas que visitas y lo que haces en ellas: ver una categoría, agregar o quitar servicios del carrito, iniciar sesión, registrarte.',
    why: 'Para saber qué partes de la app se usan y mejorarlas.',
    receivers: ['tagManager', 'advertising'],
    playDataTypes: ['App activity: App interactions'],
    appStoreDataTypes: ['Usage Data: Product Interaction'],
  },
  {
    label: 'Tus pedidos: servicios e importes',
    what: 'Tus pedidos: los servicios, las cantidades y los importes.',
    why: 'Para medir las ventas y saber qué anuncios nos traen clientes.',
    receivers: ['tagManager', 'advertising'],
    playDataTypes: ['Financial info: Purchase history'],
    appStoreDataTypes: ['Purchases: Purchase History'],
  },
  {
    label: 'Tu número de cliente y tu nombre, sin apellidos',
    what: 'Tu número de cliente y tu nombre, sin apellidos.',
    why: 'Para contar clientes distintos y no una visita dos veces.',
    receivers: ['tagManager', 'advertising'],
    playDataTypes: ['Personal info: Name', 'Personal info: User IDs'],
    appStoreDataTypes: ['Contact Info: Name', 'Identifiers: User ID'],
  },
  {
    label: 'Tu correo y tu celular en código irreversible',
    what: 'Tu correo y tu celular convertidos en un código irreversible (SHA-256), nunca tal como los escribes.',
    why: 'Para que el servicio de anuncios reconozca que una compra vino de un anuncio sin conocer tu correo ni tu celular.',
    receivers: ['tagManager', 'advertising'],
    playDataTypes: ['Personal info: Email address', 'Personal info: Phone number'],
    appStoreDataTypes: ['Contact Info: Email Address', 'Contact Info: Phone Number'],
  },
  {
    label: 'Datos del teléfono y de la app',
    what: 'Datos del teléfono y de la app: sistema, modelo, idioma y versión de la app; en el celular, su identificador de publicidad, solo si además lo permites al teléfono.',
    why: 'Para resolver fallos, adaptar la app a tu teléfono y medir los anuncios.',
    receivers: ['tagManager', 'advertising'],
    playDataTypes: [
      'App info and performance: Diagnostics',
      'Device or other IDs: Device or other IDs',
    ],
    appStoreDataTypes: ['Diagnostics: Other Diagnostic Data', 'Identifiers: Device ID'],
  },
]

/** What never leaves the phone for analytics, whatever the choice. */
export const NEVER_SENT =
  'Nunca enviamos tus apellidos, tu documento de identidad, tu dirección, tu foto, tu correo o tu celular tal como los escribes, tus contraseñas ni los datos de tu tarjeta.'

/** The purposes of the stores' forms: analytics and advertising, never sold. */
export const PURPOSES = {
  play: ['Analytics', 'Advertising or marketing'],
  appStore: ['Analytics', 'Third-Party Advertising'],
  sold: false,
  /** Collected only once the customer accepts in the app. */
  optional: true,
} as const
