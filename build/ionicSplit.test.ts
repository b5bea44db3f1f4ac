import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { build, parseAst, type Plugin, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import {
  ionicRouteChunks,
  LEAF_PREFIX,
  rewriteImports,
  splitIonicVue,
  type Leaf,
} from './ionicSplit'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(import.meta.url)
const installed = readFileSync(require.resolve('@ionic/vue'), 'utf8')

/**
 * The leading NUL keeps these ids apart from file paths and, by Rollup convention, tells other
 * plug-ins to leave them alone. `loadedBy` needs the same prefix to find an entry's chunk again.
 */
const ENTRY = '\0entry:'
const split = (code: string) => splitIonicVue(code, parseAst(code))

/** Entries given as source text, each built as its own chunk. */
function entries(sources: Record<string, string>): Plugin {
  const prefix = ENTRY
  return {
    name: 'test-entries',
    resolveId: (id) => (id in sources ? prefix + id : null),
    load: (id) => (id.startsWith(prefix) ? sources[id.slice(prefix.length)] : null),
  }
}

type Output = Rolldown.RolldownOutput
const chunksOf = (result: unknown): Rolldown.OutputChunk[] => {
  const outputs = (Array.isArray(result) ? result : [result]) as Output[]
  return outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk')
}

/** Builds the entries with the app's tree-shaking and, if asked, the split. */
async function bundle(sources: Record<string, string>, plugins: Plugin[]) {
  const result = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [entries(sources), ...plugins],
    build: {
      write: false,
      minify: false,
      rollupOptions: {
        input: Object.keys(sources),
        treeshake: {
          // Component files of the kit count as free of side effects, so one whose exports go
          // unused can be dropped. Every other module keeps its effects, including the entries,
          // whose only work is an assignment to `globalThis`.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
  })
  const chunks = chunksOf(result)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  /** Every line of code an entry loads before it runs: its chunk and their static imports. */
  const loadedBy = (entry: string): string => {
    const start = chunks.find((c) => c.isEntry && c.facadeModuleId === ENTRY + entry)
    const seen = new Set<string>()
    const walk = (file: string) => {
      // Chunks can share a dependency or import each other in a circle; the visited set ends the
      // recursion and keeps each chunk's code in the result once.
      if (seen.has(file)) return
      seen.add(file)
      for (const next of byFile.get(file)?.imports ?? []) walk(next)
    }
    if (start) walk(start.fileName)
    return [...seen].map((f) => byFile.get(f)?.code ?? '').join('\n')
  }
  return { loadedBy }
}

describe('the installed @ionic/vue', () => {
  const found = split(installed)

  it.each(['IonButton', 'IonCard', 'IonContent', 'IonModal', 'modalController', 'toastController'])(
    'gives %s a module of its own',
    (name) => {
      expect(found.leaves.has(name)).toBe(true)
    },
  )

  it('leaves every name a moved statement uses either imported or exported for it', () => {
    for (const leaf of found.leaves.values())
      for (const word of leaf.shared) expect(found.shared.has(word)).toBe(true)
    for (const leaf of found.leaves.values())
      for (const word of leaf.imports) expect(found.imports.get(word)).toMatch(/^import \{/)
  })
})

describe('splitting a built module', () => {
  // `IonAlone` and `IonOther` can move because the export list does not count as a use. `IonUsed`
  // is held back by the reference in `IonOther`, and the pair because one declaration binds two
  // names.
  const code = [
    `import { defineContainer } from './container';`,
    `const helper = () => 1;`,
    `const IonAlone = defineContainer('ion-alone', helper);`,
    `const IonUsed = defineContainer('ion-used');`,
    `const IonOther = () => IonUsed;`,
    `const IonPair = 1, IonPairToo = 2;`,
    `export { IonAlone, IonUsed, IonOther, IonPair, IonPairToo };`,
  ].join('\n')
  const found = split(code)

  it('moves each statement that nothing else refers to, with what it needs', () => {
    expect(found.leaves.get('IonAlone')).toEqual<Leaf>({
      code: `const IonAlone = defineContainer('ion-alone', helper);`,
      imports: ['defineContainer'],
      shared: ['helper'],
    })
    expect(found.leaves.get('IonOther')?.shared).toEqual(['IonUsed'])
    expect([...found.shared]).toEqual(['helper', 'IonUsed'])
  })

  it.each(['IonUsed', 'IonPair', 'IonPairToo'])('keeps %s where it is', (name) => {
    expect(found.leaves.has(name)).toBe(false)
  })
})

describe('the app imports', () => {
  const leaves = new Map<string, Leaf>([['IonButton', { code: '', imports: [], shared: [] }]])

  it.each([
    [
      `import { IonButton, useIonRouter } from '@ionic/vue'`,
      `import { useIonRouter } from '@ionic/vue';\nimport { IonButton as IonButton } from '${LEAF_PREFIX}IonButton';`,
    ],
    [
      `import {\n  IonButton as Boton,\n} from "@ionic/vue";`,
      `\nimport { IonButton as Boton } from '${LEAF_PREFIX}IonButton';`,
    ],
  ])('point a leaf at its own module: %s', (code, expected) => {
    expect(rewriteImports(code, leaves)).toBe(expected)
  })

  it.each([`import { useIonRouter } from '@ionic/vue'`, `import { IonButton } from './local'`])(
    'stay as they are without a leaf: %s',
    (code) => {
      expect(rewriteImports(code, leaves)).toBeNull()
    },
  )
})

describe('a build with the split', () => {
  const sources = {
    boton: `import { IonButton } from '@ionic/vue'; globalThis.boton = IonButton`,
    tarjeta: `import { IonCard } from '@ionic/vue'; globalThis.tarjeta = IonCard`,
  }

  it.each([
    { split: 'with the split', plugins: [ionicRouteChunks()], shared: false },
    // The fault the split exists for: one chunk of the kit shared by every entry.
    { split: 'without it', plugins: [], shared: true },
  ])('$split, each entry loads the other’s component too: $shared', async ({ plugins, shared }) => {
    const { loadedBy } = await bundle(sources, plugins)
    // The quotes on both sides make the tag match as a whole string: 'ion-card' is not found in
    // "ion-card-header".
    const defines = (code: string, tag: string) => new RegExp(`["']${tag}["']`).test(code)
    // Guards the checks below: if the entry's chunk were not found, `loadedBy` would return an
    // empty string and a missing tag would prove nothing.
    expect(defines(loadedBy('boton'), 'ion-button')).toBe(true)
    expect(defines(loadedBy('boton'), 'ion-card')).toBe(shared)
    expect(defines(loadedBy('tarjeta'), 'ion-button')).toBe(shared)
  })

  it('stops with a clear message when the built file has nothing to split', async () => {
    // Only the text to split is replaced. Its declarations sit inside export statements, which the
    // splitter does not collect, so it finds no leaves and the plug-in throws.
    const changed = ionicRouteChunks(() => ({
      file: '/x/@ionic/vue/dist/index.js',
      version: '99.0.0',
      code: `export const IonButton = {}; export const IonCard = {};`,
    }))
    await expect(bundle(sources, [changed])).rejects.toThrow(
      /found no component wrapper to split in @ionic\/vue 99\.0\.0/,
    )
  })
})
