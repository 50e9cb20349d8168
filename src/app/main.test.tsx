// Start-up: the root component is registered at once, the app shows once the steps are done,
// and a failed push set-up never stops the start.
import React from 'react';
import { registerRootComponent } from 'expo';
import { act, render, screen } from '@testing-library/react-native';
import { main, PUSH_SETUP_LIMIT_MS, startedMapAppKey } from './main';
import { usableMapAppKey } from '../core/platform/map_bridge';
import { installFakeDevice } from '../core/platform/fake';
import { FcmService } from '../session/fcm_service';
import { captureLogs } from '../core/utils/logger';

// Only the registration is replaced; the rest of expo stays real. The mock keeps the component it
// was handed, which the first test renders itself.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // FcmService is a singleton, so without the reset below an initialization from one test would
  // still count in the next.
  logs = captureLogs();
  FcmService.resetForTests();
});
afterEach(() => logs.restore());

function registeredRoot(): React.ComponentType {
  return jest.mocked(registerRootComponent).mock.calls[0][0] as React.ComponentType;
}

it('registers the root at once and shows the app after push set-up and the portrait lock', async () => {
  const device = installFakeDevice();
  // Not awaited on purpose: the registration must have happened by the time main() returns, while
  // the start-up steps are still pending.
  const ready = main();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = registeredRoot();
  render(<Root />);
  // The gate draws an empty view until the steps are done.
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Waiting inside act lets the gate's state change be drawn before the checks.
  await act(() => ready);
  expect(device.pushClient.initialized).toBe(1);
  expect(device.orientation.locked).toBe(1);
  expect(FcmService.instance.isInitialized).toBe(true);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

it("hands the map the build's key before the root view runs", async () => {
  // The fake starts with a usable key of its own; start-up replaces it with the build's.
  const device = installFakeDevice({ mapAppKey: 'ffffffffffffffffffffffffffffffff' });
  const ready = main();
  // Checked before ready is awaited, since the key is set ahead of the first await in prepare().
  // The expected value is computed, so the test holds for a build with or without a usable key.
  expect(device.mapView.hasKey()).toBe(usableMapAppKey(startedMapAppKey) !== null);
  await act(() => ready);
});

it('logs a failed push set-up and starts without push', async () => {
  const device = installFakeDevice();
  device.pushClient.failNext('initialize');
  // Awaited without a catch: a rejection from main() would fail the test here.
  await main();
  expect(logs.lines).toContain('[FCM] init 실패: Error: push client initialize failed');
  expect(FcmService.instance.isInitialized).toBe(false);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
});

it('starts without waiting longer for a push set-up that never answers', async () => {
  // Faked before main() runs, so the time limit is set on the fake clock.
  jest.useFakeTimers();
  try {
    const device = installFakeDevice();
    // This promise never settles, so only the time limit can end the wait.
    jest.spyOn(device.pushClient, 'initialize').mockReturnValue(new Promise<void>(() => {}));
    const ready = main();
    await jest.advanceTimersByTimeAsync(PUSH_SETUP_LIMIT_MS);
    await ready;
    expect(logs.lines).toContain(
      `[FCM] init 실패: Error: no answer within ${PUSH_SETUP_LIMIT_MS} ms`,
    );
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
