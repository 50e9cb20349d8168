import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { openSheet } from '../core/ui/overlay_host';
import { isolate } from '../core/utils/bidi';
import { formatWon } from '../core/utils/money';
import type { Order } from '../orders/order';
import { distanceText } from '../orders/order_board_format';
import { CallHeadline, callColor } from './rider_order_card';
import { callTitle, completedTimeText, detailTime, payLabel } from './rider_operation_rules';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function MiniAddress({
  icon,
  label,
  address,
  trailing,
}: {
  icon: IconName;
  label: string;
  address: string;
  trailing?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.mini}>
      <MaterialIcons name={icon} size={15} color={Grey[600]} />
      <Text style={[styles.miniText, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {`${label}: ${isolate(address)}`}
      </Text>
      {trailing !== undefined ? <Text style={styles.miniTrailing}>{trailing}</Text> : null}
    </View>
  );
}

/** A waiting call with its accept button, which waits with a spinner while the accept runs. */
export const WaitingCallCard = memo(function WaitingCallCard({
  order,
  busy,
  onAccept,
}: {
  order: Order;
  busy: boolean;
  onAccept: (order: Order) => Promise<void>;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`waiting-call-${order.id}`}
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      <CallHeadline order={order} />
      {order.customerRequest !== null ? (
        <Text style={styles.grey} numberOfLines={1}>
          {`${isolate(order.customerRequest)}  ·  ${payLabel(order.paymentType)}`}
        </Text>
      ) : null}
      <MiniAddress
        icon="store"
        label="픽업"
        address={order.pickupAddress}
        trailing={distanceText(order.distanceKm)}
      />
      <MiniAddress icon="place" label="배달" address={order.deliveryAddress} />
      <Text style={[styles.fee, { color: theme.colors.onSurface }]}>
        {`배달비: ${formatWon(order.fee)}`}
      </Text>
      <Pressable
        onPress={() => void onAccept(order)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="수락하기"
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.accept, { backgroundColor: QXVColors.brand }]}
      >
        {busy ? (
          <ActivityIndicator testID="waiting-call-busy" size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.acceptLabel}>수락하기</Text>
        )}
      </Pressable>
    </View>
  );
});

/** A finished call: the time it ended, what it was, how it was paid and what it earned. */
export const CompletedRow = memo(function CompletedRow({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (order: Order) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`completed-call-${order.id}`}
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      <Text style={styles.rowTime}>
        {order.deliveredAt ? detailTime(order.deliveredAt, order.deliveredAtIsUtc) : ''}
      </Text>
      <View style={[styles.rowBar, { backgroundColor: callColor(order) }]} />
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {callTitle(order)}
        </Text>
        <Text style={styles.rowPay}>{payLabel(order.paymentType)}</Text>
      </View>
      <Text style={[styles.rowFee, { color: theme.colors.onSurface }]}>{formatWon(order.fee)}</Text>
    </Pressable>
  );
});

function CompletedSection({ title }: { title: string }) {
  return <Text style={styles.section}>{title}</Text>;
}

function CompletedTimeRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.timeRow}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={[styles.timeValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

function CompletedDetail({ order, onClose }: { order: Order; onClose: () => void }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <Text style={[styles.sheetTitle, text]}>배달 상세</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          hitSlop={8}
          testID="completed-detail-close"
        >
          <MaterialIcons name="close" size={22} color={Grey[600]} />
        </Pressable>
      </View>
      <Text style={[styles.sheetCall, text]}>{callTitle(order)}</Text>
      {order.customerRequest !== null ? (
        <Text style={styles.grey}>{order.customerRequest}</Text>
      ) : null}
      <Text style={[styles.sheetLine, text]}>{`픽업: ${isolate(order.pickupAddress)}`}</Text>
      <Text style={[styles.sheetLine, text]}>{`배달: ${isolate(order.deliveryAddress)}`}</Text>
      <CompletedSection title="── 시간 ──" />
      <CompletedTimeRow label="수락" value={detailTime(order.acceptedAt, order.acceptedAtIsUtc)} />
      <CompletedTimeRow label="픽업" value={detailTime(order.pickedUpAt, order.pickedUpAtIsUtc)} />
      <CompletedTimeRow label="완료" value={completedTimeText(order)} />
      <CompletedSection title="── 결제 ──" />
      <Text style={[styles.sheetLine, text]}>{`결제방식: ${payLabel(order.paymentType)}`}</Text>
      <CompletedSection title="── 수수료 ──" />
      <View style={styles.timeRow}>
        <Text style={[styles.sheetLine, text]}>배달수수료</Text>
        <Text style={styles.sheetFee}>{formatWon(order.fee)}</Text>
      </View>
    </View>
  );
}

/** The detail of a finished call, in a bottom sheet of the height it needs. */
export function showCompletedDetail(order: Order): Promise<null> {
  return openSheet<null>((close) => <CompletedDetail order={order} onClose={() => close(null)} />, {
    testID: 'completed-detail',
  });
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    gap: 6,
  },
  grey: { fontSize: 13, color: Grey[600] },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  miniText: { flex: 1, fontSize: 13 },
  miniTrailing: { fontSize: 12, color: Grey[600] },
  fee: { fontSize: 14, fontWeight: '600' },
  accept: {
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  acceptLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  rowTime: { width: 40, fontSize: 13, color: Grey[600] },
  rowBar: { width: 4, height: 28, borderRadius: 2 },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  rowPay: { fontSize: 11, color: Grey[600], marginTop: 2 },
  rowFee: { fontSize: 14, fontWeight: '700' },
  sheet: { padding: 20, gap: 6 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
  sheetCall: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  sheetLine: { fontSize: 14 },
  section: { fontSize: 12, color: Grey[500], marginTop: 10, textAlign: 'center' },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  timeLabel: { fontSize: 14, color: Grey[600] },
  timeValue: { fontSize: 14 },
  sheetFee: { fontSize: 14, fontWeight: '700', color: QXVColors.success },
});
