import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../config/theme';
import { installFakeDevice, type FakeDevice } from '../platform/fake';
import { AppShellFrame } from '../../app/app_shell';
import { openDialog, openSheet, OverlayHost, showSnackbar } from './overlay_host';
import { PageStack, usePages, type Pages } from './page_stack';
import { StandardDialog } from './standard_dialog';
import { StandardSnackbar } from './standard_snackbar';

let fake: FakeDevice;
beforeEach(() => {
  fake = installFakeDevice();
});

function renderHost(ui: React.ReactNode = null) {
  return render(
    <PaperProvider theme={QXVTheme.light}>
      {ui}
      <OverlayHost />
    </PaperProvider>,
  );
}

/** Starts the question and lets the host draw it. */
async function ask(): Promise<{ answer: () => boolean | 'pending' }> {
  let answer: boolean | 'pending' = 'pending';
  await act(async () => {
    void StandardDialog.confirm({
      title: '기기 로그아웃',
      message: '이 기기를 로그아웃할까요?',
      confirmText: '로그아웃',
    }).then((a) => (answer = a));
  });
  return { answer: () => answer };
}

describe('StandardDialog.confirm', () => {
  it('shows the title, the message and "취소" before the confirm label', async () => {
    renderHost();
    await ask();
    expect(screen.getByText('기기 로그아웃')).toBeTruthy();
    expect(screen.getByText('이 기기를 로그아웃할까요?')).toBeTruthy();
    const actions = screen.getAllByText(/^(취소|로그아웃)$/).map((t) => t.props.children);
    expect(actions).toEqual(['취소', '로그아웃']);
  });

  it.each([
    [
      'the confirm button',
      () => fireEvent.press(screen.getByRole('button', { name: '로그아웃' })),
      true,
    ],
    ['"취소"', () => fireEvent.press(screen.getByRole('button', { name: '취소' })), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop')), false],
  ])('settles after %s and closes', async (_how, close, expected) => {
    renderHost();
    const { answer } = await ask();
    await act(async () => close());
    expect(answer()).toBe(expected);
    expect(screen.queryByText('기기 로그아웃')).toBeNull();
  });

  it('takes the back key for itself and gives false', async () => {
    renderHost();
    const { answer } = await ask();
    let consumed = false;
    await act(async () => {
      consumed = fake.backHandler.press();
    });
    expect(consumed).toBe(true);
    expect(answer()).toBe(false);
    expect(screen.queryByText('기기 로그아웃')).toBeNull();
    // Nothing open: the back key is the navigator's again.
    expect(fake.backHandler.handlerCount).toBe(0);
  });

  it('gives false at once and shows nothing when no host is mounted', async () => {
    const answer = await StandardDialog.confirm({ title: 't', message: 'm', confirmText: 'ok' });
    expect(answer).toBe(false);
  });
});

describe('openDialog and openSheet', () => {
  it('settle with the value they close with, one at a time from the top', async () => {
    renderHost();
    let first: string | null | 'pending' = 'pending';
    let second: string | null | 'pending' = 'pending';
    await act(async () => {
      void openDialog<string>((close) => (
        <Pressable onPress={() => close('a')}>
          <Text>dialog a</Text>
        </Pressable>
      )).then((v) => (first = v));
      void openSheet<string>((close) => (
        <Pressable onPress={() => close('b')}>
          <Text>sheet b</Text>
        </Pressable>
      )).then((v) => (second = v));
    });
    await act(async () => {
      fake.backHandler.press();
    });
    expect(second).toBeNull();
    expect(first).toBe('pending');
    await act(async () => fireEvent.press(screen.getByText('dialog a')));
    expect(first).toBe('a');
  });

  it('a non-dismissible one ignores the backdrop and the back key', async () => {
    renderHost();
    let value: string | null | 'pending' = 'pending';
    await act(async () => {
      void openDialog<string>(() => <Text>must answer</Text>, { dismissible: false }).then(
        (v) => (value = v),
      );
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('overlay-backdrop'));
      expect(fake.backHandler.press()).toBe(true);
    });
    expect(value).toBe('pending');
    expect(screen.getByText('must answer')).toBeTruthy();
  });

  it('settles with null when the host goes away', async () => {
    const { unmount } = renderHost();
    let value: string | null | 'pending' = 'pending';
    await act(async () => {
      void openSheet<string>(() => <Text>sheet</Text>).then((v) => (value = v));
    });
    unmount();
    await act(async () => {});
    expect(value).toBeNull();
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('queues a screen message behind the one showing, each for its own time', () => {
    renderHost();
    act(() => {
      showSnackbar({ text: '저장되었습니다', color: '#22C55E' });
      showSnackbar({ text: '두 번째', durationMs: 1000 });
    });
    expect(screen.getByText('저장되었습니다')).toBeTruthy();
    expect(screen.queryByText('두 번째')).toBeNull();
    advance(3999);
    expect(screen.getByText('저장되었습니다')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('저장되었습니다')).toBeNull();
    expect(screen.getByText('두 번째')).toBeTruthy();
    advance(999);
    expect(screen.getByText('두 번째')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('두 번째')).toBeNull();
  });

  it('StandardSnackbar.show replaces the one on screen at once, for 5 s from the last call', () => {
    renderHost();
    act(() => showSnackbar({ text: '대기 메시지' }));
    act(() => StandardSnackbar.show('첫 번째'));
    expect(screen.queryByText('대기 메시지')).toBeNull();
    advance(3000);
    act(() => StandardSnackbar.show('두 번째'));
    expect(screen.queryByText('첫 번째')).toBeNull();
    expect(screen.getByText('두 번째')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('두 번째')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('두 번째')).toBeNull();
  });

  it('lets messages that were waiting follow a replacing one', () => {
    renderHost();
    act(() => {
      showSnackbar({ text: 'a' });
      showSnackbar({ text: 'b' });
      StandardSnackbar.show('x');
    });
    expect(screen.queryByText('a')).toBeNull();
    advance(5000);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('draws a message under an open sheet, or above it when the message is about the sheet', () => {
    renderHost();
    act(() => {
      void openSheet(() => <Text>시트</Text>, { testID: 'sheet' });
      showSnackbar({ text: '아래', durationMs: 1000 });
    });
    // Under the sheet's backdrop it is out of reach, as it is out of sight.
    expect(screen.queryByText('아래')).toBeNull();
    expect(screen.getByText('아래', { includeHiddenElements: true })).toBeTruthy();
    advance(1000);
    act(() => showSnackbar({ text: '위', overModals: true }));
    expect(screen.getByText('위')).toBeTruthy();
  });

  it('does nothing without a host', () => {
    expect(() => StandardSnackbar.show('nobody')).not.toThrow();
    renderHost();
    expect(screen.queryByText('nobody')).toBeNull();
  });
});

describe('the host above the page stack', () => {
  it('keeps a message shown as a page closes on the page below', async () => {
    let pages!: Pages;
    function Root() {
      pages = usePages();
      return <Text>root page</Text>;
    }
    render(
      <PaperProvider theme={QXVTheme.light}>
        <AppShellFrame showLiveBar={false}>
          <PageStack root={<Root />} />
        </AppShellFrame>
      </PaperProvider>,
    );
    await act(async () => {
      void pages.push((page) => (
        <Pressable
          onPress={() => {
            page.pop();
            showSnackbar({ text: '배정되었습니다' });
          }}
        >
          <Text>detail page</Text>
        </Pressable>
      ));
    });
    await act(async () => fireEvent.press(screen.getByText('detail page')));
    expect(screen.queryByText('detail page')).toBeNull();
    expect(screen.getByText('root page')).toBeTruthy();
    expect(screen.getByText('배정되었습니다')).toBeTruthy();
  });
});
