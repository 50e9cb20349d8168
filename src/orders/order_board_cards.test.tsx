/*
 * Renders the counter bar and the two order cards on their own and checks the texts, colours and
 * taps a user would meet. Orders are built through Order.fromJson, so the cards get the same
 * frozen values as the app, and every render goes through PaperProvider for the theme. Texts are
 * matched whole unless a pattern is given, so a change in wording or number format breaks these
 * tests.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { QXVTheme } from '../core/config/theme';
import { Order } from './order';
import { CounterBar, type CounterBarProps } from './counter_bar';
import { ErrandCard } from './errand_card';
import { OrderCard } from './order_card';

/**
 * Expected colours are written out and not taken from the theme, so a changed colour shows up as a
 * failure here.
 */
const RED = '#D63031';
const PURPLE = '#7B1FA2';
const GREY = '#9E9E9E';

/**
 * Extras override the base but still pass through fromJson, so a wrongly typed field throws before
 * anything is drawn. Priority is left out and therefore reads as normal.
 */
function order(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    id: 'o-1',
    type: 'delivery',
    storeName: '역삼 김밥나라',
    fee: 3500,
    pickupAddress: '서울 강남구 역삼로 134',
    deliveryAddress: '서울 강남구 테헤란로 7길 12, 1203호',
    estimatedMinutes: 20,
    distanceKm: 1.5,
    paymentType: 'card',
    createdAt: '2025-03-01T10:00:00Z',
    ...fields,
  });
}

function withTheme(ui: React.ReactElement, theme = QXVTheme.light) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

