// The cart's and the purchase's records: no first screen makes them, so their code comes later.
import { sumAmounts, twoDecimals } from '@/shared/money'
import type { OrderPurchase, Product } from '@/store/tienda/records'
import { andThen } from './built'
import type { EventProduct, Tracking } from './trackerRecords'

const CURRENCY = 'PEN'

export function eventProduct(line: Product): EventProduct {
  return {
    id: line.product_id,
    name: line.name,
    category: line.category_name,
    category_id: line.category_id,
    brand: null,
    quantity: line.count,
    quantity_in_promotion: line.quantity_in_promotion,
    clothing: line.clothing,
    price: twoDecimals(line.price),
    subtotal: twoDecimals(line.subtotal),
  }
}

export function viewCart(t: Tracking, lines: Product[]): Promise<void> {
  return t.report(async () => {
    const products = lines.map(eventProduct)
    const servicio = t.store.getters.tienda.precioTotal
    const who = t.user()
    void t.append(
      andThen(who, (found) => ({
        event: 'viewCart',
        app_data: t.app_data(),
        user: found,
        products,
        actionField: {
          servicio,
          subtotal: null,
          envio: null,
          igv: null,
          cupon: null,
          total: null,
        },
      })),
    )
    const loggedIn = await who
    await t.plugin((events) =>
      events.logEvent('viewCart', {
        app_data: t.app_data(),
        amount: sumAmounts(lines.map((line) => line.subtotal)),
        currency: CURRENCY,
        ...(loggedIn ? { user: loggedIn } : {}),
        products,
      }),
    )
  })
}

/** With the line as it was at the tap: the next change to it may come before the record. */
export function addToCart(t: Tracking, line: Product): Promise<void> {
  const product = eventProduct(line)
  return t.afterTheTap(async () => {
    const who = t.summary()
    void t.append(
      andThen(who, (found) => ({
        event: 'addToCart',
        app_data: t.app_data(),
        ecommerce: { currencyCode: CURRENCY, ...found, add: { products: product } },
      })),
    )
    await t.plugin(async (events) =>
      events.logAddToCart(line.subtotal, CURRENCY, {
        app_data: t.app_data(),
        ...(await who),
        product,
      }),
    )
  })
}

/** As `addToCart`. */
export function removeFromCart(t: Tracking, line: Product): Promise<void> {
  const product = eventProduct(line)
  return t.afterTheTap(async () => {
    const who = t.summary()
    void t.append(
      andThen(who, (found) => ({
        event: 'removeFromCart',
        app_data: t.app_data(),
        ecommerce: { ...found, remove: { products: product } },
      })),
    )
    await t.plugin(async (events) =>
      events.logEvent('RemoveToCart', {
        app_data: t.app_data(),
        amount: line.subtotal,
        currency: CURRENCY,
        ...(await who),
        product,
      }),
    )
  })
}

/**
 * Reads only the amounts, the products and the customer: the order body also carries card
 * data, which must not reach analytics. The name on the order is the full name, so the
 * account's first name stands for it; the phone goes as its match key.
 */
export function purchase(t: Tracking, order: OrderPurchase): Promise<void> {
  return t.report(async () => {
    const code = order.country_code ?? t.countryCode()
    const keys = await t.matchKeys(null, order.phone, code)
    const bought = {
      user: {
        id: order.customer_id,
        name: t.store.state.auth.user?.name ?? null,
        ...(keys.phone_sha256 ? { phone_sha256: keys.phone_sha256 } : {}),
      },
      products: order.products.map((line, index) => ({
        ...eventProduct(line),
        list: 'Productos',
        position: index + 1,
      })),
      actionField: {
        servicio: order.service,
        subtotal: order.sub_total,
        envio: order.shipping,
        igv: order.igv,
        cupon: order.coupon,
        total: order.total,
      },
    }
    // Clears the previous purchase, which the tag manager would otherwise merge into this one.
    void t.append({ ecommerce: null })
    void t.append({
      event: 'gtm.purchase',
      app_data: t.app_data(),
      ecommerce: { purchase: bought },
    })
    await t.plugin((events) =>
      events.logPurchase(order.total, CURRENCY, { app_data: t.app_data(), ...bought }),
    )
  })
}
