/*
 * Builds the shop's starting offer: category and product rows with their pictures, the payment
 * methods and the promo codes. The category and product constants hold compact seeds; catalogue()
 * expands them into rows and puts each drawn SVG into the caller's FileBank, keeping only the
 * returned file id in the row. Category pictures are added before product pictures, so the order
 * of the seeds and of these two passes decides the file ids. paymentMethods() and promoCodes() use
 * no shared state and return new arrays on every call.
 */
import type { Amount, CategoryRow, PaymentMethodRow, ProductRow, PromoCodeRow } from '../model'
import { categoryBanner, categoryCover, productPicture, type IconName } from '../pictures'
import type { FileBank } from './files'

/**
 * Marks the contact card among the category seeds. catalogue() compares against it to give that
 * one cover the 'Escríbenos' label, and no product seed belongs to it.
 */
export const CONTACT_CATEGORY_ID = 4
/**
 * The one payment method listed below with triggers_action 1; the other four carry 0.
 */
export const CARD_PAYMENT_ID = 5

/**
 * Compact form of a category. Slug, tagline, icon and accent do not become fields of the row: they
 * only go into picture file names and drawings, while the products of the category borrow its icon
 * and accent.
 */
interface CategorySeed {
  id: number
  name: string
  slug: string
  tagline: string
  icon: IconName
  accent: string
  /**
   * City ids as numbered in geography.ts. The express category lists only 3 (Trujillo), while the
   * contact card lists all six cities, including the one without districts.
   */
  cities: number[]
  /**
   * Copied into wait_days; 0 is a real value here, used by the express category and the contact
   * card.
   */
  wait: number
  /**
   * False means that no picture is drawn and the row gets null for its file id, which also uses up
   * no id in the bank. Category 8 has a cover but no banner; category 7 has neither.
   */
  cover: boolean
  banner: boolean
}

// Listed in the order the home screen shows them; the contact card goes last.
// prettier-ignore
const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Limpieza de calzado', slug: 'limpieza', tagline: 'Zapatillas, zapatos y botas como nuevos', icon: 'sneaker', accent: '#2a9d8f', cities: [1, 2, 3], wait: 3, cover: true, banner: true },
  { id: 2, name: 'Cuidado del cuero', slug: 'cuero', tagline: 'Hidratación, lustrado y color', icon: 'leather', accent: '#8d5524', cities: [1, 2], wait: 4, cover: true, banner: true },
  { id: 6, name: 'Packs promocionales', slug: 'packs', tagline: 'Más pares, mejor precio', icon: 'pack', accent: '#c9577a', cities: [1, 2], wait: 3, cover: true, banner: true },
  { id: 3, name: 'Reparación y restauración', slug: 'reparacion', tagline: 'Suelas, tapas, costuras y más', icon: 'repair', accent: '#3d5a80', cities: [1], wait: 7, cover: true, banner: true },
  { id: 5, name: 'Carteras y accesorios', slug: 'carteras', tagline: 'Carteras, mochilas y correas', icon: 'bag', accent: '#7b5ea7', cities: [1], wait: 5, cover: true, banner: true },
  { id: 8, name: 'Tinte y personalización', slug: 'tinte', tagline: 'Dale otro color a tus pares', icon: 'brush', accent: '#5b8c5a', cities: [1], wait: 6, cover: true, banner: false },
  { id: 7, name: 'Lavado express', slug: 'express', tagline: 'Listo el mismo día', icon: 'drop', accent: '#2f80ed', cities: [3], wait: 0, cover: false, banner: false },
  { id: CONTACT_CATEGORY_ID, name: 'Contáctanos', slug: 'contacto', tagline: '¿Necesitas algo especial? Escríbenos', icon: 'chat', accent: '#25a244', cities: [1, 2, 3, 4, 5, 6], wait: 0, cover: true, banner: true },
]

/**
 * A positional tuple: catalogue() destructures it in this order, so a new or moved element has to
 * change there too. Price may be a number or decimal text (25.9 and '32.00' both occur) and is
 * passed on as written. packOf holds the number of pairs for packs, and either 0 or null for other
 * products; both are passed on unchanged, so readers of the rows have to cope with each.
 */
type ProductSeed = [
  id: number,
  category: number,
  name: string,
  description: string,
  price: Amount,
  picture: boolean,
  packOf: number | null,
]

