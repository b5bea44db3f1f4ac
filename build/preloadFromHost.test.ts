/*
 * Checks what the host page fetches ahead of time, from choosing files to writing tags. A small
 * hand-made bundle feeds the choice of a screen's scripts and styles; the generated start-up
 * script is then run against stub browser objects to see when it adds links and for which paths.
 * The last group covers the early connections derived from the settings and the tags written for
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  afterFirstPaint,
  atOnceTags,
  firstConnections,
  preconnectTags,
  preloadList,
  type BundleChunk,
} from './preloadFromHost'

/**
 * `extra` is spread last, so it overrides the defaults; a chunk with no `facadeModuleId` stands
 * for no screen.
 */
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
  // Login.js imports vendor.js and form.js. The entry index.js already brings vendor.js, so only
  // form.js joins Login.js, and the base `/base/` is put before every file name.
  it('the chosen screen with what it imports and its styles, but nothing the entry loads', () => {
    expect(preloadList(bundle, [/[\\/]Login\.vue$/], '/base/')).toEqual({
      styles: ['/base/Login.css'],
      scripts: ['/base/Login.js', '/base/form.js'],
      missing: [],
    })
  })

  it('nothing for a module no chunk stands for, and names it', () => {
    // The result hands back the same pattern object, so a caller can tell which screen went
    // unmatched while the others still get their files.
    const perfil = /[\\/]Perfil\.vue$/
    expect(preloadList(bundle, [/[\\/]Login\.vue$/, perfil], '/')).toMatchObject({
      missing: [perfil],
    })
    expect(preloadList(bundle, [perfil], '/')).toMatchObject({ styles: [], scripts: [] })
  })

  it('what start-up needs at once as tags of the head', () => {
    const tags = atOnceTags({ styles: ['/a.css'], scripts: ['/a.js'] })
    expect(tags.map((t) => [t.tag, t.attrs?.rel, t.attrs?.href, t.injectTo])).toEqual([
      ['link', 'stylesheet', '/a.css', 'head'],
      ['link', 'modulepreload', '/a.js', 'head'],
    ])
  })

  it('asks for them only after the first frame, styles as preloads the screen attaches', () => {
    let frames: (() => void)[] = []
    // Each link is copied as it is appended, so a property set on it afterwards would not show up
    // here.
    const head: Record<string, string>[] = []
    const document = {
      head: { appendChild: (link: Record<string, string>) => head.push({ ...link }) },
      createElement: () => ({}),
    }
    const code = afterFirstPaint([{ styles: ['/a.css'], scripts: ['/a.js'], paths: ['/login'] }])
    // The generated code is a string of script; naming its globals as parameters makes it use
    // these stubs in place of a browser.
    new Function('requestAnimationFrame', 'document', 'location', code)(
      (f: () => void) => frames.push(f),
      document,
      { pathname: '/login' },
    )
    // The queue is swapped out before it runs, so a callback requested during one frame waits for
    // the next call, as in a browser.
    const nextFrame = () => {
      const due = frames
      frames = []
      due.forEach((f) => f())
    }
    nextFrame()
    // The first frame is being drawn: nothing competes with it.
    expect(head).toEqual([])
    nextFrame()
    // The empty `crossOrigin` means an anonymous CORS request. Browsers reuse a preload only when
    // its request mode matches the later one; otherwise the file is fetched twice.
    expect(head).toEqual([
      { rel: 'preload', href: '/a.css', as: 'style', crossOrigin: '' },
      { rel: 'modulepreload', href: '/a.js', crossOrigin: '' },
    ])
  })

  it.each([
    ['/login', ['/login.js']],
    ['/', ['/login.js']],
    ['/tabs/principal', ['/home.js', '/common.js']],
    ['/categoria/12', ['/category.js', '/common.js']],
    ['/categoria', []],
    ['/tabs/principalx', []],
    ['/perfil', []],
  ])('on %s, only the code of the screen that path opens: %j', (pathname, expected) => {
    const head: { href: string }[] = []
    const code = afterFirstPaint([
      { styles: [], scripts: ['/login.js'], paths: ['/', '/login'] },
      { styles: [], scripts: ['/home.js', '/common.js'], paths: ['/tabs/principal'] },
      { styles: [], scripts: ['/category.js', '/common.js'], paths: ['/categoria/*'] },
    ])
    // Frame callbacks run immediately here, since this table is about the path and not the timing.
    new Function('requestAnimationFrame', 'document', 'location', code)(
      (f: () => void) => f(),
      {
        head: { appendChild: (link: { href: string }) => head.push(link) },
        createElement: () => ({}),
      },
      { pathname },
    )
    expect(head.map((l) => l.href)).toEqual(expected)
  })
})

describe('the host page connects ahead', () => {
  // Only origins count, so `/api` and `/ph` on one host add no third entry in the first case. An
  // empty or unparsable address yields no connection instead of an error.
  it.each([
    [
      'API and pictures on one host: a connection for its calls and one for its pictures',
      {
        VITE_API_BASE_URL: 'https://api.example/api',
        VITE_PLACEHOLDER_IMAGE_URL: 'https://api.example/ph',
      },
      [
        ['https://api.example', true],
        ['https://api.example', false],
      ],
    ],
    [
      'a placeholder service of its own',
      {
        VITE_API_BASE_URL: 'https://api.example/api',
        VITE_PLACEHOLDER_IMAGE_URL: 'https://ph.example/img',
      },
      [
        ['https://api.example', true],
        ['https://api.example', false],
        ['https://ph.example', false],
      ],
    ],
    [
      'no settings, no hosts',
      { VITE_API_BASE_URL: '', VITE_PLACEHOLDER_IMAGE_URL: 'nonsense' },
      [],
    ],
  ])('%s', (_case, env, expected) => {
    expect(firstConnections(env).map((c) => [c.origin, c.cors])).toEqual(expected)
  })

  // Browsers keep anonymous CORS connections apart from those that carry credentials, so one host
  // can need both tags; the picture tag must leave `crossorigin` out altogether.
  it('writes the CORS connection with crossorigin and the pictures without', () => {
    const tags = preconnectTags([
      { origin: 'https://api.example', cors: true },
      { origin: 'https://api.example', cors: false },
    ])
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example', crossorigin: true },
      { rel: 'preconnect', href: 'https://api.example' },
    ])
  })
})
