// `npm test`: lint, types, unit tests, the sample build and the browser tests, then one
// summary line "N passed, N failed" over both test suites. A failed lint, type check or
// build counts as one failure each, and any failure makes the exit code non-zero.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'
import { appDist, bin, buildSample, root, run } from './lib.mjs'

// A run against a build of one's own (APP_DIST) keeps its reports apart from the main run's.
const reports = join(root, '.tmp', process.env.APP_DIST ? `test-reports-${basename(process.env.APP_DIST)}` : 'test-reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const node = process.execPath
const results = []

async function stage(name, body) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const result = await body()
  results.push({ name, seconds: (Date.now() - started) / 1000, ...result })
  console.log(result.ok ? `--- ${name}: ok` : `--- ${name}: FAILED${result.note ? ` (${result.note})` : ''}`)
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** A check that passes or fails as a whole. */
async function check(commands) {
  let ok = true
  for (const [command, args] of commands) ok = (await run(command, args)).code === 0 && ok
  return { ok, failed: ok ? 0 : 1 }
}

await stage('lint', () => check([[node, [bin('eslint'), '.']]]))

await stage('types', () =>
  check([
    [node, [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json']],
    [node, [bin('tsc'), '--noEmit', '-p', 'server/tsconfig.json']],
  ]),
)

await stage('unit tests', async () => {
  const file = join(reports, 'vitest.json')
  const { code } = await run(node, [bin('vitest'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const report = readJson(file)
  if (!report) return { ok: false, passed: 0, failed: 1, note: `no report (exit code ${code})` }
  // A file that fails to load has no failed test of its own: count it once.
  const brokenFiles = report.testResults.filter(
    (f) => f.status === 'failed' && !f.assertionResults.some((t) => t.status === 'failed'),
  ).length
  let failed = report.numFailedTests + brokenFiles
  if (code !== 0 && failed === 0) failed = 1
  return { ok: failed === 0, passed: report.numPassedTests, failed, counted: true }
})

const dist = appDist()
await stage('build', async () => {
  const { code, output } = await buildSample(dist, { capture: true })
  if (code !== 0) {
    process.stdout.write(output)
    return { ok: false, failed: 1 }
  }
  const done = output.trim().split('\n').filter((l) => /built in/.test(l)).pop()
  console.log(done ? done.trim() : `built into ${dist}`)
  return { ok: true, failed: 0 }
})

await stage('browser tests', async () => {
  if (!existsSync(join(dist, 'index.html'))) return { ok: false, passed: 0, failed: 1, note: 'not run: no built app', counted: true }
  const file = join(reports, 'playwright.json')
  const { code } = await run(node, [bin('playwright'), 'test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: file, ...(process.env.APP_DIST ? { APP_DIST: dist } : {}) },
  })
  const report = readJson(file)
  if (!report?.stats) return { ok: false, passed: 0, failed: 1, note: `no report (exit code ${code})`, counted: true }
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats
  // Errors outside any test (a spec that does not load, a failing global hook) count once each.
  let failed = unexpected + (report.errors?.length ?? 0)
  if (code !== 0 && failed === 0) failed = 1
  return { ok: failed === 0, passed: expected + flaky, failed, counted: true, note: flaky ? `${flaky} flaky` : '' }
})

console.log('\n=== summary ===')
for (const r of results) {
  const counts = r.counted ? `  ${r.passed} ok, ${r.failed} failing` : ''
  console.log(`${r.ok ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(14)}${r.seconds.toFixed(1).padStart(7)}s${counts}${r.note ? `  (${r.note})` : ''}`)
}
const passed = results.reduce((n, r) => n + (r.passed ?? 0), 0)
const failed = results.reduce((n, r) => n + (r.failed ?? 0), 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 && results.every((r) => r.ok) ? 0 : 1)
