/*
 * Checks what the emergency popup shows and how it can be left. Each test starts with a newly
 * installed fake device, and renderPopup mounts the screen in a Paper provider with a mock
 * onClose. The fake's back handler stands in for the hardware key, so the tests can press it and
 * count the handlers still subscribed.
 */
import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { installFakeDevice, type FakeDevice } from '../core/platform/fake';
import { EmergencyPopupScreen } from './emergency_popup_screen';

// The icon font is loaded before any test renders the screen, which draws an icon.
beforeAll(() => MaterialIcons.loadFont());

let fake: FakeDevice;
beforeEach(() => {
  fake = installFakeDevice();
});

/**
 * Leaves out a prop that is not given, so an empty object tests undefined where the fallback test
 * uses null.
 */
function renderPopup(
  props: { title?: string | null; message?: string | null },
  theme = QXVTheme.light,
) {
  const onClose = jest.fn();
  const view = render(
    <PaperProvider theme={theme}>
      <EmergencyPopupScreen {...props} onClose={onClose} />
    </PaperProvider>,
  );
  return { onClose, ...view };
}

describe('EmergencyPopupScreen', () => {
  it('shows the command title and message', () => {
    renderPopup({ title: '폭우 경보', message: '모든 라이더 운행을 중지하세요.' });
    expect(screen.getByRole('header', { name: '폭우 경보' })).toBeTruthy();
    expect(screen.getByText('모든 라이더 운행을 중지하세요.')).toBeTruthy();
  });

  it('falls back to the standard texts when the command has none', () => {
    renderPopup({ title: null, message: null });
    expect(screen.getByText('긴급 안내')).toBeTruthy();
    expect(screen.getByText('본사에서 긴급 메시지를 보냈습니다.')).toBeTruthy();
  });

  it('closes by its button only: the back key is swallowed', () => {
    const { onClose, unmount } = renderPopup({});
    // True means a subscriber claimed the press, so the system's own back action does not follow.
    expect(fake.backHandler.press()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting must drop the subscription; a handler left behind would go on swallowing the back
    // key on other screens.
    expect(fake.backHandler.handlerCount).toBe(0);
  });

  it.each([
    [QXVTheme.light, '#FFFFFF', '#424242'],
    [QXVTheme.dark, '#121212', '#EEEEEE'],
  ])('uses the page and message colours of the theme', (theme, page, message) => {
    renderPopup({}, theme);
    expect(screen.getByTestId('emergency-popup')).toHaveStyle({ backgroundColor: page });
    expect(screen.getByText('본사에서 긴급 메시지를 보냈습니다.')).toHaveStyle({ color: message });
  });
});
