// The stand-in serving the built app, for the browser tests.
import { fileURLToPath } from 'node:url';
import { StandIn } from '../../server/standin';
import { plugins } from '../../server/plugins';

const appDir = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url));
const standIn = new StandIn({ appDir, plugins });
await standIn.listen(Number(process.env.E2E_PORT ?? 4391));
