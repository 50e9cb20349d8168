import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createBackend, type Backend } from '../devserver/backend';
import { startServer } from '../devserver/server';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './config';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Headless Chromium without the background traffic that would disturb a measurement. */
export function launchBrowser(options: { routeSandboxedFrames?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Sandboxed frames run in a process of their own, out of reach of request routing.
      ...(options.routeSandboxedFrames ? ['--disable-features=IsolateSandboxedIframes'] : []),
    ],
  });
}

/** A phone in portrait, as a branch manager holds it. */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
} as const;

export interface Session {
  backend: Backend;
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page; a test ends by expecting this to be empty. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** A fresh stand-in with its demo data, the web build, and a phone-sized portrait page. */
export async function openApp(
  options: {
    prepare?: (backend: Backend) => void;
    /**
     * Runs sandboxed frames in the page's own process. Chromium otherwise puts them in one of
     * their own, where request routing does not reach (the map page's service script).
     */
    routeSandboxedFrames?: boolean;
  } = {},
): Promise<Session> {
  const backend = createBackend();
  options.prepare?.(backend);
  const server = await startServer({ backend, port: E2E_PORT, staticDir: E2E_DIST });
  const browser = await launchBrowser({ routeSandboxedFrames: options.routeSandboxedFrames });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(E2E_ORIGIN);
  return {
    backend,
    browser,
    page,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Fills the login screen and submits it; the caller waits for wherever the account lands. */
export async function signIn(page: Page, loginId = 'demo', password = 'demo1234'): Promise<void> {
  await page.getByText('지점장님, 안녕하세요').waitFor();
  await page.getByTestId('login-id').fill(loginId);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Waits until the element has slid into place at the page's left edge (a tab body at rest). */
export async function atRest(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const left = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left;
    return left !== undefined && left >= 0 && left < 40;
  }, testID);
}

/** Opens a menu key's page from the home screen's drawer. */
export async function openMenu(page: Page, key: string): Promise<void> {
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId(`drawer-item-${key}`).click();
}

/** Waits until a tab's body has slid fully into view. */
export async function settled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const left = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left;
    return left !== undefined && Math.abs(left) < 1;
  }, testID);
}
