import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { accountDeletion } from './build/accountDeletion.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { ionicRouteChunks } from './build/ionicSplit.ts'
import { shippedLicences } from './build/licences.ts'
import { DEMO_SETTINGS_PORT, demoSettings, portFrom } from './build/ports.ts'
import { firstConnections, preloadFromHost } from './build/preloadFromHost.ts'
import { checkProductionSettings } from './build/productionSettings.ts'
import { pureIonicWrappers } from './build/pureWrappers.ts'
import { pwa } from './build/pwa.ts'
import { packageVersion } from './scripts/native/version.ts'

/**
 * Builds whose every setting comes from the environment (the browser tests', the bench's): no
 * .env file is read, so a developer's local settings never point them elsewhere.
 */
const SETTINGS_FROM_ENVIRONMENT = new Set(['e2e', 'bench'])

const PRINCIPAL = /[\\/]src[\\/]screens[\\/]catalogue[\\/]Principal\.vue$/
const CATEGORIA = /[\\/]src[\\/]screens[\\/]catalogue[\\/]Categoria\.vue$/
const PAST_LOGIN = [
  /[\\/]src[\\/]store[\\/]tienda[\\/]cartStorage\.ts$/,
  /[\\/]src[\\/]boot[\\/]notifications\.ts$/,
  /[\\/]@capacitor[\\/]network[\\/]dist[\\/]esm[\\/]web\.js$/,
]

export default defineConfig(({ mode, command }) => {
  const envDir = SETTINGS_FROM_ENVIRONMENT.has(mode) ? false : process.cwd()
  // `DEMO_PORT=… npm start`, or `DEMO_PORT=… npm run build -- --mode development`: the dev
  // server or the build talks to the demo backend on that port.
  if (mode === 'development' && process.env.DEMO_PORT) {
    const demo = demoSettings(portFrom('DEMO_PORT', DEMO_SETTINGS_PORT))
    for (const [name, value] of Object.entries(demo)) process.env[name] ??= value
  }
  const env = loadEnv(mode, envDir, 'VITE_')
  // package.json's version is the app's one version: the phones' projects get it at cap:sync.
  const version = packageVersion(process.cwd())
  // The demo, test and bench builds talk to the demo backend on loopback, in the clear.
  if (command === 'build' && (mode === 'production' || mode === 'release-check'))
    checkProductionSettings(env)
  return {
    plugins: [
      vue(),
      ionicRouteChunks(),
      pureIonicWrappers(),
      preloadFromHost({
        // Start-up reads the stored token through Preferences before the first navigation.
        atOnce: [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/],
        afterFirstPaint: [
          // The login screen, and the form it asks for as soon as it is created; the start
          // ("/") leads to it.
          {
            modules: [/[\\/]src[\\/]screens[\\/]session[\\/]Login(Form)?\.vue$/],
            paths: ['/', '/login'],
          },
          // The catalogue's screens, with what start-up's first navigation past the login waits
          // for: the stored cart, the notifications' inbox, the connection's web code.
          {
            modules: [/[\\/]src[\\/]components[\\/]Tabs\.vue$/, PRINCIPAL, ...PAST_LOGIN],
            paths: ['/tabs/principal'],
          },
          { modules: [CATEGORIA, ...PAST_LOGIN], paths: ['/categoria/*'] },
        ],
        // The catalogue's first answers and pictures.
        preconnect: firstConnections(env),
      }),
      contentSecurityPolicy(env),
      pwa(env),
      shippedLicences(process.cwd(), { version: version.name, build: version.code }),
      accountDeletion(env),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(version.name),
      __APP_BUILD__: JSON.stringify(version.code),
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    envDir,
    server: { host: '127.0.0.1', port: portFrom('APP_PORT', 8100), strictPort: true },
    preview: { host: '127.0.0.1', port: portFrom('APP_PORT', 8100), strictPort: true },
    build: {
      // Every browser and web view the app serves preloads modules itself: the entry carries no
      // stand-in for one that does not (such a browser just fetches the chunks as it imports them).
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          // Chunks are named by their hash alone, but for screens and components, whose names
          // the browser tests route by: the entry lists every chunk it may preload, and the
          // long names were bytes of the first load.
          chunkFileNames: (chunk) =>
            chunk.facadeModuleId &&
            /[\\/]src[\\/](screens|components)[\\/].*\.vue$/.test(chunk.facadeModuleId)
              ? 'assets/[name]-[hash].js'
              : 'assets/[hash].js',
        },
        treeshake: {
          // Ionic's kit declares that only its CSS has side effects, but the build does not
          // apply that to its modules, so it is said here: without it the whole kit lands in
          // the main chunk, and with it for the components alone, every module the kit's index
          // re-exports (page transitions, overlays, gestures) stayed there too.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
        },
      },
    },
  }
})
