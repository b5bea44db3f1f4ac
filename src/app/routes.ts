import type { RouteRecordRaw } from 'vue-router'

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
} as const

export type RouteName = (typeof routeNames)[keyof typeof routeNames]

/** The order form's route, removed and added back around a placed order. */
export const emitirOrdenRoute: RouteRecordRaw = {
  path: '/emitir-orden',
  name: routeNames.EmitirOrden,
  component: () => import('@/screens/ordering/EmitirOrden.vue'),
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/login' },
  {
    path: '/login',
    name: routeNames.Login,
    component: () => import('@/screens/session/Login.vue'),
  },
  {
    path: '/register',
    name: routeNames.Register,
    component: () => import('@/screens/account/Register.vue'),
  },
  {
    path: '/fuera-cobertura',
    name: routeNames.FueraCobertura,
    component: () => import('@/screens/account/FueraCobertura.vue'),
  },
  {
    path: '/forgot-password',
    name: routeNames.ForgotPassword,
    component: () => import('@/screens/account/ForgotPassword.vue'),
  },
  {
    path: '/reset-password',
    name: routeNames.ResetPassword,
    component: () => import('@/screens/account/ResetPassword.vue'),
  },
  {
    path: '/categoria/:id',
    name: routeNames.Categoria,
    component: () => import('@/screens/catalogue/Categoria.vue'),
  },
  {
    path: '/metodo-pago',
    name: routeNames.MetodoPago,
    component: () => import('@/screens/ordering/MetodoPago.vue'),
  },
  emitirOrdenRoute,
  {
    path: '/compra/:id',
    name: routeNames.CompraVer,
    component: () => import('@/screens/history/CompraVer.vue'),
  },
  {
    path: '/compra/:id/editar',
    name: routeNames.CompraEditar,
    component: () => import('@/screens/ordering/CompraEditar.vue'),
  },
  {
    path: '/notificacion',
    name: routeNames.Notificacion,
    component: () => import('@/screens/notifications/Notificacion.vue'),
  },
  {
    path: '/tabs/',
    component: () => import('@/components/Tabs.vue'),
    children: [
      { path: '', redirect: '/tabs/principal' },
      {
        path: 'principal',
        name: routeNames.Principal,
        component: () => import('@/screens/catalogue/Principal.vue'),
      },
      {
        path: 'cart',
        name: routeNames.Cart,
        component: () => import('@/screens/catalogue/Cart.vue'),
      },
      {
        path: 'compras',
        name: routeNames.Compras,
        component: () => import('@/screens/history/Compras.vue'),
      },
      {
        path: 'promo',
        name: routeNames.Promo,
        component: () => import('@/screens/info/Promo.vue'),
      },
      {
        path: 'contacto',
        name: routeNames.Contacto,
        component: () => import('@/screens/info/Contacto.vue'),
      },
    ],
  },
  {
    path: '/perfil',
    name: routeNames.Perfil,
    component: () => import('@/screens/account/Perfil.vue'),
  },
  {
    path: '/como-funciona',
    name: routeNames.ComoFunciona,
    component: () => import('@/screens/info/ComoFunciona.vue'),
  },
]
