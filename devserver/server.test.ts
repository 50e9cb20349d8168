/*
 * Runs the real server with a real back-end on a free port and checks it from outside, over HTTP.
 * One server, one back-end and one temporary build folder serve all the tests; the back-end is
 * reset before each of them, while the server keeps running. Most requests go through fetch, and
 * the path-escape cases go through a raw request that keeps the path as written. Faults and policy
 * are set through the control paths, so those tests cover the whole way from a control call to
 * what a client sees.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createBackend, type Backend } from './backend';
import { startServer, type RunningServer } from './server';

let tmp: string;
let backend: Backend;
let server: RunningServer;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'static', 'app.js'), 'console.log(1);');
  // Next to the build, where a traversal would land.
  writeFileSync(path.join(tmp, 'package.json'), '{"name":"outside-the-build"}');
  backend = createBackend();
  // Port 0 lets the system choose, so parallel runs do not clash. The hold is cut to 2 seconds,
  // still ten times the 200 ms after which the timeout test gives up.
  server = await startServer({ backend, port: 0, staticDir: dist, holdMs: 2000 });
});

// The server is closed first, so nothing is still reading the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

beforeEach(() => backend.reset());

/** A raw request: fetch would tidy "/../" away before it ever left. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies host and port, while the "path" option replaces its path and goes out
    // exactly as given.
    const req = http.request(`${server.url}/`, { path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('listens on a free port of the loopback address', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(server.port).toBeGreaterThan(0);
});

test('the API answers over HTTP: sign in, then the bearer token opens /branch/me', async () => {
  const login = await fetch(`${server.url}/api/v1/branch/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId: 'demo', password: 'demo1234' }),
  });
  expect(login.status).toBe(200);
  expect(login.headers.get('content-type')).toMatch(/^application\/json/);
  const { accessToken } = (await login.json()) as { accessToken: string };

  const me = await fetch(`${server.url}/api/v1/branch/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(((await me.json()) as { branch: { name: string } }).branch.name).toBe('강남점');

  const version = await fetch(`${server.url}/api/v1/app/version?app=branch&platform=android`);
  expect(version.status).toBe(200);
  expect((await fetch(`${server.url}/api/v1/no/such/path`)).status).toBe(404);
});

test('a body that is not JSON is refused with a JSON message', async () => {
  const res = await fetch(`${server.url}/api/v1/branch/login`, { method: 'POST', body: '{oops' });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ message: expect.any(String) });
});

// The fault's path is "/app/version" without "/api/v1", because the server cuts that prefix off
// before the back-end sees the request. With "times: 1" the first request gets the 503 and the
// second is normal again.
test('faults set through the control path reach HTTP clients', async () => {
  const set = await fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: '/app/version', kind: 'status', status: 503, times: 1 }),
  });
  expect(set.status).toBe(200);
  const url = `${server.url}/api/v1/app/version?app=branch&platform=android`;
  expect((await fetch(url)).status).toBe(503);
  expect((await fetch(url)).status).toBe(200);

  // No path is given, so the next API request takes the fault. Control calls do not pass through
  // the back-end's request handling and therefore cannot use it up.
  await fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'malformed', times: 1 }),
  });
  const broken = await fetch(url);
  const text = await broken.text();
  expect(broken.status).toBe(200);
  expect(() => JSON.parse(text)).toThrow();

  await fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'network', times: 1 }),
  });
  await expect(fetch(url)).rejects.toThrow();

  await fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'timeout', times: 1 }),
  });
  // The client's own 200 ms limit ends this request. The 200 that follows shows that the fault was
  // spent and that the server still answers after an abandoned connection.
  await expect(fetch(url, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
  expect((await fetch(url)).status).toBe(200);

  await fetch(`${server.url}/__dev/version-policy`, {
    method: 'POST',
    body: JSON.stringify({ preset: 'blocking' }),
  });
  expect(
    ((await (await fetch(url)).json()) as { data: { forceUpdate: boolean } }).data.forceUpdate,
  ).toBe(true);
});

test('serves the build with its content types and index.html for page paths', async () => {
  const script = await fetch(`${server.url}/_expo/static/app.js`);
  expect(script.status).toBe(200);
  expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(await script.text()).toBe('console.log(1);');

  for (const page of ['/', '/orders/123', '/settings?tab=1']) {
    const res = await fetch(`${server.url}${page}`);
    // The page is part of the compared array so that a failure shows which path broke.
    expect([page, res.status, res.headers.get('content-type')]).toEqual([
      page,
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await res.text()).toContain('id="root"');
  }
  // A missing asset has to stay a 404: index.html in its place would reach the browser as a broken
  // script.
  expect((await fetch(`${server.url}/_expo/static/missing.js`)).status).toBe(404);
});

// The cases are plain dots, encoded dots, an encoded slash as well, a climb from inside a real
// folder, and a backslash (the doubled one is a single character at run time).
test.each([
  '/../package.json',
  '/%2e%2e/package.json',
  '/%2E%2E%2fpackage.json',
  '/_expo/..%2F..%2Fpackage.json',
  '/..\\package.json',
])('refuses the traversal %s', async (rawPath) => {
  const res = await rawGet(rawPath);
  expect([400, 403]).toContain(res.status);
  // The file named here really exists beside the build, so this check would notice its content
  // leaking under any status.
  expect(res.body).not.toContain('outside-the-build');
});
