// `npm run release:check [-- --dist <folder>]`: the release gate over the committed native
// projects and a production build (dist/ unless given). Exits 1 on any failure.
import { ROOT, fail } from './native/node'
import { checkRelease } from './release/rules'

async function main(): Promise<void> {
  const at = process.argv.indexOf('--dist')
  const dist = at >= 0 ? (process.argv[at + 1] ?? 'dist') : 'dist'
  const { default: capacitor } = await import('../capacitor.config.ts')
  const results = checkRelease({ root: ROOT, dist, capacitor })
  let failed = 0
  for (const { rule, failures } of results) {
    console.log(`${failures.length === 0 ? 'ok  ' : 'FAIL'} ${rule}`)
    for (const { file, message } of failures) console.log(`       ${file}: ${message}`)
    failed += failures.length
  }
  if (failed > 0) throw new Error(`release:check: ${failed} problem(s) to fix before a release.`)
  console.log(`release:check: the projects and ${dist}/ are ready for the stores.`)
}

main().catch(fail)
