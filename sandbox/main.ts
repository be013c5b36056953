/*
 * Starts the sandbox with the port and app directory from the command line, and closes it on
 * SIGINT or SIGTERM before exiting.
 */
import { DEFAULT_APP_DIR, startSandbox } from './server';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const portText = option('--port') ?? process.env.PORT ?? '8100';
const port = Number(portText);
// Port 0 passes and lets the system pick a free one, so the log below takes the port from the
// sandbox's URL.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${portText}`);
  process.exit(2);
}

startSandbox({ port, appDir: option('--app-dir') ?? DEFAULT_APP_DIR }).then(
  (sandbox) => {
    console.log(`Sandbox listening on http://localhost:${new URL(sandbox.url).port}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void sandbox.close().finally(() => process.exit(0)));
    }
  },
  (error: unknown) => {
    console.error(`Sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
