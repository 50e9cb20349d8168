// npx tsx devserver/main.ts [--port 8089] [--host 127.0.0.1] [--static dist]
// Starts the stand-in with its demo data and, when given or present, the exported web build.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { createBackend } from './backend';
import { DEMO_ACCOUNTS } from './seed';
import { startServer } from './server';

/**
 * Takes both "--port 8089" and "--port=8089", looking for the spaced form first. An absent option,
 * or a spaced one with nothing after it, gives undefined, which lets callers fall back with ??.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const joined = args.find((a) => a.startsWith(`--${name}=`));
  // The 3 covers the two dashes and the equals sign: for "port" the slice starts at 7, so
  // "--port=8089" gives "8089".
  return joined?.slice(name.length + 3);
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

export async function runStandIn(args: string[]): Promise<void> {
  const port = Number(option(args, 'port') ?? process.env.PORT ?? 8089);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`bad --port: ${option(args, 'port')}`);
  const host = option(args, 'host') ?? '127.0.0.1';
  const given = option(args, 'static');
  const staticDir = path.resolve(given ?? 'dist');
  // Only a folder named with --static has to exist. Without the default "dist" the server still
  // starts, with staticDir undefined.
  if (given && !existsSync(staticDir)) fail(`no web build at ${staticDir}`);

  const backend = createBackend();
  const server = await startServer({
    backend,
    port,
    host,
    staticDir: existsSync(staticDir) ? staticDir : undefined,
  });

  const accounts = DEMO_ACCOUNTS.map(
    (a) =>
      `  ${a.loginId.padEnd(8)} ${a.password.padEnd(12)} ${a.branch} ${a.role} (${a.approvalStatus})`,
  );
  const banner = [
    `QUORVEL stand-in listening on ${server.url}`,
    `  API      ${server.url}/api/v1`,
    `  web      ${existsSync(staticDir) ? staticDir : '(no build found; API only)'}`,
    `  control  POST ${server.url}/__dev/{faults,faults/clear,reset,expire-tokens,version-policy}`,
    'Demo sign-ins (login id, password):',
    ...accounts,
  ].join('\n');
  console.log(banner);

  let closing = false;
  const stop = (signal: string) => {
    // Further signals are ignored while close() is pending, so the server is closed once and its
    // outcome picks the exit status.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** Starts the stand-in from a command line; exits with status 2 when it cannot. */
export function runFromCommandLine(args: string[]): void {
  runStandIn(args).catch((error: unknown) =>
    fail(`could not start: ${error instanceof Error ? error.message : String(error)}`),
  );
}

// Starts only when run directly; importing runStandIn from elsewhere launches nothing. The slice
// drops the node and script paths.
if (require.main === module) runFromCommandLine(process.argv.slice(2));
