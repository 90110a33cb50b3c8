// What `npm start` and `npm test` need before they can run, installed when it is missing: the npm packages
// (from the lock file), and for the browser tests Debian's chromium and a CJK font, so the Chinese texts in
// screenshots are not boxes.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const sameKeys = (a = {}, b = {}) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort())

// Which npm command brings node_modules in line with package.json, or null when it already is.
// npm writes node_modules/.package-lock.json with what it installed; a package the lock requires at another
// version (or not at all) there means the tree was installed from an older lock.
export function packagesToInstall(root) {
  const manifest = readJson(resolve(root, 'package.json')) ?? {}
  const lock = readJson(resolve(root, 'package-lock.json'))
  const lockRoot = lock?.packages?.[''] ?? {}
  if (!lock || !sameKeys(lockRoot.dependencies, manifest.dependencies) || !sameKeys(lockRoot.devDependencies, manifest.devDependencies)) {
    return 'npm install --no-audit --no-fund'
  }
  const installed = readJson(resolve(root, 'node_modules/.package-lock.json'))?.packages
  if (!installed) return 'npm ci --no-audit --no-fund'
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.optional) continue
    if (installed[path]?.version !== entry.version) return 'npm ci --no-audit --no-fund'
  }
  return null
}

export function installPackages(root) {
  const cmd = packagesToInstall(root)
  if (!cmd) return true
  console.log(`Installing packages (${cmd})...`)
  return spawnSync(cmd, { cwd: root, stdio: 'inherit', shell: true }).status === 0
}

const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0

function hasCjkFont() {
  try {
    return /WenQuanYi Micro Hei/i.test(execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))
  } catch {
    return false
  }
}

// Debian packages are only installed where that is possible without asking: as root with apt-get. Elsewhere
// the run goes on and says what is missing (the browser tests then fail and name the browser).
export function installBrowser() {
  const missing = []
  if (!(process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) && !has('chromium')) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (!missing.length) return true
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    console.log(`Missing ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} with apt-get as root.`)
    return false
  }
  console.log(`Installing ${missing.join(' ')} (apt-get)...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  const ok = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status === 0
  if (!ok) console.log(`Could not install ${missing.join(' ')}.`)
  return ok
}
