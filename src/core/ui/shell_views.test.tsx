/*
 * Renders the bottom bar, the mode toggle and the word-mark views one at a time and checks the
 * text, the accessibility roles and the exact styles they give for known props. The bar and the
 * toggle are drawn inside the light Paper theme, the mark views without one. Each case builds its
 * own view and its own callbacks; only the icon font, loaded up front, is shared.
 */
import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QXVTheme } from '../config/theme';
import { BottomNav } from '../../app/bottom_nav';
import { ModeToggle } from '../../session/mode_toggle';
import { QuorvelMark, QuorvelWordmark } from './quorvel_mark';

// Returning the promise makes Jest wait for the font: an icon drawn before it is loaded would
// update its state later, outside act.
beforeAll(() => MaterialIcons.loadFont());

function withTheme(ui: React.ReactElement) {
  return render(<PaperProvider theme={QXVTheme.light}>{ui}</PaperProvider>);
}

describe('BottomNav', () => {
  // 999 and 1000 sit on either side of the first thousands separator, 1234567 needs two, and -1500
  // fixes the minus sign after the won sign.
  it.each([
    [0, '₩0'],
    [999, '₩999'],
    [1000, '₩1,000'],
    [1234567, '₩1,234,567'],
    [-1500, '₩-1,500'],
  ])('shows a balance of %d as %s', (balance, text) => {
    withTheme(
      <BottomNav
        balance={balance}
        onMenu={jest.fn()}
        onBalance={jest.fn()}
        onPickupTime={jest.fn()}
        onMap={jest.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends each item to its own callback', () => {
    const calls: string[] = [];
    withTheme(
      <BottomNav
        balance={0}
        onMenu={() => calls.push('menu')}
        onBalance={() => calls.push('balance')}
        onPickupTime={() => calls.push('pickup')}
        onMap={() => calls.push('map')}
      />,
    );
    // The balance button is found by its amount, so '₩0' must follow the balance prop above.
    // Presses run in the order of the expected list, so two swapped callbacks would fail.
    for (const name of ['메뉴', '₩0', '픽업시간', '지도']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(calls).toEqual(['menu', 'balance', 'pickup', 'map']);
  });
});

describe('ModeToggle', () => {
  it('marks the current mode and reports every tap, the selected pill too', () => {
    const onChanged = jest.fn();
    withTheme(<ModeToggle mode="operate" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '운행' })).toBeSelected();
    expect(screen.getByRole('button', { name: '관리' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '운행' }));
    fireEvent.press(screen.getByRole('button', { name: '통합' }));
    // Comparing whole argument lists also catches an extra call or an extra argument.
    expect(onChanged.mock.calls).toEqual([['operate'], ['combined']]);
  });
});

describe('QuorvelMark', () => {
  it.each([64, 100])('draws the 64-unit tile at size %d', (size) => {
    // At 100, u is 1.5625, so the corner radius is 21.875 and the bar starts at 31.25 and is 37.5
    // wide. Both scales are exact in binary, so no rounding tolerance is needed.
    const u = size / 64;
    render(<QuorvelMark size={size} />);
    expect(screen.getByRole('image', { name: 'QUORVEL' })).toHaveStyle({
      width: size,
      borderRadius: 14 * u,
    });
    expect(screen.getByTestId('quorvel-mark-letter', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 40 * u,
    });
    expect(screen.getByTestId('quorvel-mark-bar')).toHaveStyle({
      left: 20 * u,
      top: 50 * u,
      width: 24 * u,
      height: 4 * u,
    });
  });

  it('spells the word mark in two colours', () => {
    render(<QuorvelWordmark size={22} color="#1A1A1E" />);
    expect(screen.getByText('QUOR')).toHaveStyle({ color: '#1A1A1E' });
    // This red is not passed in: the color prop reaches the first half only.
    expect(screen.getByText('VEL')).toHaveStyle({ color: '#D63031' });
  });
});
