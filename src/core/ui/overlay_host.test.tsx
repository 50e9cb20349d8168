/*
 * Drives the overlay layer through its static calls and checks both what is drawn and what each
 * promise settles with. A host registers itself only once it is mounted, so a test renders first
 * and calls after, except where the lack of a host is the point. Calls run inside `act`, so the
 * host has redrawn before anything is read. The first blocks mount the bare host; later ones go
 * through the app's frame and the page stack, where hiding from screen readers and the room above
 * a bottom bar come into play.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../config/theme';
import { installFakeDevice, type FakeDevice } from '../platform/fake';
import { AppShellFrame } from '../../app/app_shell';
import { openDialog, openSheet, OverlayHost, showSnackbar } from './overlay_host';
import { PageStack, usePages, type Pages } from './page_stack';
import { StandardDialog } from './standard_dialog';
import { StandardSnackbar } from './standard_snackbar';
import { SnackbarClearance } from './snackbar_clearance';

let fake: FakeDevice;
beforeEach(() => {
  fake = installFakeDevice();
});

/**
 * The host stands beside `ui`, not around it, so it draws its layer alone, without the wrapper
 * that hides a page from screen readers.
 */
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
  // Starts as 'pending' so that a question still open can be told from one answered with false.
  let answer: boolean | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only when the question is answered, so waiting here would
    // hang the test.
    void StandardDialog.confirm({
      title: '기기 로그아웃',
      message: '이 기기를 로그아웃할까요?',
      confirmText: '로그아웃',
    }).then((a) => (answer = a));
  });
  // A function, not the value, because the answer arrives after this returns; a copy would stay
  // 'pending'.
  return { answer: () => answer };
}

describe('StandardDialog.confirm', () => {
  it('shows the title, the message and "취소" before the confirm label', async () => {
    renderHost();
    await ask();
    expect(screen.getByText('기기 로그아웃')).toBeTruthy();
    expect(screen.getByText('이 기기를 로그아웃할까요?')).toBeTruthy();
    // The pattern must match a whole text, so the title, which also contains the confirm label, is
    // left out. Matches come in tree order, which makes the array a check of the button order.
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
    // The async `act` also lets the promise callbacks run, so the answer is set before the next
    // line reads it.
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
    // With no host mounted the dialog call resolves to null at once, so awaiting it directly
    // cannot hang.
    const answer = await StandardDialog.confirm({ title: 't', message: 'm', confirmText: 'ok' });
    expect(answer).toBe(false);
  });
});

describe('openDialog and openSheet', () => {
  it('settle with the value they close with, one at a time from the top', async () => {
    renderHost();
    // null is a real result here, the one for a dismissal, so 'pending' marks a promise that has
    // not settled.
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
      // The sheet was opened last and is therefore on top; one press closes it with null and
      // leaves the dialog waiting.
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
      // The press counts as consumed even though nothing closes; otherwise the page under the
      // dialog would receive it.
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
    // Unmounting closes the sheet with null, but the `then` callback runs a microtask later; this
    // empty `act` gives it the time.
    await act(async () => {});
    expect(value).toBeNull();
  });
});

describe('snack bars', () => {
  // Faked before a host shows anything, so the timers that end the messages are under the test's
  // control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('queues a screen message behind the one showing, each for its own time', () => {
    renderHost();
    // The second message's time starts when it appears, not when it is asked for: the first is
    // shown from 0 to 4000 ms by default, the second from 4000 to 5000.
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
    // Called at 3000 ms, this must also cancel the first message's timer. The new one then stays
    // until 8000 ms: 4999 more reaches 7999, and the last 1 ends it.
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
    // "a" is on screen, "b" waits, and "x" takes the place of "a" without touching the queue. When
    // "x" ends after 5000 ms, "b" follows; "a" does not come back.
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
    // Ends the first message, so the next is shown at once instead of waiting behind it.
    advance(1000);
    act(() => showSnackbar({ text: '위', overModals: true }));
    expect(screen.getByText('위')).toBeTruthy();
  });

  it('does nothing without a host', () => {
    // A message sent without a host is dropped, not kept, so the host mounted afterwards has
    // nothing to show.
    expect(() => StandardSnackbar.show('nobody')).not.toThrow();
    renderHost();
    expect(screen.queryByText('nobody')).toBeNull();
  });
});

