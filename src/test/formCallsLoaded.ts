// What the app fetches with the first form screen (`loadFormCalls`): the store's write calls
// that only forms make. A screen tested on its own finds them loaded as it would there.
await Promise.all([import('@/store/tienda/orderCalls'), import('@/store/auth/accountCalls')])

export {}
