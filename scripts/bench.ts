// `npm run bench`: how fast the web build reaches the board and how smoothly the board scrolls,
// in Chromium against the stand-in with a fixed delay on every answer, at normal speed and with
// the CPU slowed four times (about a mid-range phone). Prints medians of five runs each.
//
// Figures:
// - sign-in: the login tap to the first card of the board, against the floor of the four rounds
//   that run one after another (login, document status, first order load, delivery load). The
//   bench's back-end answers the first order load with an empty page, so the first card is the
//   delivery load's and the whole chain is inside the figure.
// - reload: a page reload with the stored session to the first card, against the floor of the
//   splash's 2 s and five rounds (version, session, document status, order load, delivery load).
// - scroll: total blocking time (the part of each long task beyond 50 ms) while a board of 300
//   new orders is scrolled from top to bottom with the mouse wheel.
// - bundle: the exported web build's JavaScript, gzipped.
//
// BENCH_PORT picks the port (18140 by default), BENCH_RUNS the runs per figure,
// BENCH_SKIP_EXPORT=1 reuses the last export for that port.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { createBackend, type Backend, type BackendRequest } from '../devserver/backend';
import type { DeliveryRecord } from '../devserver/seed_orders';
import { startServer } from '../devserver/server';
import { launchBrowser, PHONE_CONTEXT, signIn } from '../e2e/browser';
import { exportWeb, ROOT } from './export_web';

const PORT = Number(process.env.BENCH_PORT || 18140);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = path.join(ROOT, 'dist', `bench-${PORT}`);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const LATENCY_MS = 200;
const CPU_RATES = [1, 4];
const SCROLL_BOARD_SIZE = 300;
const SPLASH_MS = 2000;
const LONG_TASK_BLOCKING_FLOOR_MS = 50;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type BoardKind = 'demo' | 'scroll';

/**
 * The demo back-end behind a fixed delay per answer. The first order load answers an empty page;
 * for the scroll the branch gets 300 new orders and the delivery load answers all of them.
 */
function benchBackend(): { backend: Backend; prepare(kind: BoardKind): void } {
  const base = createBackend();
  let kind: BoardKind = 'demo';
  const backend = Object.create(base) as Backend;
  backend.handle = async (req: BackendRequest) => {
    await sleep(LATENCY_MS);
    if (req.method === 'GET' && /^\/branch\/[^/]+\/orders$/.test(req.path)) {
      return { status: 200, body: { success: true, data: [], page: 1, limit: 50, total: 0 } };
    }
    if (kind === 'scroll' && req.method === 'GET' && req.path === '/melfin/deliveries') {
      if (!req.query.from)
        req = { ...req, query: { ...req.query, take: String(SCROLL_BOARD_SIZE) } };
    }
    return base.handle(req);
  };
  return {
    backend,
    prepare(next) {
      kind = next;
      base.reset();
      if (next !== 'scroll') return;
      const deliveries = base.data.deliveries as DeliveryRecord[];
      const template = deliveries.find((d) => d.status === 'PENDING' && d.riderId === null)!;
      const now = Date.now();
      for (let i = 0; i < SCROLL_BOARD_SIZE; i++) {
        deliveries.push({
          ...template,
          id: `bench-${String(i + 1).padStart(4, '0')}`,
          deliveryFee: 3000 + (i % 10) * 500,
          createdAt: new Date(now - i * 100).toISOString(),
        });
      }
    },
  };
}

