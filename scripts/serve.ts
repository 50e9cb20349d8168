// `npm start`: the web build served next to the back-end stand-in, on one address.
import path from 'node:path';
import { runFromCommandLine } from '../devserver/main';
import { exportWeb, ROOT } from './export_web';

const port = Number(process.env.PORT || 8089);
const origin = `http://127.0.0.1:${port}`;
const dist = path.join(ROOT, 'dist', 'web');

// The web adapters' test hooks only when asked for: this build is for people to try the app.
exportWeb(origin, dist, { testHooks: process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS === '1' });
// The stand-in's own command line prints the address and the demo logins.
runFromCommandLine(['--port', String(port), '--static', dist]);
