// The screens' names and addresses, which any layer may name; the table that maps them to the
// screens' code is start-up's (`boot/routeTable.ts`).

declare module 'vue-router' {
  interface RouteMeta {
    /** A screen of the customer's own data: without a logged-in user the login is offered. */
    requiresLogin?: boolean
  }
}

export const routeNames = {
  Login: 'Login',
  Register: 'Register',
  FueraCobertura: 'FueraCobertura',
  ForgotPassword: 'ForgotPassword',
  ResetPassword: 'ResetPassword',
  Categoria: 'Categoria',
  MetodoPago: 'MetodoPago',
  EmitirOrden: 'EmitirOrden',
  CompraVer: 'CompraVer',
  CompraEditar: 'CompraEditar',
  Notificacion: 'Notificacion',
  Principal: 'Principal',
  Cart: 'Cart',
  Compras: 'Compras',
  Promo: 'Promo',
  Contacto: 'Contacto',
  Perfil: 'Perfil',
  ComoFunciona: 'ComoFunciona',
  Privacidad: 'Privacidad',
  AcercaDe: 'AcercaDe',
} as const

export type RouteName = (typeof routeNames)[keyof typeof routeNames]

/** A named screen, or the start ("/"), which leads to the login. */
export type Target = RouteName | 'Inicio'

/** Every screen's address; the navigation helper builds links from these alone. */
export const routePaths = {
  Inicio: '/',
  Login: '/login',
  Register: '/register',
  FueraCobertura: '/fuera-cobertura',
  ForgotPassword: '/forgot-password',
  ResetPassword: '/reset-password',
  Categoria: '/categoria/:id',
  MetodoPago: '/metodo-pago',
  EmitirOrden: '/emitir-orden',
  CompraVer: '/compra/:id',
  CompraEditar: '/compra/:id/editar',
  Notificacion: '/notificacion',
  Principal: '/tabs/principal',
  Cart: '/tabs/cart',
  Compras: '/tabs/compras',
  Promo: '/tabs/promo',
  Contacto: '/tabs/contacto',
  Perfil: '/perfil',
  ComoFunciona: '/como-funciona',
  Privacidad: '/privacidad',
  AcercaDe: '/acerca-de',
} as const satisfies Record<Target, string>
