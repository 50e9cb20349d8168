/*
 * Checks the splash screen's timing and page colour on a fake clock, so the two-second wait passes
 * without real delay. Each test renders the screen inside a PaperProvider, since its colours come
 * from the theme, and moves the clock inside act so that React settles before the assertions.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { SplashScreen } from './splash_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSplash(onDone: () => void, theme = QXVTheme.light) {
  return render(
    <PaperProvider theme={theme}>
      <SplashScreen onDone={onDone} />
    </PaperProvider>,
  );
}

describe('SplashScreen', () => {
  it('calls onDone once, 2 seconds after it is first shown', () => {
    const onDone = jest.fn();
    renderSplash(onDone);
    expect(screen.getByText('QUORVEL 지점')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'QUORVEL' })).toBeTruthy();
    // 1999 ms and then 1 ms pin the call to exactly 2000 ms; the later 10 seconds show that it
    // does not repeat.
    act(() => jest.advanceTimersByTime(1999));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls back once it is gone', () => {
    const onDone = jest.fn();
    const { unmount } = renderSplash(onDone);
    act(() => jest.advanceTimersByTime(1500));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps its 2 seconds when re-rendered with a new callback, and calls the latest', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderSplash(first);
    act(() => jest.advanceTimersByTime(1500));
    rerender(
      <PaperProvider theme={QXVTheme.light}>
        <SplashScreen onDone={second} />
      </PaperProvider>,
    );
    // 1500 and 500 make 2000 ms since the first render. Had the new callback restarted the wait,
    // it would end only at 3500 ms and second would not have been called yet.
    act(() => jest.advanceTimersByTime(500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', QXVTheme.light, '#FFFFFF'],
    ['dark', QXVTheme.dark, '#121212'],
  ])('has the %s page colour', (_name, theme, colour) => {
    renderSplash(jest.fn(), theme);
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: colour });
  });
});
