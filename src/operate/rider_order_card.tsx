/*
 * Draws one call of a rider as a card, from its headline down to its action buttons. The order's
 * status chooses between three forms: before pickup, picked up, and finished, where badges shrink
 * and the addresses and buttons disappear. Presses go straight out through the callbacks, and the
 * card changes only when the parent renders it again with a new order or `busy` value. The colour
 * and headline helpers are exported, so other cards can share them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { StatusChip } from '../core/ui/status_chip';
import { isolate } from '../core/utils/bidi';
import { formatWon } from '../core/utils/money';
import type { Order } from '../orders/order';
import { isFinished, isPickedUp, payLabel } from './rider_operation_rules';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The kitchen badge's text and ground are fixed as a pair and do not change with the light or dark
 * theme.
 */
const COOKED_GREEN = '#2E7D32';
const COOKED_GROUND = '#E8F5E9';

/**
 * Only the callback of the current stage matters: before pickup a missing `onDeliver` changes
 * nothing, and after pickup a missing `onPickup` does not either.
 */
export interface RiderOrderCardProps {
  order: Order;
  /** Shows the "조리완료" badge. */
  isCookingDone: boolean;
  /**
   * The two small buttons have no disabled form, so their callbacks are required.
   */
  onMessage: () => void;
  onNavigate: () => void;
  /** None disables the "픽업완료" button. */
  onPickup?: () => void;
  /** None disables the "배달완료" button. */
  onDeliver?: () => void;
  /** A command for this call is on its way: the stage button waits with a spinner. */
  busy?: boolean;
}

/** The call's colour: purple for an errand, the brand red for a delivery. */
export function callColor(order: Order): string {
  return order.isErrand ? QXVColors.errand : QXVColors.brand;
}

/** The first line of the rider's cards: the coloured bar, the number and the title. */
export function CallHeadline({ order }: { order: Order }) {
  const theme = useAppTheme();
  // The title takes the space left beside the bar and the number and is cut to one line, so a long
  // store name does not push the number out.
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: callColor(order) }]} />
      <Text style={styles.number}>#{order.id}</Text>
      <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {order.storeName}
      </Text>
    </View>
  );
}

/**
 * An empty phone leaves its line out, but an empty address still draws the label with nothing
 * after the colon. The phone uses the address colour at 70 percent opacity, so one `color` sets
 * the whole row.
 */
function AddressRow({
  icon,
  label,
  address,
  phone,
  color,
}: {
  icon: IconName;
  label: string;
  address: string;
  phone: string;
  color: string;
}) {
  return (
    <View style={styles.addressRow}>
      <MaterialIcons name={icon} size={16} color={color} style={styles.addressIcon} />
      <View style={styles.addressBody}>
        <Text style={[styles.address, { color }]}>{`${label}: ${isolate(address)}`}</Text>
        {phone !== '' ? (
          <Text style={[styles.phone, { color: withOpacity(color, 0.7) }]}>{phone}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * It knows nothing of `busy`, so messaging and navigation stay usable while a pickup or delivery
 * command is running.
 */
function ActionBtn({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.action, { borderColor: theme.app.divider }]}
    >
      <MaterialIcons name={icon} size={15} color={Grey[600]} />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A call in progress on the "배달" tab: what it is, where it goes, and the rider's actions. It
 * keeps nothing and decides nothing: every action is the screen's callback.
 */
export function RiderOrderCard({
  order,
  isCookingDone,
  onMessage,
  onNavigate,
  onPickup,
  onDeliver,
  busy = false,
}: RiderOrderCardProps) {
  const theme = useAppTheme();
  // A status is a single value, so `pickedUp` and `finished` cannot both be true. When both are
  // false the card treats the call as waiting for pickup, which covers pending as well as
  // accepted.
  const pickedUp = isPickedUp(order);
  const finished = isFinished(order);
  // Label, colour and callback are chosen together so that they cannot disagree about the stage. A
  // finished order also takes the pickup branch here, but that does no harm because the button is
  // drawn only while `finished` is false.
  const stage = pickedUp
    ? { label: '배달완료', color: QXVColors.success, onPress: onDeliver }
    : { label: '픽업완료', color: QXVColors.brand, onPress: onPickup };
  // `busy` disables the button even when a callback exists, so a second press cannot send the
  // command again once the parent has set it. The two reasons look different below: a missing
  // callback fades the button to 0.4, while a busy one keeps full opacity and shows the spinner.
  const stageDisabled = stage.onPress === undefined || busy;
  const addressColor = theme.colors.onSurface;

  // A null request is drawn as a single space, so the line keeps its height and cards with and
  // without a request line up. The payment badge and the fee sit outside the `finished` checks
  // because a completed call still shows them. A fee of 4500 reads "배달비: ₩4,500".
  return (
    <View
      testID={`rider-order-card-${order.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.app.card,
          borderColor: withOpacity(QXVColors.grey, theme.dark ? 0.25 : 0.3),
        },
      ]}
    >
      <CallHeadline order={order} />
      <Text style={styles.request} numberOfLines={1}>
        {order.customerRequest ?? ' '}
      </Text>
      <View style={styles.badges}>
        {!finished ? (
          <StatusChip
            testID="rider-order-stage"
            label={pickedUp ? '배달' : '픽업'}
            color={pickedUp ? QXVColors.warning : QXVColors.info}
          />
        ) : null}
        <StatusChip label={payLabel(order.paymentType)} color={QXVColors.info} />
        {isCookingDone ? (
          <StatusChip
            label="조리완료"
            color={COOKED_GREEN}
            style={{ backgroundColor: COOKED_GROUND }}
          />
        ) : null}
      </View>
      {!finished ? (
        <>
          <AddressRow
            icon="store"
            label="픽업"
            address={order.pickupAddress}
            phone={order.storePhone}
            color={addressColor}
          />
          <AddressRow
            icon="place"
            label="배달"
            address={order.deliveryAddress}
            phone={order.customerPhone}
            color={addressColor}
          />
        </>
      ) : null}
      <Text style={[styles.fee, { color: theme.colors.onSurface }]}>
        {`배달비: ${formatWon(order.fee)}`}
      </Text>
      {!finished ? (
        <View style={styles.actions}>
          <ActionBtn icon="chat-bubble-outline" label="메시지" onPress={onMessage} />
          <ActionBtn icon="navigation" label="네비게이션" onPress={onNavigate} />
          <Pressable
            onPress={stage.onPress}
            disabled={stageDisabled}
            accessibilityRole="button"
            accessibilityLabel={stage.label}
            accessibilityState={{ disabled: stageDisabled, busy }}
            style={[
              styles.stage,
              { backgroundColor: stage.color, opacity: stageDisabled && !busy ? 0.4 : 1 },
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="rider-order-busy" size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.stageLabel}>{stage.label}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the button row the stage button has flex 2 against 1 for each small button, so it takes about
 * half the width. `flexShrink` on the small label lets it give way beside its icon and be cut to
 * one line instead of spilling over the border. Both button styles share a height of 40, so the
 * row stays even, also when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { width: 4, height: 18, borderRadius: 2 },
  number: { fontSize: 12, color: Grey[600] },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  request: { fontSize: 13, color: Grey[600] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  addressIcon: { marginTop: 1 },
  addressBody: { flex: 1 },
  address: { fontSize: 13 },
  phone: { fontSize: 12, marginTop: 1 },
  fee: { fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 6, marginTop: 4 },
  action: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  actionLabel: { fontSize: 11, color: Grey[600], flexShrink: 1 },
  stage: {
    flex: 2,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
