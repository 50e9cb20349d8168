/*
 * Draws the row of board tabs with an order count above each label and reports which tab was
 * pressed. It holds no selection itself: the caller passes currentTab and the counts, a press goes
 * out through onTab, and the highlight moves once the caller passes the new tab back. Deliveries
 * and errands arrive separately, so each tab can show both their sum and their split.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QXVColors, useAppTheme } from '../core/config/theme';
import type { OrderTab } from './order_provider';
import { tabSplitText } from './order_board_format';

export interface CounterBarProps {
  newDeliveryCount: number;
  newErrandCount: number;
  assignedDeliveryCount: number;
  assignedErrandCount: number;
  completedDeliveryCount: number;
  completedErrandCount: number;
  currentTab: OrderTab;
  /**
   * Also called when the tab that is already current is pressed; nothing here filters that out.
   */
  onTab: (tab: OrderTab) => void;
}

function Tab({
  tab,
  label,
  deliveryCount,
  errandCount,
  selected,
  onTap,
}: {
  tab: OrderTab;
  label: string;
  deliveryCount: number;
  errandCount: number;
  selected: boolean;
  onTap: () => void;
}) {
  // Colours the total and the label together; the split text stays grey even on the selected tab.
  const color = selected ? QXVColors.brand : QXVColors.grey;
  // With one delivery and one errand the total reads 2 and the split 1|1. A null split leaves the
  // label standing alone.
  const split = tabSplitText(deliveryCount, errandCount);
  return (
    <Pressable
      testID={`counter-tab-${tab}`}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={styles.tab}
    >
      <Text style={[styles.total, { color }]}>{deliveryCount + errandCount}</Text>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color }]}>{label}</Text>
        {split !== null ? <Text style={styles.split}>{split}</Text> : null}
      </View>
      <View style={[styles.underline, selected ? styles.underlineOn : null]} />
    </Pressable>
  );
}

/**
 * The board's three tabs with their counts. The counts are the whole lists: the type filters do
 * not reach them, so a tab can count orders that its filtered list does not show.
 */
export const CounterBar = memo(function CounterBar(props: CounterBarProps) {
  // memo compares props one by one. The counts and the tab are plain values, so the bar redraws
  // needlessly only if the caller passes a new onTab function each time.
  const theme = useAppTheme();
  const { currentTab, onTab } = props;
  // Array order is the order on screen. The key does several jobs: it is compared with currentTab,
  // passed to onTab and built into the test ID, so it must be a real OrderTab value.
  const tabs: Array<[OrderTab, string, number, number]> = [
    ['newOrders', '신규', props.newDeliveryCount, props.newErrandCount],
    ['assignedOrders', '배정', props.assignedDeliveryCount, props.assignedErrandCount],
    ['completedOrders', '완료', props.completedDeliveryCount, props.completedErrandCount],
  ];
  // A divider goes before each tab except the first, which puts two lines between three tabs.
  return (
    <View
      testID="counter-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.app.divider },
      ]}
    >
      {tabs.map(([tab, label, deliveries, errands], i) => (
        <React.Fragment key={tab}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.app.divider }]} /> : null}
          <Tab
            tab={tab}
            label={label}
            deliveryCount={deliveries}
            errandCount={errands}
            selected={tab === currentTab}
            onTap={() => onTab(tab)}
          />
        </React.Fragment>
      ))}
    </View>
  );
});

/**
 * Each tab reserves the 2-high underline and selection merely fills in its colour, so switching
 * tabs never shifts the layout. The underline stretches itself because the tab centres its
 * children.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  total: { fontSize: 22, fontWeight: '700' },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 2, marginBottom: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  split: { fontSize: 11, color: QXVColors.grey, marginLeft: 4 },
  underline: { alignSelf: 'stretch', height: 2 },
  underlineOn: { backgroundColor: QXVColors.brand },
  divider: { width: 1, marginVertical: 12 },
});
