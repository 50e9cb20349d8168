// Start-up's push step: awaited before the root view, and a failure never stops the start.
import { registerRootComponent } from 'expo';
import { main } from './main';
import { installFakeDevice } from './platform/fake';
import { FcmService } from './services/fcm_service';
import { captureLogs } from './utils/logger';

// Jest lifts this call above the imports, so main receives the mocked registerRootComponent while
// the rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  FcmService.resetForTests();
});
afterEach(() => logs.restore());

it('prepares the push client and FcmService before the root view runs', async () => {
  const device = installFakeDevice();
  const order: string[] = [];
  jest.mocked(registerRootComponent).mockImplementation(() => {
    // The flag is read at the moment of registration; reading it after main() returned would not
    // prove the order.
    order.push(`root (push ready: ${FcmService.instance.isInitialized})`);
  });
  await main();
  expect(device.pushClient.initialized).toBe(1);
  expect(order).toEqual(['root (push ready: true)']);
});

it('logs a failed push set-up and starts without push', async () => {
  const device = installFakeDevice();
  // setUpPush awaits the push client first, so its rejection skips FcmService.initialize
  // altogether. That is why isInitialized stays false below, while main catches the error, logs it
  // and goes on to the root view.
  device.pushClient.failNext('initialize');
  await main();
  expect(logs.lines).toContain('[FCM] init 실패: Error: push client initialize failed');
  expect(FcmService.instance.isInitialized).toBe(false);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
});
