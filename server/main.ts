// `npm run server`: the stand-in alone, on PORT (default 8787), mode from STANDIN_MODE.
import { pathToFileURL } from 'node:url';
import { DEFAULT_PORT, parseMode, startServer } from './app.ts';

/**
 * Runs the service as a command, with port and mode taken from the environment, until SIGINT or
 * SIGTERM closes it.
 */
async function main(): Promise<void> {
  // An empty PORT counts as unset, while "abc" becomes NaN and is refused below.
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const server = await startServer({ port, mode: parseMode(process.env.STANDIN_MODE) });
  console.log(`Stand-in service (${server.mode}) at ${server.url}/`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module starts nothing; running it directly does.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
