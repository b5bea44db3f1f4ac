import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig, type ConfigEnv } from 'vite'
import { TABS_BASE } from '../../setup.ts'
import referenceConfig from '../vite.config.ts'

// The reference's build options, with this folder as the root, into a folder of the reference.
export default defineConfig((env: ConfigEnv) =>
  mergeConfig(referenceConfig(env), {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: TABS_BASE,
    build: {
      outDir: fileURLToPath(new URL(`../../.out/reference${TABS_BASE}`, import.meta.url)),
      emptyOutDir: true,
    },
  }),
)
