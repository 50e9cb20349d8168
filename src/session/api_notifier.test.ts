/*
 * Checks when the first load that a store schedules in its build really runs, and for which
 * branch. A probe store notes in the shared `loads` what its load could see, while each test takes
 * a fresh app through sign-in, logout or a reset and then compares the notes. The short sleeps use
 * real time and let pending work run before `loads` is read.
 */
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { notifierProvider } from '../core/state/container';
import { ApiNotifier } from './api_notifier';
import { authProvider } from './auth_provider';

/** What a store's first load found when it ran: the branch, and whether a token was stored. */
interface Load {
  branchId: string | null;
  hadToken: boolean;
}

let app: TestApp;
let loads: Load[];

class ProbeNotifier extends ApiNotifier<number> {
  protected build(): number {
    // The build only schedules the load and returns at once, so the note is taken when the load
    // runs, not when the store is built.
    this.loadAfterBuild(async () => {
      loads.push({ branchId: this._branchId, hadToken: await this._api.hasToken() });
    });
    return 0;
  }
}

const probeProvider = notifierProvider('probeProvider', () => new ProbeNotifier());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  app = createTestApp();
  loads = [];
});

describe('a store first load', () => {
  it('runs right after the build for the signed-in branch', async () => {
    await signInAs(app, 'demo');
    app.container.read(probeProvider);
    // Still empty straight after the read: the load must not run inside the build itself.
    expect(loads).toEqual([]);
    await sleep(5);
    expect(loads).toEqual([{ branchId: 'branch-gangnam', hadToken: true }]);
  });

  it('built while nobody is signed in, waits and runs once for the manager who signs in', async () => {
    app.container.read(probeProvider);
    await sleep(5);
    expect(loads).toEqual([]);
    await signInAs(app, 'demo2');
    await sleep(5);
    await app.container.read(authProvider.notifier).logout();
    await signInAs(app, 'demo');
    await sleep(5);
    // One note only: the load was used up by the first sign-in, so the later one as another
    // manager adds nothing.
    expect(loads).toEqual([{ branchId: 'branch-seocho', hadToken: true }]);
  });

  it('rebuilt by a reset after a logout, loads for the next branch and not the old one', async () => {
    await signInAs(app, 'demo');
    // The listener keeps the store in use, so the later invalidate rebuilds it without another
    // read.
    app.container.listen(probeProvider, () => {});
    app.container.read(probeProvider);
    await sleep(5);
    await app.container.read(authProvider.notifier).forceLogout();
    app.container.invalidate(probeProvider);
    await sleep(5);
    expect(loads).toHaveLength(1);
    await signInAs(app, 'demo2');
    await sleep(5);
    expect(loads).toEqual([
      { branchId: 'branch-gangnam', hadToken: true },
      { branchId: 'branch-seocho', hadToken: true },
    ]);
  });

  it('built after a forced logout removed the tokens but before the session ended, waits', async () => {
    await signInAs(app, 'demo');
    // Clears the tokens alone; the auth state still counts as signed in, which is the half-way
    // point of a forced logout.
    app.device.secureStore.values.clear();
    app.container.read(probeProvider);
    await sleep(5);
    expect(loads).toEqual([]);
    await app.container.read(authProvider.notifier).forceLogout();
    await signInAs(app, 'demo2');
    await sleep(5);
    expect(loads).toEqual([{ branchId: 'branch-seocho', hadToken: true }]);
  });

  it('never runs for a store reset before anyone signed in', async () => {
    app.container.read(probeProvider);
    await sleep(5);
    app.container.invalidate(probeProvider);
    await signInAs(app, 'demo');
    await sleep(5);
    expect(loads).toEqual([]);
  });
});
