/*
 * Renders the call card and checks what it shows at each stage of a call and which callback a
 * press reaches. Orders come from the real mappers, so a raw status such as "IN_TRANSIT" passes
 * through the same rules as a service's answer. `show` mounts the card with fresh mocks and
 * returns them for the assertions.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { QXVTheme } from '../core/config/theme';
import { RiderOrderCard, type RiderOrderCardProps } from './rider_order_card';
import { mapErrand, mapOrder } from './rider_operation_rules';

const NOW = new Date(2026, 11, 26, 12, 0);

/**
 * With no status given the order is accepted, so the card stands before pickup. `json` is spread
 * last and overrides these defaults.
 */
const delivery = (json: Record<string, unknown> = {}) =>
  mapOrder(
    {
      id: 7101,
      storeName: '논현 피자',
      paymentType: 'card',
      fee: 4500,
      pickupAddress: '논현로 150',
      deliveryAddress: '학동로 42',
      storePhone: '02-555-3013',
      customerPhone: '050-7123-4411',
      ...json,
    },
    NOW,
  );

/**
 * `props` is spread after the mocks, so `onDeliver: undefined` really removes that callback from
 * the card. The returned object still holds the unused mock, which the disabled case checks.
 */
function show(props: Partial<RiderOrderCardProps> & Pick<RiderOrderCardProps, 'order'>) {
  const handlers = {
    onMessage: jest.fn(),
    onNavigate: jest.fn(),
    onPickup: jest.fn(),
    onDeliver: jest.fn(),
  };
  render(
    <PaperProvider theme={QXVTheme.light}>
      <RiderOrderCard isCookingDone={false} {...handlers} {...props} />
    </PaperProvider>,
  );
  return handlers;
}

describe('RiderOrderCard', () => {
  it('before pickup shows the blue stage and the red "픽업완료", which picks up', () => {
    const h = show({ order: delivery({ status: 'ASSIGNED' }) });
    expect(screen.getByText('픽업')).toBeTruthy();
    expect(screen.getByText('카드결제')).toBeTruthy();
    expect(screen.getByText('픽업: 논현로 150')).toBeTruthy();
    expect(screen.getByText('02-555-3013')).toBeTruthy();
    expect(screen.getByText('배달비: ₩4,500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '픽업완료' }));
    expect(h.onPickup).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '배달완료' })).toBeNull();
  });

  it('after pickup shows the amber stage and "배달완료", disabled without a callback', () => {
    const h = show({ order: delivery({ status: 'IN_TRANSIT' }), onDeliver: undefined });
    expect(screen.getByText('배달')).toBeTruthy();
    const button = screen.getByRole('button', { name: '배달완료' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(h.onDeliver).not.toHaveBeenCalled();
  });

  it('waits with a spinner while its command runs', () => {
    const h = show({ order: delivery(), busy: true });
    expect(screen.getByTestId('rider-order-busy')).toBeTruthy();
    // The spinner has replaced the button's text, so the button is found by its accessibility
    // label.
    fireEvent.press(screen.getByRole('button', { name: '픽업완료' }));
    expect(h.onPickup).not.toHaveBeenCalled();
  });

  it('draws an errand as prepaid, the kitchen badge when told, and no empty phone lines', () => {
    show({
      order: mapErrand({ id: 9101, title: '약국 구매대행', status: 'ACCEPTED' }, NOW),
      isCookingDone: true,
    });
    expect(screen.getByText('선결제')).toBeTruthy();
    expect(screen.getByText('조리완료')).toBeTruthy();
    expect(screen.getByText('픽업: ')).toBeTruthy();
    // Both phones are empty for this errand. The pattern would catch a line that starts with 0 and
    // another digit, as the phone numbers above do.
    expect(screen.queryByText(/^0\d/)).toBeNull();
  });

  it('of a finished call shows only the titles, the payment and the fee', () => {
    show({ order: delivery({ status: 'DELIVERED', paymentType: 'voucher' }) });
    expect(screen.getByText('voucher')).toBeTruthy();
    expect(screen.getByText('배달비: ₩4,500')).toBeTruthy();
    // A plain string must match the whole text, so this finds only the stage badge. The address
    // line "픽업: ..." needs the pattern below.
    expect(screen.queryByText('픽업')).toBeNull();
    expect(screen.queryByText(/^픽업: /)).toBeNull();
    // With no button at all, the message and navigation buttons are gone too, not just the stage
    // button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands the two small buttons to their callbacks', () => {
    const h = show({ order: delivery() });
    fireEvent.press(screen.getByRole('button', { name: '메시지' }));
    fireEvent.press(screen.getByRole('button', { name: '네비게이션' }));
    expect([h.onMessage.mock.calls.length, h.onNavigate.mock.calls.length]).toEqual([1, 1]);
  });
});
