// `npm run cap:assets`: the launcher icons and launch screens of both projects, made from the
// app's logo. Renders the logo into the source images of resources/ and hands them to
// @capacitor/assets, which writes every size the stores and devices ask for. Runs offline.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { BRAND } from '../capacitor.config.ts'
import { ROOT, fail, nodeForCapacitor, packageFile, runWithNode } from './native/node'

const RESOURCES = join(ROOT, 'resources')
const ICON = 1024
const SPLASH = 2732

/** The logo (an SVG of 120 units) rasterised sharply at `size` pixels wide. */
function logo(file: string, size: number): Promise<Buffer> {
  const svg = readFileSync(join(ROOT, 'src', 'assets', file))
  return sharp(svg, { density: Math.ceil((72 * size) / 120) })
    .resize(size, size)
    .png()
    .toBuffer()
}

function canvas(size: number, background: string) {
  return sharp({ create: { width: size, height: size, channels: 4, background } })
}

async function centred(size: number, background: string, file: string, share: number) {
  const art = await logo(file, Math.round(size * share))
  return canvas(size, background).composite([{ input: art, gravity: 'centre' }])
}

async function main(): Promise<void> {
  mkdirSync(join(RESOURCES, 'store'), { recursive: true })
  const out = (name: string) => join(RESOURCES, name)
  // Square icon on white (iOS and Android's legacy icons); the tool flattens the App Store's.
  const icon = await (await centred(ICON, '#ffffff', 'logo-dark.svg', 0.8)).png().toBuffer()
  await sharp(icon).toFile(out('icon-only.png'))
  // Adaptive icon: the logo inside the 66% safe zone of the launcher's mask.
  await (
    await centred(ICON, '#00000000', 'logo-dark.svg', 0.78)
  )
    .png()
    .toFile(out('icon-foreground.png'))
  await canvas(ICON, '#ffffff').png().toFile(out('icon-background.png'))
  // Launch screens in the app's colours: the light header's background, and a dark variant.
  await (
    await centred(SPLASH, BRAND.background, 'logo-dark.svg', 0.25)
  )
    .png()
    .toFile(out('splash.png'))
  await (
    await centred(SPLASH, BRAND.darkBackground, 'logo-light.svg', 0.25)
  )
    .png()
    .toFile(out('splash-dark.png'))
  // The Play Console's high-resolution icon is uploaded, not built into the app.
  await sharp(icon).resize(512, 512).png().toFile(out('store/play-store-icon-512.png'))

  runWithNode(nodeForCapacitor(), packageFile('@capacitor/assets', 'bin/capacitor-assets'), [
    'generate',
    '--ios',
    '--android',
    '--assetPath',
    'resources',
  ])
}

main().catch(fail)
