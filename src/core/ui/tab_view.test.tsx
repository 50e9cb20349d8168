/*
 * Drives the tab view in both its modes: with every body kept built, and with bodies built only
 * while in view. Selection is moved by presses and through the ref handle; swipes are imitated by
 * handing scroll events to the body, since nothing really scrolls under Jest. The second group
 * numbers each body's builds, which tells a kept body from one that was discarded and built again.
 */
import React, { createRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { QXVColors, QXVTheme } from '../config/theme';
import { TabView, type TabViewHandle } from './tab_view';

/**
 * One tab with a count, one with zero and one with no badge at all. Their order also sets the
 * scroll offsets below: 0, 360 and 720 at a page width of 360.
 */
const TABS = [
  { key: 'pending', label: '대기', badge: 3 },
  { key: 'active', label: '배달', badge: 0 },
  { key: 'completed', label: '완료' },
];

/**
 * Starts on the middle tab, so a move to either end is a real change; choosing the tab already
 * chosen reports nothing.
 */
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
    // Any digit would fail here, so a missing badge cannot slip through as some other number.
    expect(within(tab('completed')).queryByText(/\d/)).toBeNull();
  });

  it('moves on a tap and on the handle, telling of each change once', () => {
    const { handle, onIndexChange } = renderTabs();
    fireEvent.press(tab('pending'));
    expect(tab('pending')).toBeSelected();
    // The handle sets state outside fireEvent, so the call needs act for the new selection to be
    // rendered before the next check.
    act(() => handle.current?.select(2));
    expect(tab('completed')).toBeSelected();
    act(() => handle.current?.select(2));
    // From index 1 the press reports 0 and the first select(2) reports 2; the second finds 2
    // already chosen and returns before the callback.
    expect(onIndexChange.mock.calls).toEqual([[0], [2]]);
  });
});

describe('TabView building only the tab in view', () => {
  /** A body that counts its builds, to tell a tab built afresh from one kept. */
  function Body({ name }: { name: string }) {
    // A state initialiser runs once per mount, so a re-render keeps its number and only a fresh
    // mount takes the next.
    const [build] = useState(() => (builds[name] = (builds[name] ?? 0) + 1));
    return <Text>{`${name}-body ${build}`}</Text>;
  }
  let builds: Record<string, number>;

  function renderLazy() {
    // Cleared before each render, so numbering starts at 1 in every test.
    builds = {};
    render(
      <PaperProvider theme={QXVTheme.light}>
        <TabView
          tabs={TABS}
          renderTab={(t) => <Body name={t.key} />}
          keepHiddenBuilt={false}
          testID="ops"
          belowBar={<Text testID="ops-progress">loading</Text>}
          labelStyle={{ fontSize: 14 }}
          selectedLabelStyle={{ color: '#123456' }}
        />
      </PaperProvider>,
    );
  }

  // The event carries its own page width because no layout event is fired here and the view's
  // measured width stays 0.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('ops'), {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 360, height: 700 } },
    });
  const bodies = () => screen.queryAllByText(/-body/).map((t) => t.props.children as string);

  it('builds a tab as it comes into view and builds it afresh when it comes back', () => {
    renderLazy();
    expect(bodies()).toEqual(['pending-body 1']);
    fireEvent.press(tab('completed'));
    expect(tab('completed')).toBeSelected();
    // A tap jumps: the tab between is not built on the way.
    expect(bodies()).toEqual(['completed-body 1']);
    expect(builds.active).toBeUndefined();

    // A swipe back: the tab it uncovers is built while part of it shows.
    fireEvent(screen.getByTestId('ops'), 'scrollBeginDrag');
    // 500 / 360 is about 1.39, so pages 1 and 2 both show. It rests on neither, so the selection
    // does not move yet.
    scrollTo(500);
    expect(bodies()).toEqual(['active-body 1', 'completed-body 1']);
    // Exactly page 1: the last tab is dropped and the middle one selected. The drag start matters,
    // as it clears the tap's target, page 2, which would otherwise make this page count as one
    // merely passed.
    scrollTo(360);
    expect(tab('active')).toBeSelected();
    expect(bodies()).toEqual(['active-body 1']);
    fireEvent.press(tab('completed'));
    expect(bodies()).toEqual(['completed-body 2']);
  });

  it('draws its slot between the bar and the body, and styles the selected label', () => {
    renderLazy();
    expect(screen.getByTestId('ops-progress')).toBeTruthy();
    // The style is a list in which later entries win, so it is flattened to read the values that
    // take effect.
    const label = (key: string) =>
      StyleSheet.flatten(
        within(tab(key)).getByText(TABS.find((t) => t.key === key)!.label).props.style,
      );
    expect(label('pending')).toMatchObject({ color: '#123456', fontSize: 14 });
    expect(label('active')).toMatchObject({ color: QXVColors.grey, fontSize: 14 });
  });
});
