/*
 * Presentational pieces for the operate screen, drawn entirely from props and the theme. None of
 * them keeps state or talks to a store: the parent passes in flags and totals, and taps go back
 * through callbacks. While a registration or a driving change is pending, the parent's flag both
 * disables the matching button and swaps part of its content for a spinner. The row for a running
 * call picks which action to offer from the order's own progress.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { formatWon } from '../core/utils/money';
import type { Order } from '../orders/order';
import { RiderOrderCard } from './rider_order_card';
import { isPickedUp, OPERATION_TEXTS as T } from './rider_operation_rules';

/**
 * Shared with the screen's "driving on" toast, so the pill and the toast keep the same colour.
 */
export const DRIVING_GREEN = QXVColors.successAlt;

/**
 * The header is handed in ready-made so that the gate shows the same bar as the normal view. While
 * registering, the button is disabled, dimmed to 0.7 and shows a spinner in place of its label, so
 * it cannot be pressed twice for one registration.
 */
export function RegistrationGate({
  header,
  isRegistering,
  onRegister,
}: {
  header: React.ReactNode;
  isRegistering: boolean;
  onRegister: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill} testID="operation-gate">
      {header}
      <View style={styles.gate}>
        <MaterialIcons name="two-wheeler" size={72} color={QXVColors.brand} />
        <Text style={[styles.gateTitle, { color: theme.colors.onSurface }]}>{T.gateTitle}</Text>
        <Text style={styles.gateBody}>{T.gateBody}</Text>
        <Pressable
          onPress={onRegister}
          disabled={isRegistering}
          accessibilityRole="button"
          accessibilityLabel={T.register}
          accessibilityState={{ disabled: isRegistering, busy: isRegistering }}
          style={[styles.gateButton, { opacity: isRegistering ? 0.7 : 1 }]}
        >
          {isRegistering ? (
            <ActivityIndicator testID="operation-register-busy" size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.gateButtonLabel}>{T.register}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the parent's value and does not flip by itself: a press only calls `onPress`, and the look
 * changes once `driving` does. While busy, the spinner takes the dot's place and the text still
 * names the state before the change.
 */
export function DrivingPill({
  driving,
  busy,
  onPress,
}: {
  driving: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Used for the text and the spinner. When off, these take a darker grey than the dot and the
  // tinted background.
  const color = driving ? DRIVING_GREEN : Grey[600];
  return (
    <Pressable
      testID="operation-driving"
      onPress={onPress}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityState={{ checked: driving, busy, disabled: busy }}
      aria-checked={driving}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(driving ? DRIVING_GREEN : Grey[500], 0.15) },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="operation-driving-busy" size={10} color={color} />
      ) : (
        <View style={[styles.dot, { backgroundColor: driving ? DRIVING_GREEN : Grey[500] }]} />
      )}
      <Text style={[styles.pillText, { color }]}>{driving ? T.driving : T.notDriving}</Text>
    </Pressable>
  );
}

/**
 * Fills the height it is given and centres within it, which works inside a list only if the list's
 * content container is allowed to grow.
 */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="inbox" size={48} color={Grey[400]} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The whole bar is a single button. Count and amount arrive already computed, so the caller must
 * take both from the same set of calls for them to agree; the amount is formatted as won only
 * here.
 */
export function Footer({
  count,
  amount,
  onPress,
}: {
  count: number;
  amount: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="operation-footer"
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.footer,
        { backgroundColor: theme.colors.surface, borderColor: theme.app.divider },
      ]}
    >
      <MaterialIcons name="two-wheeler" size={20} color={QXVColors.brand} />
      <Text style={[styles.footerText, { color: theme.colors.onSurface }]}>
        {`오늘 수행: ${count}건`}
      </Text>
      <View style={styles.fill} />
      <MaterialIcons name="payments" size={20} color={QXVColors.success} />
      <Text style={styles.footerAmount}>{formatWon(amount)}</Text>
    </Pressable>
  );
}

/** A running call's card; only the stage that is next has its button. */
export const ActiveCallRow = memo(function ActiveCallRow({
  order,
  busy,
  onMessage,
  onNavigate,
  onPickup,
  onDeliver,
}: {
  /**
   * Memoised, so a row is skipped when its order, busy flag and handlers are the same as before.
   * This relies on the parent passing stable callbacks; an inline arrow there would render every
   * row each time.
   */
  order: Order;
  busy: boolean;
  onMessage: () => void;
  onNavigate: () => void;
  onPickup: (order: Order) => Promise<void>;
  onDeliver: (order: Order) => Promise<void>;
}) {
  // Exactly one of the two handlers is passed on. Before pickup the card gets `onPickup` and an
  // undefined `onDeliver`; afterwards it is the other way round. The arrows are created inside the
  // row, so they do not affect the memo check on its props.
  const pickedUp = isPickedUp(order);
  return (
    <RiderOrderCard
      order={order}
      // The kitchen's state is not known to the app.
      isCookingDone={false}
      busy={busy}
      onMessage={onMessage}
      onNavigate={onNavigate}
      onPickup={pickedUp ? undefined : () => void onPickup(order)}
      onDeliver={pickedUp ? () => void onDeliver(order) : undefined}
    />
  );
});

/**
 * The pill's radius is half its height of 32, which gives fully rounded ends; the dot does the
 * same with 4 and 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 13, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 48 },
  emptyText: { fontSize: 14, color: Grey[500] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    height: 52,
    borderTopWidth: 1,
  },
  footerText: { fontSize: 14, fontWeight: '600' },
  footerAmount: { fontSize: 15, fontWeight: '700', color: QXVColors.success },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  gateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  gateBody: { fontSize: 13, lineHeight: 20, color: Grey[600], textAlign: 'center' },
  gateButton: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: QXVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gateButtonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
