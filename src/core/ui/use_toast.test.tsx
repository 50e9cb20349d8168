/*
 * Renders a screen that calls useToast beside an OverlayHost and checks which message the host
 * shows, in which colour and for how long. renderScreen gives back the toast function and a way to
 * take the screen off. Fake timers let message durations pass by moving the clock.
 */
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, render, screen } from '@testing-library/react-native';

import { snackColour } from '../../../test/snack';
import { QXVColors, QXVTheme } from '../config/theme';
import { installFakeDevice } from '../platform/fake';
import { OverlayHost, showSnackbar } from './overlay_host';
import { useToast, type Toast, type ToastStyle } from './use_toast';

beforeEach(() => {
  installFakeDevice();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A screen that hands its toast out, and can be taken off while the host stays. */
function renderScreen(style?: ToastStyle) {
  // The effect has no dependency list, so it stores the function again after each render; callers
  // read it through a getter to get the newest one.
  let toast!: Toast;
  function Screen() {
    const t = useToast(style);
    useEffect(() => {
      toast = t;
    });
    return null;
  }
  // The host sits outside the condition, so leaving unmounts the screen alone and a late message
  // would still have somewhere to appear.
  const page = (shown: boolean) => (
    <PaperProvider theme={QXVTheme.light}>
      {shown ? <Screen /> : null}
      <OverlayHost />
    </PaperProvider>
  );
  const view = render(page(true));
  return { toast: () => toast, leave: () => view.rerender(page(false)) };
}

describe('useToast', () => {
  it.each([
    ['the app colours by default', undefined, true, QXVColors.success],
    ['the app colours by default', undefined, false, QXVColors.failure],
    ['the colours a screen passes', { okColor: '#4CAF50', failColor: '#000001' }, true, '#4CAF50'],
    ['the colours a screen passes', { okColor: '#4CAF50', failColor: '#000001' }, false, '#000001'],
  ])('shows %s (ok %s)', (_, style, ok, colour) => {
    const { toast } = renderScreen(style);
    act(() => toast()('결과', ok));
    expect(snackColour('결과')).toBe(colour);
  });

  it('waits behind the message showing unless told to replace it, for the duration it is given', () => {
    // Without `replace` the message queues: it appears when the first one's 3000 ms are over and
    // goes after its own 1000 ms, at 4000 in all.
    const queued = renderScreen({ durationMs: 1000 });
    act(() => showSnackbar({ text: '먼저', durationMs: 3000 }));
    act(() => queued.toast()('뒤에', true));
    expect(screen.queryByText('뒤에')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('뒤에')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('뒤에')).toBeNull();
  });

  it('takes the place of the message showing when it replaces', () => {
    const { toast } = renderScreen({ replace: true });
    act(() => showSnackbar({ text: '먼저', durationMs: 3000 }));
    act(() => toast()('지금', false));
    expect(screen.queryByText('먼저')).toBeNull();
    expect(screen.getByText('지금')).toBeTruthy();
  });

  it('says nothing once its screen is gone', () => {
    const { toast, leave } = renderScreen();
    // Taken before the screen leaves, as a handler awaiting an answer would hold it. The mounted
    // check runs at each call, so even this older reference stays silent.
    const late = toast();
    leave();
    act(() => late('늦은 답', true));
    expect(screen.queryByText('늦은 답')).toBeNull();
  });
});
