import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, openMenu, type Session, signIn } from './browser';

// TalkBack reads the same names, roles and states that React Native hands to the web as `aria-*`
// and labels, so these rules stand for what a screen-reader user meets on the phone.
const RULES = ['label', 'label-content-name-mismatch', 'aria-required-attr', 'button-name'];

interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
}

declare const axe: {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      nodes: { target: string[]; html: string; impact: string | null }[];
    }[];
  }>;
};

/** The critical and serious findings of the rules above on what the page shows now. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Plain functions only: the test's compiler must not turn them into helpers the page lacks.
  const violations = await page.evaluate(
    (rules) =>
      axe
        .run(
          {
            include: [document.body],
            // A labelled switch row is one control for TalkBack: the row carries the name, the
            // role "switch" and the state, and the switch drawn inside it is hidden from TalkBack
            // (importantForAccessibility "no"), which react-native-web does not carry over, so on
            // the web it is an unnamed second control that no phone user ever meets.
            exclude: [['[role="switch"][aria-label] input[role="switch"]']],
          },
          { runOnly: { type: 'rule', values: rules }, iframes: false, resultTypes: ['violations'] },
        )
        .then((r) => r.violations),
    RULES,
  );
  const findings: Finding[] = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      const impact = n.impact ?? v.impact ?? '';
      if (impact !== 'critical' && impact !== 'serious') continue;
      findings.push({ where, rule: v.id, impact, target: n.target.join(' '), html: n.html });
    }
  }
  return findings;
}

/** Waits until the page's first loads have answered (no spinner left), as far as it can tell. */
async function loaded(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, {
      timeout: 5000,
    })
    .catch(() => undefined);
}

let session: Session;
afterAll(async () => {
  await session?.close();
});

it('names every control on the login, the home, the drawer and the 25 menu pages', async () => {
  session = await openApp();
  const { page } = session;
  const findings: Finding[] = [];

  await page.getByText('지점장님, 안녕하세요').waitFor();
  findings.push(...(await audit(page, 'login')));
  await signIn(page);
  await page.getByTestId('main-screen').waitFor();
  await loaded(page);
  findings.push(...(await audit(page, 'home')));

  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-settings').waitFor();
  findings.push(...(await audit(page, 'drawer')));
  const keys = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="drawer-item-"]')).map((e) =>
      (e.getAttribute('data-testid') ?? '').replace('drawer-item-', ''),
    ),
  );
  await page.getByTestId('drawer-scrim').click({ position: { x: 345, y: 400 } });
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });

  expect(keys).toHaveLength(25);
  for (const key of keys) {
    const backs = await page.getByTestId('page-back').count();
    await openMenu(page, key);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="page-back"]').length > n,
      backs,
    );
    await loaded(page);
    findings.push(...(await audit(page, key)));
    await page.getByTestId('page-back').last().click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="page-back"]').length <= n,
      backs,
    );
  }

  mkdirSync('e2e/artifacts', { recursive: true });
  writeFileSync('e2e/artifacts/axe_findings.json', JSON.stringify(findings, null, 2));
  expect(findings).toEqual([]);
  expect(session.pageErrors).toEqual([]);
}, 240_000);
