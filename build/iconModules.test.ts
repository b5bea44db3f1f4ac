/*
 * Pins down the two text steps behind one-module-per-icon builds: rewriting a named import from
 * the kit into default imports, and reading the kit's source into a map from icon name to string
 * literal. The described cases compare exact output for small inline strings, while the last test
 * parses the installed package and so depends on node_modules.
 */
import { describe, expect, it } from 'vitest'
import { iconImports, iconLiterals } from './iconModules'

describe('each icon from a module of its own', () => {
  // In the second case `mailOutline as correo` must bind `correo` but take its path from
  // `mailOutline`, and the trailing comma leaves an empty part that has to be dropped.
  it.each([
    [
      'one line',
      "import { cartOutline, homeOutline } from 'ionicons/icons'\nconst a = 1",
      'import cartOutline from "ionicons/icons/cartOutline"; import homeOutline from "ionicons/icons/homeOutline";\nconst a = 1',
    ],
    [
      'over several lines, with a local name and a trailing comma',
      'import {\n  mailOutline as correo,\n  timeOutline,\n} from "ionicons/icons";',
      'import correo from "ionicons/icons/mailOutline"; import timeOutline from "ionicons/icons/timeOutline";',
    ],
  ])('rewrites an import %s', (_case, code, expected) => {
    expect(iconImports(code)).toBe(expected)
  })

  it('leaves code without the icons module alone', () => {
    expect(iconImports("import { IonIcon } from '@ionic/vue'")).toBeNull()
    expect(iconImports("import { icons } from './ionicons/iconsList'")).toBeNull()
  })

  it('reads every icon of the kit as the literal it exports', () => {
    const source = [
      '/* Ionicons, ES Modules */',
      '',
      `export const add = "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'/>"`,
      `export const addOutline = "data:image/svg+xml;utf8,<svg class='ionicon'/>"`,
    ].join('\n')
    // The quotes stay in the value because the plug-in pastes it straight after `export default`.
    expect([...iconLiterals(source)]).toEqual([
      ['add', `"data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'/>"`],
      ['addOutline', `"data:image/svg+xml;utf8,<svg class='ionicon'/>"`],
    ])
  })
})

it('finds the icons the app uses in the installed kit', async () => {
  const { readFileSync } = await import('node:fs')
  const { createRequire } = await import('node:module')
  const file = createRequire(import.meta.url).resolve('ionicons/icons')
  // The parser matches `export const` lines, so when resolution gives `index.js`, the ES module
  // beside it is read instead.
  const literals = iconLiterals(readFileSync(file.replace(/index\.js$/, 'index.mjs'), 'utf8'))
  expect(literals.get('cartOutline')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /)
  expect(literals.size).toBeGreaterThan(1000)
})
