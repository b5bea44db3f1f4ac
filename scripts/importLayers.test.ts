/*
 * Holds the real src/ tree to the layer order, then proves the measure itself on small made-up
 * trees. The first suite lets measureLayers read shipped files from disk. The second hands it path
 * and text pairs, which replace that disk scan, so /fx/src need not exist.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { measureLayers } from './importLayers'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

describe('the layers of src/', () => {
  it('hold: no folder imports a higher one, and no folders reach each other', () => {
    const report = measureLayers(SRC)
    expect(report.upwardImports).toEqual([])
    expect(report.circles).toEqual([])
    expect(report.unplaced).toEqual([])
    // The measure sees the graph at all: start-up sits above the screens it routes to.
    expect(report.arrows).toContain('boot -> screens')
  })
})

describe('measuring the layers', () => {
  // Paths are joined under the same root that measureLayers receives, because it derives each
  // folder from the path relative to that root.
  const fixture = (files: Record<string, string>) =>
    measureLayers(
      '/fx/src',
      Object.entries(files).map(([path, text]) => ({ path: join('/fx/src', path), text })),
    )

  it('finds an upward arrow however the module is named, and each circle', () => {
    const report = fixture({
      'main.ts': "import { start } from '@/boot/start'",
      'boot/start.ts': "import S from '@/screens/S.vue'\nimport '../theme/a.css'",
      'app/seam.ts': "import type { Store } from '@/store'",
      'store/index.ts': "export { rule } from '../app/rules'",
      'screens/S.vue':
        '<template><p /></template>\n<script setup lang="ts">\nimport { b } from \'../components/b\'\n</script>',
      'components/b.ts': "export const later = () => import('@/screens/S.vue')",
      'components/c.ts': "import { t } from '@/analytics/t'",
      'analytics/t.ts': "import { b } from '@/components/b'\nimport { ref } from 'vue'",
    })
    // The app (rank 1) to store (rank 2) arrow points up. The analytics and components folders
    // share rank 3, so their mutual imports are missing here and show up only as a circle.
    expect(report.upward).toEqual(['app -> store', 'components -> screens'])
    expect(report.upwardImports.map(({ file }) => file)).toEqual(['app/seam.ts', 'components/b.ts'])
    expect(report.circles).toEqual([
      ['analytics', 'components', 'screens'],
      ['app', 'store'],
    ])
  })

  it('lets a folder import below it and beside it, and names a folder no layer places', () => {
    const report = fixture({
      'screens/S.vue': '<script setup lang="ts">import { b } from \'@/components/b\'</script>',
      'components/b.ts': "import { t } from '@/analytics/t'",
      'analytics/t.ts': "import { rule } from '@/shared/rules'",
      'misc/x.ts': "import { rule } from '@/shared/rules'",
    })
    expect(report.upward).toEqual([])
    expect(report.circles).toEqual([])
    // An unplaced folder ranks -1, below shared at 0, so without the guard in measureLayers this
    // import would also count as upward.
    expect(report.unplaced).toEqual(['misc'])
  })
})
