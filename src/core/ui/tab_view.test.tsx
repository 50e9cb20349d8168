import React, { createRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { QXVTheme } from '../config/theme';
import { TabView, type TabViewHandle } from './tab_view';

const TABS = [
  { key: 'pending', label: '대기', badge: 3 },
  { key: 'active', label: '배달', badge: 0 },
  { key: 'completed', label: '완료' },
];

function renderTabs(onIndexChange = jest.fn()) {
  const handle = createRef<TabViewHandle>();
  render(
    <PaperProvider theme={QXVTheme.light}>
      <TabView
        tabs={TABS}
        renderTab={(t) => <Text>{`${t.key}-body`}</Text>}
        testID="ops"
        initialIndex={1}
        onIndexChange={onIndexChange}
        handle={handle}
      />
    </PaperProvider>,
  );
  return { handle, onIndexChange };
}

const tab = (key: string) => screen.getByTestId(`ops-tab-${key}`);

describe('TabView', () => {
  it('opens on the tab it is told, each tab marked selected or not for TalkBack', () => {
    renderTabs();
    expect(tab('active')).toBeSelected();
    expect(tab('pending')).not.toBeSelected();
    // Every body is built, so a swipe shows the next at once.
    expect(screen.getByText('pending-body')).toBeTruthy();
    expect(screen.getByText('completed-body')).toBeTruthy();
  });

  it('shows a count only where there is one', () => {
    renderTabs();
    expect(within(tab('pending')).getByText('3')).toBeTruthy();
    expect(within(tab('active')).queryByText('0')).toBeNull();
    expect(within(tab('completed')).queryByText(/\d/)).toBeNull();
  });

  it('moves on a tap and on the handle, telling of each change once', () => {
    const { handle, onIndexChange } = renderTabs();
    fireEvent.press(tab('pending'));
    expect(tab('pending')).toBeSelected();
    act(() => handle.current?.select(2));
    expect(tab('completed')).toBeSelected();
    act(() => handle.current?.select(2));
    expect(onIndexChange.mock.calls).toEqual([[0], [2]]);
  });
});
