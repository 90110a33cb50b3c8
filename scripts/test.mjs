// Runs every check of the project and ends with one line: "N passed, N failed".
// The type check and the lint count as one check each; the unit and e2e runners count their tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { installBrowser, installPackages } from './install-missing.mjs'

const results = { passed: 0, failed: 0 }
const summary = []

/**
 * Blocks until the command ends, its output going straight to this terminal. A command that cannot
 * start or is killed by a signal has a null status, so it counts as failed too.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, cmd, args) {
  const ok = run(name, cmd, args)
  results[ok ? 'passed' : 'failed'] += 1
  summary.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
}

/**
 * A missing file and malformed JSON both give null, which the callers take as a runner that left
 * no report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// The relative paths below, and the tools started through npx, depend on the project root being
// the working directory.
process.chdir(root)
if (!installPackages(root)) {
  console.log('0 passed, 1 failed')
  process.exit(1)
}
// without a browser the browser tests fail and say so; the other checks still run
if (existsSync('playwright.config.ts')) installBrowser()

mkdirSync('test-results', { recursive: true })

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.'])

// A report left by an earlier run would otherwise be counted if the runner died before writing a
// new one.
rmSync('test-results/unit.json', { force: true })
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  results.passed += unit.numPassedTests ?? 0
  // A runner can fail with no failed test, say on an error outside the tests: 40 passed, 0 failed
  // and a non-zero exit add 1 failure, while 3 failed tests add just 3.
  results.failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
  summary.push(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
} else {
  results.failed += 1
  summary.push('unit: runner did not report')
}

rmSync('test-results/e2e.json', { force: true })
/**
 * Without a config nothing runs and the report stays absent, so e2e adds neither a count nor a
 * summary line.
 */
const e2eOk = existsSync('playwright.config.ts') ? run('e2e tests', 'npx', ['playwright', 'test']) : true
const e2e = readJson('test-results/e2e.json')
if (e2e?.stats) {
  // A flaky test passed on a retry, so 10 expected and 2 flaky give 12 passed.
  const passed = (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  const failed = e2e.stats.unexpected ?? 0
  results.passed += passed
  results.failed += failed + (e2eOk || failed ? 0 : 1)
  summary.push(`e2e: ${passed} passed, ${failed} failed`)
} else if (existsSync('playwright.config.ts')) {
  results.failed += 1
  summary.push('e2e: runner did not report')
}

console.log(`\n${summary.join('\n')}`)
console.log(`${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
