// Command line: tsx fake-service/main.ts --port 8080 --host 127.0.0.1 [--test] [--dist dir]
// Prints one line "listening on http://HOST:PORT" once the service accepts connections.
import { parseArgs } from 'node:util'

import { config } from './config'
import { createServer } from './server'

/**
 * Reads the command line, starts the service, reports where it listens and closes it on a signal.
 * A flag wins over the PORT or HOST variable, which wins over the literal default. parseArgs is
 * strict by default, so an unknown flag throws before any server is created.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    test: { type: 'boolean', default: false },
    dist: { type: 'string' },
    log: { type: 'boolean', default: false },
    /** After the address, print how to sign in (npm start uses it). */
    banner: { type: 'boolean', default: false },
  },
})

const app = await createServer({ testMode: values.test, distDir: values.dist, logger: values.log })
await app.listen({ port: Number(values.port), host: values.host })
const address = app.server.address()
/**
 * With --port 0 the system picks a free port, so the number to print comes from the bound socket,
 * not from the option.
 */
const port = typeof address === 'object' && address ? address.port : Number(values.port)
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]", which keeps its colons apart from
 * the port's.
 */
const host = values.host.includes(':') ? `[${values.host}]` : values.host
console.log(`listening on http://${host}:${port}`)
if (values.banner) {
  const { seeker, employer } = config
  console.log(`\nVarnelo is running at http://${host}:${port}/\n`)
  console.log('Demo accounts (account tab of the sign-in page):')
  console.log(`  job seeker  ${seeker.username} / ${seeker.password}`)
  console.log(`  employer    ${employer.username} / ${employer.password}`)
  console.log(`\nA company that is submitted or changed is reviewed about ${Math.round(config.companyReviewDelay / 1000)} s later:`)
  console.log('  certified when its licence (营业执照) and its required details are there, else rejected with the reason.')
  console.log('\nPress Ctrl+C to stop.')
}

/**
 * Exits only after app.close() has resolved, with status 0 for either signal.
 */
const stop = (): void => {
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
