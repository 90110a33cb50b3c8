export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SERVICE_PID)
  if (!pid) return
  try {
    process.kill(-pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
}
