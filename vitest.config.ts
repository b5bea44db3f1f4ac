import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The kit's Vue packages ship ES modules that Node cannot load as they are, so the tests
 * transform them, and with them their source maps, which name sources the packages do not
 * publish. Their code is taken without those maps: a stack trace then points into the file run.
 */
function withoutUnpublishedSourceMaps(): Plugin {
  const kit = /[\\/]node_modules[\\/]@ionic[\\/]vue(-router)?[\\/]dist[\\/]index\.js$/
  return {
    name: 'without-unpublished-source-maps',
    enforce: 'pre',
    async load(id) {
      if (!kit.test(id)) return null
      const code = await readFile(id, 'utf8')
      return { code: code.replace(/\/\/# sourceMappingURL=\S+\s*$/, ''), map: null }
    },
  }
}

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    plugins: [withoutUnpublishedSourceMaps()],
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test/formCallsLoaded.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'native',
            environment: 'node',
            include: ['scripts/**/*.test.ts', 'build/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'build',
            environment: 'node',
            include: ['build/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'bench',
            environment: 'node',
            include: ['bench/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'backend',
            environment: 'node',
            include: ['demo-backend/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
