/*
 * Starts the service as a process: it takes port and host from the environment, listens, prints
 * the address and the demo login, and on SIGINT or SIGTERM closes the service before it exits.
 * Importing the module does not call main; that happens only when it is the script being run.
 */
import { fileURLToPath } from 'node:url';
import { StandIn } from './standin';
import { DEMO_LOGIN } from './demo/users';
import { plugins } from './plugins';

/** Runs the stand-in service with demo data, serving the built app on the same origin. */
export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5173);
  const host = process.env.HOST ?? '127.0.0.1';
  const appDir = fileURLToPath(new URL('../dist', import.meta.url));
  // OSTRALA_EXTRA_SITES: that many more sites around the map's default centre
  const extraSites = Number(process.env.OSTRALA_EXTRA_SITES ?? 0) || 0;
  const standIn = new StandIn({ appDir, plugins, extraSites });
  let address: string;
  try {
    address = await standIn.listen(port, host);
  } catch (error) {
    // Only a port already in use gets the hint and exit code 1 here; every other failure is
    // rethrown to main's caller.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} on ${host} is already in use; start on another port with PORT, e.g. PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  console.log(`Ostrala is running at ${address}/`);
  console.log(`Demo login: ${DEMO_LOGIN.loginId} / ${DEMO_LOGIN.password}`);
  const stop = async () => {
    await standIn.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