/**
 * getByText throws when the text is missing or appears twice, so the text must be unique on the
 * current screen. flatten merges nested style arrays, with later entries winning.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('CounterBar', () => {
  // The three pairs cover the cases of the split: one side zero, both zero, and both above zero.
  const counts: Omit<CounterBarProps, 'currentTab' | 'onTab'> = {
    newDeliveryCount: 3,
    newErrandCount: 0,
    assignedDeliveryCount: 0,
    assignedErrandCount: 0,
    completedDeliveryCount: 10,
    completedErrandCount: 2,
  };

  it('shows each tab’s sum, and its split only when either count is above 0', () => {
    // The sums are 3 + 0 = 3, 0 + 0 = 0 and 10 + 2 = 12. Searching within each tab ties a number
    // to its own tab; the assigned tab must hold no "|" at all.
    withTheme(<CounterBar {...counts} currentTab="newOrders" onTab={jest.fn()} />);
    const newTab = within(screen.getByTestId('counter-tab-newOrders'));
    expect(newTab.getByText('3')).toBeTruthy();
    expect(newTab.getByText('3|0')).toBeTruthy();
    const assigned = within(screen.getByTestId('counter-tab-assignedOrders'));
    expect(assigned.getByText('0')).toBeTruthy();
    expect(assigned.queryByText(/\|/)).toBeNull();
    const done = within(screen.getByTestId('counter-tab-completedOrders'));
    expect(done.getByText('12')).toBeTruthy();
    expect(done.getByText('10|2')).toBeTruthy();
  });

  it('draws the current tab red with its line, the others grey', () => {
    // The current tab is not the first one, so a bar that always marked the first tab would fail.
    // "12" and "3" are the sums of the completed and new tabs.
    withTheme(<CounterBar {...counts} currentTab="completedOrders" onTab={jest.fn()} />);
    expect(screen.getByRole('tab', { name: /완료/ })).toBeSelected();
    expect(screen.getByRole('tab', { name: /신규/ })).not.toBeSelected();
    expect(colorOf('완료')).toBe(RED);
    expect(colorOf('12')).toBe(RED);
    expect(colorOf('신규')).toBe(GREY);
    expect(colorOf('3')).toBe(GREY);
  });

  // The mock does not change currentTab, so newOrders stays selected and the first and third taps
  // both land on the selected tab. Comparing the whole call list also fixes the order and the
  // single argument.
  it('reports every tap, the selected tab’s too', () => {
    const onTab = jest.fn();
    withTheme(<CounterBar {...counts} currentTab="newOrders" onTab={onTab} />);
    fireEvent.press(screen.getByTestId('counter-tab-newOrders'));
    fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
    fireEvent.press(screen.getByTestId('counter-tab-newOrders'));
    expect(onTab.mock.calls).toEqual([['newOrders'], ['assignedOrders'], ['newOrders']]);
  });
});

describe('OrderCard', () => {
  it('shows an urgent delivery with its pills, store, fee, address, trip and payment', () => {
    const onTap = jest.fn();
    withTheme(<OrderCard order={order({ priority: 'urgent' })} onTap={onTap} />);
    for (const text of ['배달', '긴급', '역삼 김밥나라', '₩3,500', '1.5km', '~20분', '카드']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('서울 강남구 테헤란로 7길 12, 1203호')).toBeTruthy();
    expect(colorOf('₩3,500')).toBe(RED);
    expect(colorOf('긴급')).toBe(RED);
    fireEvent.press(screen.getByTestId('order-card-o-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('gives a VIP order an amber pill and a normal order none', () => {
    const { rerender } = withTheme(
      <OrderCard order={order({ priority: 'vip' })} onTap={jest.fn()} />,
    );
    expect(colorOf('VIP')).toBe('#F59E0B');
    // rerender replaces the whole tree, so the provider has to be given again. The "배달" check at
    // the end proves the card is still drawn while the pills are gone.
    rerender(
      <PaperProvider theme={QXVTheme.light}>
        <OrderCard order={order({ priority: 'normal' })} onTap={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.queryByText('VIP')).toBeNull();
    expect(screen.queryByText('긴급')).toBeNull();
    expect(screen.getByText('배달')).toBeTruthy();
  });

  it('draws an errand given to it purple and calls it 심부름', () => {
    withTheme(<OrderCard order={order({ type: 'errand' })} onTap={jest.fn()} />);
    expect(screen.getByText('심부름')).toBeTruthy();
    expect(colorOf('₩3,500')).toBe(PURPLE);
    expect(StyleSheet.flatten(screen.getByTestId('order-card-o-1-edge').props.style)).toMatchObject(
      { backgroundColor: PURPLE },
    );
  });

  // The held order carries a status and a phone number, so their absence from the card is not for
  // lack of data. The pattern also matches inside longer texts.
  it('shows the rider only when one holds the order, and nothing of status, time or phone', () => {
    const held = order({
      assignedRiderName: '강민호',
      status: 'accepted',
      customerPhone: '010-1234-5678',
    });
    const { rerender } = withTheme(<OrderCard order={held} onTap={jest.fn()} />);
    expect(screen.getByText('강민호')).toBeTruthy();
    expect(screen.queryByText(/010-1234-5678|accepted|배정/)).toBeNull();
    rerender(
      <PaperProvider theme={QXVTheme.light}>
        <OrderCard order={order()} onTap={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.queryByText('강민호')).toBeNull();
  });

  // A zero distance keeps its decimal and zero minutes and fee are still drawn, not hidden as
  // empty. fromJson leaves paymentType unmapped, so a label outside the known codes reaches the
  // card and is shown as it is, in grey.
  it('reads a delivery record’s zero trip and an unknown payment as they are', () => {
    withTheme(
      <OrderCard
        order={order({ distanceKm: 0, estimatedMinutes: 0, paymentType: '상품권', fee: 0 })}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByText('0.0km')).toBeTruthy();
    expect(screen.getByText('~0분')).toBeTruthy();
    expect(screen.getByText('₩0')).toBeTruthy();
    expect(colorOf('상품권')).toBe('#757575');
  });

  // Seven digits need two separators, which a formatter that handles only the first group would
  // miss.
  it('groups a large fee', () => {
    withTheme(<OrderCard order={order({ fee: 1234567 })} onTap={jest.fn()} />);
    expect(screen.getByText('₩1,234,567')).toBeTruthy();
  });

  it('takes the dark card colour in the dark theme', () => {
    withTheme(<OrderCard order={order()} onTap={jest.fn()} />, QXVTheme.dark);
    const style = screen.getByTestId('order-card-o-1').props.style;
    expect(StyleSheet.flatten(style)).toMatchObject({ backgroundColor: '#2A2A3E' });
  });
});

describe('ErrandCard', () => {
  // Wraps the outer builder; the given fields come last, so a test can still replace the category
  // or the store name.
  const errand = (fields: Record<string, unknown> = {}) =>
    order({
      id: 'e-1',
      type: 'errand',
      category: 'purchase',
      storeName: '생필품 구매대행',
      ...fields,
    });

  it('shows the category, store, fee, address, request and the trip in one line', () => {
    const onTap = jest.fn();
    withTheme(
      <ErrandCard
        order={errand({ customerRequest: '생수 2L 6개', assignedRiderName: '윤서연' })}
        onTap={onTap}
      />,
    );
    // "구매대행" is the label for category "purchase" and is also part of the store name. Whole-text
    // matching keeps the two apart; a pattern would find both and throw.
    for (const text of ['구매대행', '생필품 구매대행', '₩3,500', '생수 2L 6개', '윤서연']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Distance and minutes form one text here, while OrderCard shows them as two separate ones.
    expect(screen.getByText('1.5km · ~20분')).toBeTruthy();
    expect(colorOf('₩3,500')).toBe(PURPLE);
    expect(StyleSheet.flatten(screen.getByText('생수 2L 6개').props.style).fontStyle).toBe(
      'italic',
    );
    fireEvent.press(screen.getByTestId('errand-card-e-1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The order is urgent and the base pays by card, so both marks would have data to show; the card
  // leaves them out by design. The empty request must not leave an empty text element behind.
  it('has no priority pill, no payment badge and no empty request line', () => {
    withTheme(
      <ErrandCard order={errand({ priority: 'urgent', customerRequest: '' })} onTap={jest.fn()} />,
    );
    expect(screen.queryByText('긴급')).toBeNull();
    expect(screen.queryByText('카드')).toBeNull();
    expect(screen.queryByText('')).toBeNull();
  });

  // Category is free text in fromJson, so "laundry" gets as far as the card and takes the same
  // general label as null.
  it.each([[null], ['laundry']])('calls an errand of category %p 심부름', (category) => {
    withTheme(<ErrandCard order={errand({ category })} onTap={jest.fn()} />);
    expect(screen.getByText('심부름')).toBeTruthy();
  });
});
