import type { RouteRecordRaw } from 'vue-router'
import { loadedOnce } from '@/app/loadedOnce'
import { routeNames, routePaths } from '@/app/routes'

const requiresLogin = { requiresLogin: true }

/** The order form's route, removed and added back around a placed order. */
export const emitirOrdenRoute: RouteRecordRaw = {
  path: routePaths.EmitirOrden,
  name: routeNames.EmitirOrden,
  component: () => import('@/screens/ordering/EmitirOrden.vue'),
}

/**
 * The order history's screen: the tab bar loads it ahead for a logged-in customer. The module
 * once in is handed over as it is: asked again through `import()`, the browser walks its whole
 * graph of modules anew, a task per step, while the tab's tap waits for the page.
 */
export const comprasScreen = loadedOnce(() => import('@/screens/history/Compras.vue'))

/** A category's screen: the home screen loads it ahead, the one most taps lead to. */
export const categoriaScreen = loadedOnce(() => import('@/screens/catalogue/Categoria.vue'))

export const routes: RouteRecordRaw[] = [
  { path: routePaths.Inicio, redirect: { name: routeNames.Login } },
  {
    path: routePaths.Login,
    name: routeNames.Login,
    component: () => import('@/screens/session/Login.vue'),
  },
  {
    path: routePaths.Register,
    name: routeNames.Register,
    component: () => import('@/screens/account/Register.vue'),
  },
  {
    path: routePaths.FueraCobertura,
    name: routeNames.FueraCobertura,
    component: () => import('@/screens/account/FueraCobertura.vue'),
  },
  {
    path: routePaths.ForgotPassword,
    name: routeNames.ForgotPassword,
    component: () => import('@/screens/account/ForgotPassword.vue'),
  },
  {
    path: routePaths.ResetPassword,
    name: routeNames.ResetPassword,
    component: () => import('@/screens/account/ResetPassword.vue'),
  },
  {
    path: routePaths.Categoria,
    name: routeNames.Categoria,
    component: categoriaScreen,
  },
  {
    path: routePaths.MetodoPago,
    name: routeNames.MetodoPago,
    component: () => import('@/screens/ordering/MetodoPago.vue'),
  },
  emitirOrdenRoute,
  {
    path: routePaths.CompraVer,
    name: routeNames.CompraVer,
    meta: requiresLogin,
    component: () => import('@/screens/history/CompraVer.vue'),
  },
  {
    path: routePaths.CompraEditar,
    name: routeNames.CompraEditar,
    meta: requiresLogin,
    component: () => import('@/screens/ordering/CompraEditar.vue'),
  },
  {
    path: routePaths.Notificacion,
    name: routeNames.Notificacion,
    meta: requiresLogin,
    component: () => import('@/screens/notifications/Notificacion.vue'),
  },
  {
    path: '/tabs/',
    component: () => import('@/components/Tabs.vue'),
    children: [
      { path: '', redirect: { name: routeNames.Principal } },
      {
        path: routePaths.Principal,
        name: routeNames.Principal,
        component: () => import('@/screens/catalogue/Principal.vue'),
      },
      {
        path: routePaths.Cart,
        name: routeNames.Cart,
        component: () => import('@/screens/catalogue/Cart.vue'),
      },
      {
        path: routePaths.Compras,
        name: routeNames.Compras,
        meta: requiresLogin,
        component: comprasScreen,
      },
      {
        path: routePaths.Promo,
        name: routeNames.Promo,
        component: () => import('@/screens/info/Promo.vue'),
      },
      {
        path: routePaths.Contacto,
        name: routeNames.Contacto,
        component: () => import('@/screens/info/Contacto.vue'),
      },
    ],
  },
  {
    path: routePaths.Perfil,
    name: routeNames.Perfil,
    meta: requiresLogin,
    component: () => import('@/screens/account/Perfil.vue'),
  },
  {
    path: routePaths.ComoFunciona,
    name: routeNames.ComoFunciona,
    component: () => import('@/screens/info/ComoFunciona.vue'),
  },
  {
    path: routePaths.Privacidad,
    name: routeNames.Privacidad,
    component: () => import('@/screens/info/Privacidad.vue'),
  },
  {
    path: routePaths.AcercaDe,
    name: routeNames.AcercaDe,
    component: () => import('@/screens/info/AcercaDe.vue'),
  },
]
