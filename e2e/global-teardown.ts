// Nothing to stop here: every worker stops the service it started.
export default async function globalTeardown(): Promise<void> {}