// prettier-ignore
const PRODUCTS: ProductSeed[] = [
  [1, 1, 'Zapatillas urbanas', 'Limpieza profunda de zapatillas de lona o malla, incluye plantillas y pasadores.', 25.9, true, 0],
  [2, 1, 'ZAPATOS de cuero', 'Limpieza e hidratación de zapatos de cuero liso.', '32.00', true, 0],
  [3, 1, 'Limpieza de zapato escolar', 'Limpieza y lustrado de zapato escolar negro.', '12.50', false, null],
  [4, 1, 'Zapatillas blancas', 'Blanqueado de suela y limpieza de capellada.', '29.90', true, 0],
  [5, 1, 'Botas y botines', 'Limpieza de botas de caña alta o botines.', 45, true, 0],
  [6, 1, 'Sandalias', 'Limpieza e higienización de sandalias y chancletas.', '15.50', false, 0],
  [7, 1, 'Mocasines', 'Limpieza de mocasines de cuero o tela.', '27.50', true, null],
  [8, 1, 'Zapatillas de gamuza', 'Limpieza en seco y cepillado para gamuza y nobuk.', '39.90', true, 0],
  [9, 2, 'Hidratación de cuero', 'Nutrición con cremas naturales para cuero liso.', '18.00', true, 0],
  [10, 2, 'Lustrado clásico', 'Lustrado a mano con cera de color.', 14.5, true, 0],
  [11, 2, 'Cambio de color de cuero', 'Teñido completo del cuero en el color que elijas.', '59.00', true, 0],
  [12, 2, 'Protección impermeable', 'Aplicación de impermeabilizante para lluvia y manchas.', 22, false, 0],
  [13, 2, 'Limpieza de casacas de cuero', 'Limpieza e hidratación de casacas y chaquetas.', '89.90', true, 0],
  [14, 2, 'Cuidado de zapatos de vestir', 'Limpieza, hidratación y brillo espejo.', '24.50', true, 0],
  [27, 6, 'Pack 2 pares de zapatillas', 'Limpieza profunda de dos pares de zapatillas.', '45.00', true, 2],
  [28, 6, 'Pack 3 pares de zapatillas', 'Limpieza profunda de tres pares de zapatillas.', '65.00', true, 3],
  [29, 6, 'Pack familiar 5 pares', 'Cinco pares de cualquier tipo de calzado.', '99.90', true, 5],
  [30, 6, 'Pack escolar 2 pares', 'Dos pares de zapato escolar, limpios y lustrados.', '22.00', false, 2],
  [31, 6, 'Pack cuero 2 pares', 'Dos pares de zapatos de cuero con hidratación.', '58.00', true, 2],
  [32, 6, 'Pack oficina 4 pares', 'Cuatro pares de zapatos de vestir.', 110, true, 4],
  [15, 3, 'Cambio de tapas', 'Cambio de tapas de taco en caucho o cuero.', '19.90', true, 0],
  [16, 3, 'Pegado de suela', 'Pegado y prensado de suela despegada.', 24, true, 0],
  [17, 3, 'Costura de capellada', 'Costura a mano de capellada o talón.', '28.50', true, 0],
  [18, 3, 'Cambio de plantillas', 'Plantillas nuevas de látex o cuero.', '16.00', false, 0],
  [19, 3, 'Restauración completa', 'Limpieza, reparación, tinte y acabado de un par.', '120.00', true, 0],
  [20, 3, 'Cambio de cierre en botas', 'Cierre nuevo de metal o nylon.', '35.00', true, 0],
  [21, 3, 'Reparación de taco', 'Reconstrucción y forrado de taco.', '22.50', true, 0],
  [22, 5, 'Limpieza de cartera de cuero', 'Limpieza e hidratación de carteras y bolsos.', '49.90', true, 0],
  [23, 5, 'Limpieza de mochila', 'Lavado de mochilas de tela o lona.', '35.00', true, 0],
  [24, 5, 'Limpieza de billetera', 'Limpieza de billeteras de cuero.', '15.00', false, 0],
  [25, 5, 'Limpieza de correa', 'Limpieza y lustrado de correas.', 12, true, 0],
  [26, 5, 'Limpieza de gorra', 'Lavado a mano que cuida la forma de la visera.', '18.50', true, 0],
  [37, 8, 'Tinte de zapatillas', 'Tinte completo de zapatillas de tela.', '55.00', true, 0],
  [38, 8, 'Pintura personalizada', 'Diseño pintado a mano sobre tus zapatillas.', '89.00', true, 0],
  [39, 8, 'Cambio de pasadores de color', 'Pasadores nuevos en el color que prefieras.', '7.50', true, 0],
  [40, 8, 'Renovación de suela blanca', 'Pintura y sellado de suelas blancas.', '26.90', false, 0],
  [33, 7, 'Lavado express de zapatillas', 'Limpieza rápida de zapatillas en 24 horas.', '19.90', true, 0],
  [34, 7, 'Lavado express de zapatos', 'Limpieza rápida de zapatos en 24 horas.', 17.5, true, 0],
  [35, 7, 'Secado rápido', 'Secado y desodorizado de calzado mojado.', '8.00', false, 0],
  [36, 7, 'Desodorización', 'Tratamiento antibacteriano y contra olores.', '9.50', true, 0],
]

