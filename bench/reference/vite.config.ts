import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig, type ConfigEnv, type PluginOption, type UserConfig } from 'vite'
import appConfig from '../../vite.config.ts'

// The host page's preloads name the app's own modules, which this page does not have.
const appOnly = (plugin: PluginOption) =>
  plugin !== null &&
  typeof plugin === 'object' &&
  'name' in plugin &&
  plugin.name === 'preload-from-host'

// The app's own build options (plug-ins, tree-shaking, chunking), with this folder as the root.
export default defineConfig((env: ConfigEnv) => {
  const app = appConfig(env) as UserConfig
  return mergeConfig(
    { ...app, plugins: (app.plugins ?? []).filter((plugin) => !appOnly(plugin)) },
    {
      root: fileURLToPath(new URL('.', import.meta.url)),
      build: {
        outDir: fileURLToPath(new URL('../.out/reference', import.meta.url)),
        emptyOutDir: true,
      },
    },
  )
})
