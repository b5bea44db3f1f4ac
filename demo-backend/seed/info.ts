/*
 * Provides the texts of the information screens, promotions and frequent questions, together with
 * the app version numbers. Only promotions touches shared state: it stores its banners in the
 * FileBank. The texts quote codes, prices, days and cities that are defined in the catalogue and
 * geography seeds, and nothing checks that they agree.
 */
import type { FaqRow, PromotionRow, VersionRow } from '../model'
import { promotionBanner } from '../pictures'
import type { FileBank } from './files'

/**
 * Promotion 2 has no banner, which gives a null banner_id, and its description contains a line
 * break. Its price of S/. 99.90 is that of product 29.
 */
export function promotions(bank: FileBank): PromotionRow[] {
  return [
    {
      id: 1,
      title: '10% en tu primera limpieza',
      description:
        'Usa el código VELMAR10 al emitir tu orden y obtén 10% de descuento en servicios.',
      banner_id: bank.addSvg(
        'promo-1-banner.svg',
        promotionBanner(
          '10% en tu primera limpieza',
          'Código VELMAR10 · Válido en Lima, Arequipa y Trujillo',
        ),
      ),
    },
    {
      id: 2,
      title: 'Pack familiar',
      description: 'Lleva 5 pares por S/. 99.90.\nRecojo y entrega gratis desde S/. 60 en Lima.',
      banner_id: null,
    },
    {
      id: 3,
      title: 'S/. 15 de descuento',
      description: 'Con el código AHORRA15 descuentas S/. 15 en órdenes de cualquier monto.',
      banner_id: bank.addSvg(
        'promo-3-banner.svg',
        promotionBanner('S/. 15 de descuento', 'Código AHORRA15'),
      ),
    },
  ]
}

/**
 * The answers restate seed data: 3 to 4 days and 7 days are the wait values of the cleaning,
 * leather and repair categories, and the three cities named are those with default 0.
 */
export function faqs(): FaqRow[] {
  return [
    {
      id: 1,
      title: '¿Cuánto demora el servicio?',
      content:
        'Depende del servicio: una limpieza toma de 3 a 4 días y una reparación hasta 7 días. Al emitir la orden verás la fecha de entrega más cercana.',
    },
    {
      id: 2,
      title: '¿Cómo pago mi orden?',
      content:
        'Pagas al finalizar el servicio, contraentrega, en efectivo, Yape, Plin o transferencia bancaria.',
    },
    {
      id: 3,
      title: '¿El recojo tiene costo?',
      content:
        'El recojo y la entrega tienen un costo según tu distrito, y son gratis desde cierto monto de servicios.',
    },
    {
      id: 4,
      title: '¿Puedo cambiar la fecha de recojo?',
      content:
        'Sí, mientras la orden no haya sido recogida puedes cambiar los días y horarios o anularla desde tu historial.',
    },
    {
      id: 5,
      title: '¿Qué pasa si mi calzado sufre algún daño?',
      content:
        'Revisamos cada par al recogerlo y te informamos antes de empezar. Si algo sale mal, respondemos por el arreglo.',
    },
    {
      id: 6,
      title: '¿Atienden fuera de Lima?',
      content:
        'Atendemos en Lima, Arequipa y Trujillo. Si estás en otra ciudad, regístrate y te avisaremos cuando lleguemos.',
    },
  ]
}

/** Low on purpose, so the demo never asks for an update. */
export function version(): VersionRow {
  // One version is text and the other a number; in JSON the number 1.0 is written as 1.
  return { version_android: '1.0', version_ios: 1.0 }
}
