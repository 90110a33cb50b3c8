// Builds the app in test mode (unless E2E_SKIP_BUILD=1). Each worker then starts its own fake service
// (see the `serviceURL` fixture), so tests running side by side never reset each other's data.
import { execSync } from 'node:child_process'

import { distDir, repoRoot } from './service-process'

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const dir = distDir()
  execSync(`npx vite build --mode test --outDir "${dir}" --emptyOutDir`, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, VARNELO_DIST: dir } })
}
