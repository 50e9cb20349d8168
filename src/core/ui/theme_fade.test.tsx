/*
 * Re-renders ThemeFade with a new background and looks for the overlay by its test id, which is
 * absent whenever no fade runs. Fake timers let a fade pass without waiting, and the real ones
 * come back after each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { THEME_FADE_MS, ThemeFade } from './theme_fade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fade = () => screen.queryByTestId('theme-fade');

describe('ThemeFade', () => {
  it('draws nothing while the theme stays', () => {
    const view = render(<ThemeFade background="#FFFFFF" />);
    view.rerender(<ThemeFade background="#FFFFFF" />);
    expect(fade()).toBeNull();
  });

  it('lays the old background over the new theme and takes it away within the fade', async () => {
    const view = render(<ThemeFade background="#FFFFFF" />);
    view.rerender(<ThemeFade background="#121212" />);
    expect(StyleSheet.flatten(fade()!.props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      opacity: 1,
    });
    expect(fade()!.props.pointerEvents).toBe('none');
    // The extra 50 ms leave room for the last animation frame, whose finished callback removes the
    // overlay; the async advance inside act lets that state change render.
    await act(() => jest.advanceTimersByTimeAsync(THEME_FADE_MS + 50));
    expect(fade()).toBeNull();
  });

  it('fades from the theme on screen when it changes again midway', async () => {
    const view = render(<ThemeFade background="#FFFFFF" />);
    view.rerender(<ThemeFade background="#121212" />);
    await act(() => jest.advanceTimersByTimeAsync(THEME_FADE_MS / 2));
    view.rerender(<ThemeFade background="#FFFFFF" />);
    // The second change covers the screen with #121212, the background in force until then, not
    // with what was left of the first overlay.
    expect(StyleSheet.flatten(fade()!.props.style).backgroundColor).toBe('#121212');
    await act(() => jest.advanceTimersByTimeAsync(THEME_FADE_MS + 50));
    expect(fade()).toBeNull();
  });
});
