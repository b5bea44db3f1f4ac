// `npm run lighthouse`: Lighthouse's mobile view of the public screens (login, home, a category)
// on a production build, served as a host serves the web app: HTTPS with HTTP/2, for the page and
// for the demo backend in front of which a TLS proxy stands. A throwaway certificate is made with
// openssl. Lighthouse itself is fetched by npx at the first run: not part of `npm test`. The
// reports stay in bench/.out/lighthouse-reports/.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoSettings, freePort } from '../build/ports'
import { run, startBackend } from './processes'
import { proxySecure, serveStaticSecure, type Tls } from './serve'
import { chromiumPath, OUT, ROOT } from './setup'
import { median } from './stats'

const PAGES = [
  ['login', '/login'],
  ['home', '/tabs/principal'],
  ['category', '/categoria/1'],
] as const
/**
 * Unset, `0` or text that is no number gives 3 runs; a negative value such as `-2` is raised to 1,
 * so each page measured has at least one report to take figures from.
 */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3)
// `LIGHTHOUSE_PAGES=home,category` measures those only.
const ONLY = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean)
/**
 * Beside the build's folder, not inside it: the build empties its own output folder, and reports
 * kept there would go with it.
 */
const REPORTS = `${OUT}/lighthouse-reports`
// Nothing leaves the machine: the tag manager, the pixel and the maps are blocked.
const BLOCKED = ['*googletagmanager.com*', '*facebook.net*', '*facebook.com*', '*googleapis.com*']

/**
 * Both files are read into memory before returning, so the servers don't need `dir` afterwards.
 * openssl runs synchronously, and a failing exit throws here.
 */
function throwawayCertificate(dir: string): Tls {
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')]
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  )
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * Just the parts of Lighthouse's JSON that the table reads.
 */
interface Report {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number }>
}

/**
 * The child's output is ignored, so the result comes back only through the file at `output`. Each
 * blocked pattern becomes a flag of its own.
 */
function lighthouse(url: string, output: string): Promise<Report> {
  const args = [
    '--yes',
    'lighthouse@12',
    url,
    '--form-factor=mobile',
    '--quiet',
    '--output=json',
    `--output-path=${output}`,
    '--chrome-flags=--headless=new --no-sandbox --ignore-certificate-errors',
    ...BLOCKED.map((pattern) => `--blocked-url-patterns=${pattern}`),
  ]
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    })
    // The exit code isn't looked at: a report that can't be read or parsed is what rejects the
    // promise.
    child.once('exit', () => {
      try {
        done(JSON.parse(readFileSync(output, 'utf8')) as Report)
      } catch (error) {
        fail(new Error(`Lighthouse wrote no report for ${url}`, { cause: error }))
      }
    })
  })
}

/**
 * Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A null score or an absent category counts
 * as 0.
 */
const score = (report: Report, name: string) =>
  Math.round((report.categories[name]?.score ?? 0) * 100)
const ms = (report: Report, audit: string) => Math.round(report.audits[audit]?.numericValue ?? 0)

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const tls = throwawayCertificate(work)
  const [demo, api, app] = [await freePort(), await freePort(), await freePort()]
  // The page calls the proxy's port, not the backend's own. The settings carry this address into
  // the build's environment, so the ports have to be picked before the app is built.
  const secure = `https://127.0.0.1:${api}`
  // The demo settings, with every demo address behind the TLS proxy.
  const settings = Object.fromEntries(
    Object.entries(demoSettings(demo)).map(([name, value]) => [
      name,
      value.replaceAll(`http://127.0.0.1:${demo}`, secure),
    ]),
  )
  const outDir = `${OUT}/lighthouse`
  console.log('[lighthouse] building the app (production, demo settings over HTTPS)…')
  await run(
    `${ROOT}node_modules/.bin/vite`,
    ['build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { ...settings, NODE_ENV: 'production' },
  )

  // Declared outside the `try` so that the `finally` can tell what had started when a step failed.
  let backend: ChildProcess | null = null
  const servers: { close(): unknown }[] = []
  try {
    // The backend is given the app's HTTPS origin, and the proxy's address as its own public URL.
    backend = await startBackend(demo, [`https://127.0.0.1:${app}`], { DEMO_PUBLIC_URL: secure })
    servers.push(await proxySecure(demo, api, tls), await serveStaticSecure(outDir, app, tls))
    const rows: string[] = []
    mkdirSync(REPORTS, { recursive: true })
    for (const [name, path] of PAGES.filter(([page]) => ONLY.length === 0 || ONLY.includes(page))) {
      const reports: Report[] = []
      // Runs go one after another, so they don't compete for the processor while being timed.
      for (let i = 0; i < RUNS; i++) {
        console.log(`[lighthouse] ${name} ${i + 1}/${RUNS}`)
        reports.push(
          await lighthouse(`https://127.0.0.1:${app}${path}`, `${REPORTS}/${name}-${i + 1}.json`),
        )
      }
      const perf = reports.map((r) => score(r, 'performance'))
      // Scores of 88, 95 and 91 have the median 91, so the third report supplies the other
      // categories. If no run has exactly the median, `indexOf` gives -1 and the first report is
      // used.
      const mid = reports[Math.max(0, perf.indexOf(median(perf)))]
      // Each timing is a median over all runs by itself, so the three in a row may come from
      // different runs.
      rows.push(
        [
          name.padEnd(9),
          `${median(perf)} (${perf.join(', ')})`.padEnd(16),
          ['accessibility', 'best-practices', 'seo']
            .map((c) => score(mid, c))
            .join(' / ')
            .padEnd(16),
          ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
            .map((audit) => median(reports.map((r) => ms(r, audit))))
            .join(' / '),
        ].join('  '),
      )
    }
    console.log(
      `\n${'page'.padEnd(9)}  ${'performance'.padEnd(16)}  ${'a11y / bp / SEO'.padEnd(16)}  FCP / LCP / TBT (ms, medians)`,
    )
    for (const row of rows) console.log(row)
  } finally {
    for (const server of servers) server.close()
    // A negative pid signals the whole process group, which reaches the backend's own children
    // too.
    if (backend?.pid) process.kill(-backend.pid, 'SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1
})
