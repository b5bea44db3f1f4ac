import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { ionicRouteChunks } from './build/ionicSplit.ts'
import { preloadFromHost } from './build/preloadFromHost.ts'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production' && !env.VITE_API_BASE_URL) {
    throw new Error(
      'VITE_API_BASE_URL is not set: a production build needs the backend address (see .env.example).',
    )
  }
  return {
    plugins: [
      vue(),
      ionicRouteChunks(),
      preloadFromHost([
        /[\\/]src[\\/]screens[\\/]session[\\/]Login\.vue$/,
        // Start-up reads the stored token through Preferences before the first navigation.
        /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
      ]),
      contentSecurityPolicy(env),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100, strictPort: true },
    build: {
      rollupOptions: {
        treeshake: {
          // Ionic's per-component modules register custom elements only when imported,
          // so unused ones can be dropped; without this the whole kit lands in the main chunk.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
  }
})
