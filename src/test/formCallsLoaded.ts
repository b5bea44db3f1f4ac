// The app fetches the store's write calls with the first form screen (`loadFormCalls`); a
// screen mounted on its own in a test finds them loaded as it would there.
await Promise.all([import('@/store/tienda/orderCalls'), import('@/store/auth/accountCalls')])

export {}
