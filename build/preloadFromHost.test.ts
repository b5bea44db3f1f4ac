import { describe, expect, it } from 'vitest'
import { preloadTags, type BundleChunk } from './preloadFromHost'

const chunk = (fileName: string, extra: Partial<BundleChunk> = {}): BundleChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: null,
  imports: [],
  ...extra,
})

// The entry loads the vendor chunk; the login screen needs it too, and a form chunk of its own.
const bundle: Record<string, BundleChunk> = {
  'index.js': chunk('index.js', { isEntry: true, imports: ['vendor.js'] }),
  'vendor.js': chunk('vendor.js'),
  'Login.js': chunk('Login.js', {
    facadeModuleId: '/app/src/screens/session/Login.vue',
    imports: ['vendor.js', 'form.js'],
    viteMetadata: { importedCss: new Set(['Login.css']) },
  }),
  'form.js': chunk('form.js', { imports: ['vendor.js'] }),
  'Cart.js': chunk('Cart.js', { facadeModuleId: '/app/src/screens/catalogue/Cart.vue' }),
  'logo.svg': { type: 'asset', fileName: 'logo.svg' },
}

describe('the host page preloads', () => {
  it('the chosen screen with what it imports and its styles, but nothing the entry loads', () => {
    const { tags, missing } = preloadTags(bundle, [/[\\/]Login\.vue$/], '/base/')
    expect(missing).toEqual([])
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['stylesheet', '/base/Login.css'],
      ['modulepreload', '/base/Login.js'],
      ['modulepreload', '/base/form.js'],
    ])
    expect(tags.every((t) => t.injectTo === 'head' && t.attrs?.crossorigin === true)).toBe(true)
  })

  it('nothing for a module no chunk stands for, and names it', () => {
    const perfil = /[\\/]Perfil\.vue$/
    expect(preloadTags(bundle, [/[\\/]Login\.vue$/, perfil], '/')).toMatchObject({
      missing: [perfil],
    })
    expect(preloadTags(bundle, [perfil], '/').tags).toEqual([])
  })
})