// Installed before the app's own scripts: the tap, the first card and the long tasks.
const PROBE = `
  window.__bench = { tap: null, card: null, long: [] };
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('[data-testid="login-button"]') : null;
    if (t && window.__bench.tap === null) window.__bench.tap = performance.now();
  }, true);
  const CARD = '[data-testid^="order-card-"], [data-testid^="errand-card-"]';
  // Looks only into what was added, so that watching costs the page next to nothing.
  const cards = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element) || !(node.matches(CARD) || node.querySelector(CARD))) continue;
        window.__bench.card = performance.now();
        cards.disconnect();
        return;
      }
    }
  });
  cards.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Probe {
  tap: number | null;
  card: number | null;
  long: Array<[number, number]>;
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

async function openPage(context: BrowserContext, rate: number): Promise<Page> {
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(ORIGIN);
  return page;
}

async function waitForCard(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Probe }).__bench.card !== null,
    undefined,
    // Polled seldom: a check at every frame would take the page's time at 4x.
    { timeout: 60_000, polling: 250 },
  );
  return (await probe(page)).card!;
}

/** BENCH_TRACE=1: where the time of a sign-in went, from the tap on. */
async function trace(page: Page, tap: number, card: number): Promise<void> {
  const { requests, long } = await page.evaluate(() => ({
    requests: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v1/'))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return [new URL(r.name).pathname.replace('/api/v1', ''), r.startTime, r.responseEnd];
      }),
    long: (window as unknown as { __bench: Probe }).__bench.long,
  }));
  const at = (t: number) => String(Math.round(t - tap)).padStart(5);
  const lines = [
    ...requests.map(([path, start, end]) => [
      Number(start),
      `${at(+start)} -> ${at(+end)}  ${path}`,
    ]),
    ...long.filter(([t]) => t >= tap).map(([t, d]) => [t, `${at(t)} +${Math.round(d)}  long task`]),
    [card, `${at(card)}        first card`],
  ] as Array<[number, string]>;
  lines.sort((a, b) => a[0] - b[0]);
  process.stderr.write(`${lines.map(([, line]) => line).join('\n')}\n`);
}

/** Sign-in and reload of one run, in milliseconds. */
async function signInAndReload(context: BrowserContext, rate: number) {
  const page = await openPage(context, rate);
  await signIn(page);
  const card = await waitForCard(page);
  const { tap } = await probe(page);
  const signInMs = card - tap!;
  if (process.env.BENCH_TRACE === '1') await trace(page, tap!, card);
  // Let the roster and wallet loads end before the reload.
  await page.waitForLoadState('networkidle');
  await page.reload();
  const reloadMs = await waitForCard(page);
  await page.close();
  return { signInMs, reloadMs };
}

/** Total blocking time of one scroll through the board of 300. */
async function scroll(context: BrowserContext, rate: number): Promise<number> {
  const page = await openPage(context, rate);
  await signIn(page);
  await waitForCard(page);
  await page.waitForLoadState('networkidle');
  await sleep(1000);
  const list = page.getByTestId('main-order-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(() => performance.now());
  const last = page.getByTestId(`order-card-bench-${String(SCROLL_BOARD_SIZE).padStart(4, '0')}`);
  for (let step = 0; step < 400; step++) {
    await page.mouse.wheel(0, 800);
    await sleep(50);
    if (step % 5 === 4 && (await last.count()) > 0) break;
  }
  if ((await last.count()) === 0) throw new Error('the scroll did not reach the last card');
  await sleep(1000);
  const end = await page.evaluate(() => performance.now());
  const { long } = await probe(page);
  await page.close();
  return long
    .filter(([at]) => at >= start && at <= end)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_BLOCKING_FLOOR_MS), 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzippedJsBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) total += gzippedJsBytes(file);
    else if (name.endsWith('.js')) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_EXPORT !== '1') exportWeb(ORIGIN, DIST);
  const { backend, prepare } = benchBackend();
  const server = await startServer({ backend, port: PORT, staticDir: DIST });
  const browser = await launchBrowser();
  const rows: string[][] = [];
  try {
    for (const rate of CPU_RATES) {
      const signIns: number[] = [];
      const reloads: number[] = [];
      const blocking: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        for (const kind of ['demo', 'scroll'] as const) {
          prepare(kind);
          const context = await browser.newContext(PHONE_CONTEXT);
          try {
            if (kind === 'demo') {
              const { signInMs, reloadMs } = await signInAndReload(context, rate);
              signIns.push(signInMs);
              reloads.push(reloadMs);
            } else {
              blocking.push(await scroll(context, rate));
            }
          } finally {
            await context.close();
          }
        }
        process.stderr.write(
          `cpu ${rate}x run ${run + 1}: sign-in ${Math.round(signIns[run])} ms, reload ` +
            `${Math.round(reloads[run])} ms, scroll blocking ${Math.round(blocking[run])} ms\n`,
        );
      }
      const signInFloor = 4 * LATENCY_MS;
      const reloadFloor = SPLASH_MS + 5 * LATENCY_MS;
      const s = median(signIns);
      const r = median(reloads);
      rows.push([
        `${rate}x`,
        `${Math.round(s)} ms (${(s / signInFloor).toFixed(2)}x of ${signInFloor})`,
        `${Math.round(r)} ms (${(r / reloadFloor).toFixed(2)}x of ${reloadFloor})`,
        `${Math.round(median(blocking))} ms`,
      ]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const bundleKb = gzippedJsBytes(path.join(DIST, '_expo', 'static', 'js')) / 1024;
  const header = [
    'cpu',
    'sign-in tap -> first card',
    'reload -> first card',
    'scroll 300: blocking',
  ];
  const table = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    [
      `Medians of ${RUNS} runs, ${LATENCY_MS} ms per answer, Chromium ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height}`,
      line(header),
      `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
      ...rows.map(line),
      `JavaScript of the web export, gzipped: ${bundleKb.toFixed(1)} KB`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
