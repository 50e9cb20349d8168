/*
 * Drives the rendered bundle settings page by testID and checks where the steppers stop, what the
 * switch hides and that saving stays impossible. `app` is filled with a fresh app for each test,
 * `open` renders the page in its container, and `value` and `press` then read and tap the rows, so
 * a test must await `open` before using them.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../test/render_app';
import { freshAppEachTest, type TestApp } from '../../test/test_app';
import { BundleSettingScreen } from './bundle_setting_screen';

let app: TestApp;

freshAppEachTest((fresh) => (app = fresh));

const value = (name: string) => screen.getByTestId(`bundle-${name}-value`).props.children as string;
/**
 * Looks the button up again for each tap, so that every press meets the row as the previous tap
 * left it.
 */
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};

async function open() {
  return renderPage(() => <BundleSettingScreen />, { container: app.container });
}

describe('BundleSettingScreen', () => {
  it('opens on 3건, 2km and 10분 with the switch on', async () => {
    await open();
    expect(screen.getByText('묶음배달 설정')).toBeTruthy();
    expect(screen.getByTestId('bundle-enabled').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect([value('maxCount'), value('maxDistanceKm'), value('maxDelayMinutes')]).toEqual([
      '3건',
      '2km',
      '10분',
    ]);
  });

  // The taps outnumber the steps available: the delay goes from 10 to 30 in four, so the last four
  // of eight must change nothing.
  it.each([
    ['maxCount', 'minus', 5, '2건'],
    ['maxCount', 'plus', 5, '5건'],
    ['maxDistanceKm', 'minus', 3, '1km'],
    ['maxDistanceKm', 'plus', 6, '5km'],
    ['maxDelayMinutes', 'minus', 3, '5분'],
    ['maxDelayMinutes', 'plus', 8, '30분'],
  ])('stops %s at its %s end', async (name, end, taps, shown) => {
    await open();
    press(`bundle-${name}-${end}`, taps);
    expect(value(name)).toBe(shown);
    expect(screen.getByTestId(`bundle-${name}-${end}`)).toBeDisabled();
    expect(
      screen.getByTestId(`bundle-${name}-${end === 'minus' ? 'plus' : 'minus'}`),
    ).toBeEnabled();
  });

  it('steps the delay by five minutes', async () => {
    await open();
    const seen: string[] = [value('maxDelayMinutes')];
    for (let i = 0; i < 5; i++) {
      press('bundle-maxDelayMinutes-plus');
      seen.push(value('maxDelayMinutes'));
    }
    // The fifth press finds the value already at 30, which is why 30 appears twice.
    expect(seen).toEqual(['10분', '15분', '20분', '25분', '30분', '30분']);
  });

  it('hides the rows while off and shows them as they were when on again', async () => {
    await open();
    press('bundle-maxCount-plus');
    press('bundle-enabled');
    expect(screen.queryByTestId('bundle-row-maxCount')).toBeNull();
    expect(screen.queryByTestId('bundle-save')).toBeNull();
    press('bundle-enabled');
    // 3 plus one step: the number survives although its row was unmounted in between.
    expect(value('maxCount')).toBe('4건');
  });

  it('offers no save that would claim the values were kept, and sends nothing', async () => {
    await open();
    expect(screen.getByTestId('bundle-save')).toBeDisabled();
    press('bundle-save');
    expect(screen.getByText('묶음배달 설정은 아직 저장할 수 없습니다.')).toBeTruthy();
    expect(screen.queryByText('묶음배달 설정이 저장되었습니다')).toBeNull();
    // Covers the whole test: neither opening the page nor tapping the disabled button may reach
    // the transport.
    expect(app.transport.requests).toEqual([]);
  });
});
