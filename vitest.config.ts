/*
 * Adds the test projects to the app's Vite configuration, giving tests the same plugins and `@`
 * alias as the app. Projects differ in the files they include and in their environment: the `src`
 * tests get a simulated DOM, the others plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The Vite config is a function of mode and command, so it is called with `env` first:
 * `mergeConfig` takes objects, not functions.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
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
