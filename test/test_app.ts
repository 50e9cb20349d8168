// One fresh app for a logic test: the fake device layer, the stand-in back-end with its demo
// data, the real ApiService on the in-memory transport, and a container of its own.
import type { Area } from '../devserver/area';
import { createBackend, type Backend, type HttpMethod } from '../devserver/backend';
import type { AuthedHandler } from '../devserver/router';
import { DEMO_ACCOUNTS } from '../devserver/seed';
import { authProvider } from '../src/session/auth_provider';
import { installFakeDevice, type FakeDevice, type FakeDeviceOptions } from '../src/core/platform/fake';
import { ApiService, apiServiceProvider } from '../src/core/api/api_service';
import { FcmService } from '../src/session/fcm_service';
import { RemoteControlService } from '../src/core/api/remote_control_service';
import { Container, override, type Override } from '../src/core/state/container';
import {
  createMemoryTransport,
  type MemoryTransport,
  type MemoryTransportOptions,
} from './memory_transport';
import { backendWithAnswers } from './fixed_answers';

export interface TestApp {
  container: Container;
  backend: Backend;
  transport: MemoryTransport;
  api: ApiService;
  device: FakeDevice;
}

export function createTestApp(
  options: {
    device?: FakeDeviceOptions;
    transport?: MemoryTransportOptions;
    overrides?: Override[];
    backend?: Backend;
  } = {},
): TestApp {
  const device = installFakeDevice(options.device);
  RemoteControlService.resetForTests();
  const backend = options.backend ?? createBackend();
  const transport = createMemoryTransport(backend, options.transport);
  const baseUrl = 'http://stand-in.test/api/v1';
  const api = new ApiService({ baseUrl, adapter: transport.adapter });
  FcmService.resetForTests({ baseUrl, adapter: transport.adapter });
  const container = new Container({
    overrides: [override(apiServiceProvider, () => api), ...(options.overrides ?? [])],
  });
  return { container, backend, transport, api, device };
}

/**
 * A fresh app before each test of the file, its container disposed after the test so that no
 * timer or poller of one test runs into the next. `use` receives each one (to set the file's app).
 */
export function freshAppEachTest(use: (app: TestApp) => void): void {
  let current: TestApp | null = null;
  beforeEach(() => {
    current = createTestApp();
    use(current);
  });
  afterEach(() => current?.container.dispose());
}

/** Leaves a session of the account in the device's secure store, as an earlier sign-in would. */
export function storeSession(app: TestApp, loginId: string): { accessToken: string } {
  const tokens = app.backend.issueTokens(loginId);
  app.device.secureStore.values.set('access_token', tokens.accessToken);
  app.device.secureStore.values.set('refresh_token', tokens.refreshToken);
  return tokens;
}

/** Signs a demo account in through the real login; its password comes from the stand-in's seed. */
export async function signInAs(app: TestApp, loginId = 'demo'): Promise<void> {
  const account = DEMO_ACCOUNTS.find((a) => a.loginId === loginId);
  if (!account) throw new Error(`no demo account ${loginId}`);
  const ok = await app.container.read(authProvider.notifier).login(loginId, account.password);
  if (!ok) throw new Error(`sign-in of ${loginId} failed`);
}

/**
 * A fresh app whose stand-in answers one route through `handler` instead of its standard one;
 * every other path stays standard. For cases the demo data does not hold.
 */
export function createTestAppWithRoute(
  method: HttpMethod,
  pattern: string,
  handler: AuthedHandler,
): TestApp {
  const odd: Area = {
    name: `odd ${method} ${pattern}`,
    register(router) {
      router.route(method, pattern, handler);
    },
  };
  return createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
}

/** A fresh app whose stand-in answers each route of `answers` with its body (test/fixed_answers). */
export function createTestAppWithAnswers(answers: Record<string, unknown>, status = 200): TestApp {
  return createTestApp({ backend: backendWithAnswers(answers, status) });
}