/**
 * Needs a bank that outlives the call, because the rows carry only file ids. A second call with
 * the same bank would add every picture again under new ids, since addSvg never looks for an
 * existing name.
 */
export function catalogue(bank: FileBank): { categories: CategoryRow[]; products: ProductRow[] } {
  // Within each category the cover is added before the banner, because the object's fields are
  // evaluated top to bottom. With a new bank, category 1 gets files 1 and 2, category 8 only 11,
  // category 7 none and the contact card 12 and 13, so the first product picture is 14. city_ids
  // is the seed's own array, not a copy.
  const categories = CATEGORIES.map((c) => ({
    id: c.id,
    name: c.name,
    city_ids: c.cities,
    cover_id: c.cover
      ? bank.addSvg(
          `cat-${c.slug}-cover.svg`,
          categoryCover(
            c.name,
            c.tagline,
            c.icon,
            c.accent,
            c.id === CONTACT_CATEGORY_ID ? 'Escríbenos' : undefined,
          ),
        )
      : null,
    banner_id: c.banner
      ? bank.addSvg(`cat-${c.slug}-banner.svg`, categoryBanner(c.name, c.icon, c.accent))
      : null,
    wait_days: c.wait,
  }))
  // Looked up by id because position does not match id: category 6 stands third in the list and
  // category 3 fourth.
  const byId = new Map(CATEGORIES.map((c) => [c.id, c]))
  // Rows keep the order of the seeds, not of their ids: packs 27 to 32 come before product 15.
  // Anything that relies on id order has to sort for itself.
  const products = PRODUCTS.map(([id, category_id, name, description, price, picture, packOf]) => {
    const cat = byId.get(category_id)
    // A product pointing at an unknown category stops the whole seeding with both ids in the
    // message, instead of yielding a row no category can show. The check also lets the picture
    // call below read the icon and accent of a category known to exist.
    if (!cat) throw new Error(`producto ${id} sin categoría ${category_id}`)
    return {
      id,
      category_id,
      name,
      description,
      price,
      file_id: picture
        ? bank.addSvg(`prod-${id}.svg`, productPicture(cat.icon, cat.accent, id))
        : null,
      quantity_in_promotion: packOf,
    }
  })
  return { categories, products }
}

export function paymentMethods(): PaymentMethodRow[] {
  return [
    { id: 1, name: 'Efectivo', triggers_action: 0 },
    { id: 2, name: 'Yape', triggers_action: 0 },
    { id: 3, name: 'Plin', triggers_action: 0 },
    { id: 4, name: 'Transferencia bancaria', triggers_action: 0 },
    { id: CARD_PAYMENT_ID, name: 'Tarjeta de crédito o débito', triggers_action: 1 },
  ]
}

/**
 * Discounts mix decimal text and numbers, and is_percentage tells how to read them: code 1 takes
 * 10 percent, so 4 off a service of 40, while code 2 takes a flat 15. The order seeds in people.ts
 * repeat id 1 with its name and percentage, so a change to that code has to be made there as well.
 */
export function promoCodes(): PromoCodeRow[] {
  return [
    { id: 1, code: 'VELMAR10', name: 'Descuento 10%', discount: '10.00', is_percentage: 1 },
    { id: 2, code: 'AHORRA15', name: 'Descuento S/. 15', discount: 15, is_percentage: 0 },
    // A code whose kind is missing: the app applies no discount for it.
    { id: 3, code: 'SORPRESA', name: 'Sorpresa', discount: null, is_percentage: null },
    // Worth more than most carts: the app caps it at service plus delivery.
    { id: 4, code: 'REGALO100', name: 'Regalo S/. 100', discount: '100.00', is_percentage: 0 },
  ]
}
