/*
 * Mounts the force-update screen on a fake device and checks what the user sees and which links
 * reach the phone. Most cases build a policy, render it, press the update button, then compare the
 * launcher's recorded links with the texts on screen. The launcher's result is set before the
 * press, since the screen decides on its failure text from that answer. A table at the end calls
 * the link check directly, without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { installFakeDevice, type FakeDevice } from '../core/platform/fake';
import { AppVersionPolicy } from './version_service';
import { OverlayHost } from '../core/ui/overlay_host';
import {
  DEFAULT_UPDATE_MESSAGE,
  ForceUpdateScreen,
  NO_STORE_LINK_TEXT,
  STORE_OPEN_FAILED_TEXT,
  storeLinkAction,
} from './force_update_screen';

const STORE = 'https://play.google.com/store/apps/details?id=kr.quorvel.branch';

/**
 * The launcher checks compare the whole list of opened links, so a test must start on a device
 * that has recorded none.
 */
let fake: FakeDevice;
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  fake = installFakeDevice();
});
// Runs after a failed test too, so the fake clock of the 4-second case cannot leak into the next
// one.
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last, so an explicit null wins over the default: { storeUrl: null }
 * gives a policy without a link.
 */
function policy(fields: Partial<ConstructorParameters<typeof AppVersionPolicy>[0]> = {}) {
  return new AppVersionPolicy({
    minVersion: '2.0.0',
    forceUpdate: true,
    storeUrl: STORE,
    message: null,
    ...fields,
  });
}

/**
 * The failure text is a toast and not part of the screen's own markup, so the overlay host is
 * mounted beside it.
 */
function show(p: AppVersionPolicy, installed = '1.9.9+3') {
  return render(
    <PaperProvider theme={QXVTheme.light}>
      <ForceUpdateScreen policy={p} installed={installed} />
      <OverlayHost />
    </PaperProvider>,
  );
}

async function pressUpdate() {
  // The press starts an async function that awaits the launcher; the async act lets it finish
  // before the caller checks anything.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '업데이트' }));
  });
}

describe('ForceUpdateScreen', () => {
  it('shows the title, the default message and both versions', () => {
    show(policy());
    expect(screen.getByText('업데이트가 필요합니다')).toBeTruthy();
    expect(screen.getByText(DEFAULT_UPDATE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('현재 버전 1.9.9+3 · 필요 버전 2.0.0')).toBeTruthy();
  });

  it('shows the policy’s own message and a dash for a missing minimum', () => {
    show(policy({ message: '새 버전이 나왔습니다.', minVersion: null }), '');
    expect(screen.getByText('새 버전이 나왔습니다.')).toBeTruthy();
    // An empty installed version leaves two blanks before the dot.
    expect(screen.getByText('현재 버전  · 필요 버전 -')).toBeTruthy();
  });

  it('shows the store text and no button without a store link', () => {
    show(policy({ storeUrl: null }));
    expect(screen.getByText(NO_STORE_LINK_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands the store link to the phone', async () => {
    show(policy());
    await pressUpdate();
    expect(fake.urlLauncher.opened).toEqual([STORE]);
    expect(screen.queryByText(STORE_OPEN_FAILED_TEXT)).toBeNull();
  });

  it('says so for 4 seconds when the phone cannot open the link', async () => {
    jest.useFakeTimers();
    fake.urlLauncher.result = false;
    show(policy());
    await pressUpdate();
    expect(screen.getByText(STORE_OPEN_FAILED_TEXT)).toBeTruthy();
    await act(async () => {
      // The toast lasts 4000 ms, so 4100 is just past its end.
      await jest.advanceTimersByTimeAsync(4100);
    });
    expect(screen.queryByText(STORE_OPEN_FAILED_TEXT)).toBeNull();
  });

  it('treats a launcher that throws like one that failed', async () => {
    fake.urlLauncher.result = new Error('no activity');
    show(policy());
    await pressUpdate();
    expect(screen.getByText(STORE_OPEN_FAILED_TEXT)).toBeTruthy();
  });

  // All three are refused before the launcher is reached, plain http included, yet the user still
  // gets the failure text.
  it.each(['intent://details#Intent;scheme=market;end', 'javascript:alert(1)', 'http://s.test/a'])(
    'never opens %s and reports it as a failed launch',
    async (link) => {
      show(policy({ storeUrl: link }));
      await pressUpdate();
      expect(fake.urlLauncher.opened).toEqual([]);
      expect(screen.getByText(STORE_OPEN_FAILED_TEXT)).toBeTruthy();
    },
  );

  it('does nothing for a text that is no link', async () => {
    // The blank makes this "ignore" and not "refuse", which returns before the toast.
    show(policy({ storeUrl: 'play store' }));
    await pressUpdate();
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(screen.queryByText(STORE_OPEN_FAILED_TEXT)).toBeNull();
  });

  it('keeps the system back action from leaving it', () => {
    const { unmount } = show(policy());
    expect(fake.backHandler.press()).toBe(true);
    unmount();
    expect(fake.backHandler.handlerCount).toBe(0);
  });

  it('drops a failed launch that ends after the screen is gone', async () => {
    // Assigned only once the launcher is called, so the press must come before answer(false).
    let answer!: (opened: boolean) => void;
    fake.urlLauncher.open = () => new Promise<boolean>((resolve) => (answer = resolve));
    const view = render(
      <PaperProvider theme={QXVTheme.light}>
        <ForceUpdateScreen policy={policy()} installed="1.0.0" />
      </PaperProvider>,
    );
    await pressUpdate();
    view.unmount();
    // This second screen has no button, so a failure text here could only come from the first
    // screen's launch.
    show(policy({ storeUrl: null }));
    await act(async () => answer(false));
    expect(screen.queryByText(STORE_OPEN_FAILED_TEXT)).toBeNull();
  });
});

describe('storeLinkAction', () => {
  it.each([
    [STORE, 'open'],
    ['HTTPS://play.google.com/x', 'open'],
    ['market://details?id=kr.quorvel.branch', 'open'],
    ['https:///nohost', 'refuse'],
    ['https:', 'refuse'],
    ['market:', 'refuse'],
    ['file:///sdcard/app.apk', 'refuse'],
    ['play.google.com/store', 'refuse'],
    ['https://s.test/a b', 'ignore'],
    ['https://s.test/%zz', 'ignore'],
  ])('%s -> %s', (link, kind) => {
    expect(storeLinkAction(link).kind).toBe(kind);
  });
});
