// Small SVG drawings for every seeded picture, so the demo needs no network and no binary assets.

export type IconName =
  'sneaker' | 'leather' | 'repair' | 'bag' | 'pack' | 'chat' | 'drop' | 'brush' | 'person'

export const BRAND = '#f5a623'
const DARK = '#2b2622'
const CREAM = '#fff6e5'

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/** Icon drawn in a 100 × 100 box with colour `c`; white details read on any fill. */
function icon(name: IconName, c: string): string {
  switch (name) {
    case 'sneaker':
      return `<path d="M8 66V52q0-8 8-8h18l14-14q5-4 10 0l12 14q8 6 18 8 8 2 8 10v4Z" fill="${c}"/>
<rect x="6" y="66" width="92" height="9" rx="4.5" fill="#fff" stroke="${c}" stroke-width="3"/>
<path d="M44 38l8 8m-2-14 8 8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`
    case 'leather':
      return `<path d="M6 70q0-14 14-16l24-4q12-10 24-6 16 6 26 16 4 6 0 10Z" fill="${c}"/>
<rect x="6" y="70" width="88" height="7" rx="3" fill="${c}" opacity=".6"/>
<path d="M50 52q8-4 14 0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`
    case 'repair':
      return `<path d="M22 80 78 24" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
<circle cx="73" cy="29" r="3.5" fill="#fff"/>
<path d="M22 80q-12-20 8-24t10-22" stroke="${c}" stroke-width="3" fill="none" stroke-dasharray="5 4"/>`
    case 'bag':
      return `<path d="M34 38q0-20 16-20t16 20" stroke="${c}" stroke-width="6" fill="none"/>
<rect x="18" y="36" width="64" height="48" rx="8" fill="${c}"/>
<rect x="44" y="50" width="12" height="8" rx="2" fill="#fff"/>`
    case 'pack':
      return `<rect x="14" y="50" width="34" height="30" rx="4" fill="${c}"/>
<rect x="52" y="50" width="34" height="30" rx="4" fill="${c}" opacity=".75"/>
<rect x="33" y="18" width="34" height="30" rx="4" fill="${c}" opacity=".9"/>
<path d="M50 18v30M31 50v30M69 50v30" stroke="#fff" stroke-width="3"/>`
    case 'chat':
      return `<path d="M14 22h72q6 0 6 6v34q0 6-6 6H44L26 84V68H14q-6 0-6-6V28q0-6 6-6Z" fill="${c}"/>
<circle cx="32" cy="45" r="5" fill="#fff"/><circle cx="50" cy="45" r="5" fill="#fff"/><circle cx="68" cy="45" r="5" fill="#fff"/>`
    case 'drop':
      return `<path d="M50 12q28 34 28 50a28 28 0 0 1-56 0q0-16 28-50Z" fill="${c}"/>
<path d="M36 62a14 14 0 0 0 14 14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`
    case 'brush':
      return `<rect x="44" y="10" width="12" height="44" rx="6" fill="${c}"/>
<path d="M36 54h28v8q0 24-14 28-14-4-14-28Z" fill="${c}" opacity=".8"/>`
    case 'person':
      return `<circle cx="50" cy="36" r="18" fill="${c}"/><path d="M16 92q0-30 34-30t34 30Z" fill="${c}"/>`
  }
}

function placeIcon(name: IconName, c: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${icon(name, c)}</g>`
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Helvetica, Arial, sans-serif">${body}</svg>\n`
}

/**
 * Card picture of a category on the home screen, drawn for the space it is shown in: 150 px high
 * at a phone's width, so that the cropping of a cover fit keeps the title and the button.
 */
export function categoryCover(
  title: string,
  tagline: string,
  iconName: IconName,
  accent: string,
  action = 'Ver servicios',
): string {
  const button = Math.max(110, action.length * 8 + 28)
  return svg(
    380,
    150,
    `<rect width="380" height="150" fill="${CREAM}"/>
<circle cx="335" cy="75" r="85" fill="${accent}" opacity=".18"/>
<circle cx="335" cy="75" r="52" fill="${BRAND}" opacity=".35"/>
${placeIcon(iconName, accent, 300, 40, 70)}
<text x="20" y="58" font-size="19" font-weight="700" fill="${DARK}">${escapeXml(title)}</text>
<text x="20" y="82" font-size="12" fill="${DARK}" opacity=".8">${escapeXml(tagline)}</text>
<rect x="20" y="98" width="${button}" height="30" rx="15" fill="${BRAND}"/>
<text x="${20 + button / 2}" y="118" font-size="14" font-weight="700" fill="${DARK}" text-anchor="middle">${escapeXml(action)}</text>`,
  )
}

/** Banner at the top of a category screen, drawn for its space: 180 px high at a phone's width. */
export function categoryBanner(title: string, iconName: IconName, accent: string): string {
  return svg(
    412,
    180,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
<rect width="412" height="180" fill="url(#g)"/>
<circle cx="370" cy="30" r="70" fill="#fff" opacity=".12"/>
${placeIcon(iconName, '#fff', 330, 14, 64)}
<text x="20" y="120" font-size="24" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="20" y="148" font-size="14" fill="#fff" opacity=".9">Recojo y entrega a domicilio</text>`,
  )
}

/** Square picture of a product card. */
export function productPicture(iconName: IconName, accent: string, variant: number): string {
  const tilt = (variant % 5) * 6 - 12
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${CREAM}"/>
<circle cx="200" cy="210" r="150" fill="${accent}" opacity=".15"/>
<circle cx="${120 + (variant % 4) * 50}" cy="90" r="28" fill="${BRAND}" opacity=".55"/>
<g transform="rotate(${tilt} 200 210)">${placeIcon(iconName, accent, 70, 80, 260)}</g>`,
  )
}

/** Home-screen banner of a promotion (shown 140 px high). */
export function promotionBanner(headline: string, detail: string): string {
  // About 3:1, the shape a phone shows it in, so that nothing is cropped.
  return svg(
    420,
    140,
    `<rect width="420" height="140" fill="${BRAND}"/>
<circle cx="40" cy="140" r="90" fill="#fff" opacity=".14"/>
<circle cx="400" cy="0" r="60" fill="${DARK}" opacity=".08"/>
${placeIcon('sneaker', '#fff', 318, 34, 86)}
<text x="22" y="64" font-size="22" font-weight="700" fill="#fff">${escapeXml(headline)}</text>
<text x="22" y="92" font-size="12" fill="${DARK}">${escapeXml(detail)}</text>`,
  )
}

/** Profile photo of a demo customer. */
export function avatar(initials: string, accent: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${accent}"/>
${placeIcon('person', '#fff', 50, 60, 200)}
<text x="150" y="290" font-size="28" font-weight="700" fill="#fff" text-anchor="middle" opacity=".85">${escapeXml(initials)}</text>`,
  )
}

/** Marker of the address map. */
export function mapMarker(): string {
  return svg(
    77,
    77,
    `<path d="M38.5 4C24 4 13 15 13 29c0 19 25.5 44 25.5 44S64 48 64 29C64 15 53 4 38.5 4Z" fill="${BRAND}" stroke="${DARK}" stroke-width="2"/>
<circle cx="38.5" cy="29" r="9" fill="#fff"/>`,
  )
}