describe('the host above the page stack', () => {
  it('keeps a message shown as a page closes on the page below', async () => {
    // Filled in while `Root` renders, because `usePages` is a hook and can only be called from a
    // component.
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
            // The page is gone before the message is asked for. It still appears because the host,
            // not the page, holds it.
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

describe('what a screen reader may reach', () => {
  function renderShellPage() {
    render(
      <PaperProvider theme={QXVTheme.light}>
        <AppShellFrame showLiveBar={false}>
          <Pressable accessibilityRole="button" accessibilityLabel="페이지 버튼">
            <Text>page</Text>
          </Pressable>
        </AppShellFrame>
      </PaperProvider>,
    );
  }
  // Queries by role skip hidden elements, so null here means out of a screen reader's reach, not
  // unmounted.
  const pageButton = () => screen.queryByRole('button', { name: '페이지 버튼' });
  // The layer is itself hidden while a modal is open, so finding it then needs the option.
  const pageLayer = () => screen.getByTestId('overlay-page-layer', { includeHiddenElements: true });

  it.each([
    ['a sheet', openSheet],
    ['a dialog', openDialog],
  ])('hides the page while %s is open and gives it back after', async (_what, open) => {
    renderShellPage();
    expect(pageButton()).toBeTruthy();
    // Taken from the render callback, so the test can close the overlay without a button in it.
    let close!: (v: string | null) => void;
    await act(async () => {
      void open<string>((c) => {
        close = c;
        return (
          <Pressable accessibilityRole="button" accessibilityLabel="시트 버튼">
            <Text>sheet</Text>
          </Pressable>
        );
      });
    });
    expect(pageButton()).toBeNull();
    // What TalkBack reads on the phone, not only what the test library infers.
    expect(pageLayer()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.getByRole('button', { name: '시트 버튼' })).toBeTruthy();
    await act(async () => close(null));
    expect(pageButton()).toBeTruthy();
    expect(pageLayer()).toHaveProp('importantForAccessibility', 'auto');
  });

  it('leaves only the top layer reachable, with a message about it that hides nothing', async () => {
    renderShellPage();
    let closeDialog!: (v: null) => void;
    await act(async () => {
      // The sheet stays mounted under the dialog but is hidden, being no longer the top layer. The
      // message is drawn inside whichever layer is on top, so it moves to the sheet once the
      // dialog closes.
      void openSheet(() => <Text>sheet body</Text>);
      void openDialog((c) => {
        closeDialog = c;
        return <Text>dialog body</Text>;
      });
      showSnackbar({ text: '처리 결과를 입력해주세요', overModals: true });
    });
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.getByText('dialog body')).toBeTruthy();
    expect(screen.getByText('처리 결과를 입력해주세요')).toBeTruthy();
    await act(async () => closeDialog(null));
    // The sheet is the top again: it and the message over it are both read.
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(screen.getByText('처리 결과를 입력해주세요')).toBeTruthy();
    expect(pageButton()).toBeNull();
  });

  it('keeps the page readable beside a message when nothing modal is open', () => {
    renderShellPage();
    act(() => showSnackbar({ text: '저장되었습니다' }));
    expect(screen.getByText('저장되었습니다')).toBeTruthy();
    expect(pageButton()).toBeTruthy();
  });
});

describe('a message over a page with a bottom bar or a floating button', () => {
  function renderPages(root: React.ReactNode) {
    let pages!: Pages;
    function Root() {
      pages = usePages();
      return <>{root}</>;
    }
    // The fixed metrics give a bottom inset of 16, the base of the sums below.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 0, bottom: 16, left: 0, right: 0 },
        }}
      >
        <PaperProvider theme={QXVTheme.light}>
          <AppShellFrame showLiveBar={false}>
            <PageStack root={<Root />} />
          </AppShellFrame>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Returned as a function so that a caller gets the value from the latest render of `Root`.
    return () => pages;
  }
  // The wrapper's style is an array, so it is flattened before its `bottom` can be read.
  const snackBottom = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).bottom;
  // No real layout happens in the test renderer, so a bar's height has to be reported by a made-up
  // event.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

  it('sits above what the page on top holds, and on the inset where it holds nothing', async () => {
    const pages = renderPages(
      <SnackbarClearance>
        <Text>bottom bar</Text>
      </SnackbarClearance>,
    );
    fireEvent(screen.getByText('bottom bar'), 'layout', layout(72));
    // Long enough that the message stays up while pages come and go, since this block runs on real
    // timers.
    act(() => showSnackbar({ text: '첫 메시지', durationMs: 100000 }));
    expect(snackBottom()).toBe(16 + 72);

    let pop!: () => void;
    await act(async () => {
      void pages().push((page) => {
        pop = () => page.pop();
        return <Text>plain page</Text>;
      });
    });
    // The plain page on top holds no room, so the 72 of the covered bar stops counting and only
    // the inset of 16 is left; popping brings back 88.
    expect(snackBottom()).toBe(16);
    await act(async () => pop());
    expect(snackBottom()).toBe(16 + 72);
  });

  it('drops the room once the holder is gone', () => {
    function Page({ withBar }: { withBar: boolean }) {
      return withBar ? (
        <SnackbarClearance>
          <Text>bar</Text>
        </SnackbarClearance>
      ) : null;
    }
    // Both renders share one tree shape, so the host and its message survive the rerender and only
    // the bar goes away.
    const ui = (withBar: boolean) => (
      <PaperProvider theme={QXVTheme.light}>
        <Page withBar={withBar} />
        <OverlayHost />
      </PaperProvider>
    );
    const { rerender } = render(ui(true));
    fireEvent(screen.getByText('bar'), 'layout', layout(56));
    act(() => showSnackbar({ text: 'm', durationMs: 100000 }));
    expect(snackBottom()).toBe(56);
    rerender(ui(false));
    // The room is kept outside any host, so a holder that unmounts has to drop its own 56, or
    // later messages would still float above a bar that is gone.
    expect(snackBottom()).toBe(0);
  });
});
