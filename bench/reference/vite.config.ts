import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite'
import appConfig from '../../vite.config.ts'

// The app's own build options (plug-ins, tree-shaking, chunking), with this folder as the root.
export default defineConfig((env: ConfigEnv) =>
  mergeConfig(appConfig(env) as UserConfig, {
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('../.out/reference', import.meta.url)),
      emptyOutDir: true,
    },
  }),
)
