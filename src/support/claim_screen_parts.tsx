// The claim screen's views: its counts and filter chips, a claim's card in the list and its
// detail with the commands it offers.

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { formatDigits } from '../core/utils/money';
import type { Claim, ClaimStatus } from './claim';
import { CLAIM_STATUS_LABEL, CLAIM_TYPE_VIEW, claimActions, claimTimeText } from './claim_rules';

/**
 * The union of names MaterialIcons accepts. The casts to it below bypass the compiler's check, so
 * an icon name in CLAIM_TYPE_VIEW must be one that the set really has.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Being a Record over ClaimStatus, this fails to compile when a status is added without a colour.
 * The failure, warning and success colours are the same ones the claim screen gives its three
 * count chips, so a change here should be made there too.
 */
const STATUS_COLOR: Readonly<Record<ClaimStatus, string>> = {
  open: QXVColors.failure,
  inProgress: QXVColors.warning,
  hqRequested: QXVColors.info,
  resolved: QXVColors.success,
};

/**
 * Joins the two lookups for the badge. The card and the detail read STATUS_COLOR directly, because
 * beside their icon they need just the colour.
 */
const statusView = (status: ClaimStatus) => ({
  label: CLAIM_STATUS_LABEL[status],
  color: STATUS_COLOR[status],
});

/**
 * Takes a plain number, so callers test for null first. An amount of 0 passes that test and is
 * shown as an amount, unlike null, which leaves the text out.
 */
const won = (amount: number) => `₩${formatDigits(amount)}`;

/**
 * One colour drives the whole chip: at full strength for the number and label, and at 0.1 opacity
 * for the background. The flex: 1 in its style makes chips in a row share the width equally,
 * whatever their numbers.
 */
export function ClaimStatChip({
  label,
  count,
  color,
  testID,
}: {
  label: string;
  count: number;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.stat, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.text, styles.statCount, { color }]}>{count}</Text>
      <Text style={[styles.text, styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Keeps no selection of its own: the parent decides which chip is selected and changes that in
 * onPress. The border is 1 wide in both states, so a chip does not change size when it is chosen,
 * and accessibilityState tells screen readers what the fill colour tells the eye.
 */
export function ClaimFilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        styles.filter,
        selected
          ? { backgroundColor: QXVColors.brand, borderColor: QXVColors.brand }
          : { borderColor: Grey[400] },
      ]}
    >
      <Text
        style={[styles.text, styles.filterText, { color: selected ? QXVColors.white : Grey[600] }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The label column has a fixed width of 80 so that values line up from row to row. The value takes
 * the remaining width and wraps there, as no line limit is set.
 */
function ClaimDetailRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.text, styles.detailLabel]}>{label}</Text>
      <Text style={[styles.text, styles.detailValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the status in its own colour over the same colour at 0.15 opacity, so a badge needs
 * nothing but the status.
 */
function StatusBadge({ status }: { status: ClaimStatus }) {
  const { label, color } = statusView(status);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.text, styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * memo skips a redraw when claim and onOpen are both the same references as before. A changed
 * claim must therefore arrive as a new object, since a field altered in place would leave the old
 * card on screen. A theme change still redraws it through the hook.
 */
export const ClaimCard = React.memo(function ClaimCard({
  claim,
  onOpen,
}: {
  claim: Claim;
  /**
   * Receives the claim back, so the caller does not need a separate callback for each row.
   */
  onOpen: (claim: Claim) => void;
}) {
  const theme = useAppTheme();
  const type = CLAIM_TYPE_VIEW[claim.type];
  // The icon's shape comes from the claim's type and its colour from the status. Two claims of one
  // type look different once one of them is resolved.
  const color = STATUS_COLOR[claim.status];
  return (
    <Pressable
      onPress={() => onOpen(claim)}
      accessibilityRole="button"
      testID={`claim-card-${claim.id}`}
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={type.icon as IconName} size={22} color={color} />
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.cardHead}>
          <Text style={[styles.text, styles.cardType, { color: theme.colors.onSurface }]}>
            {type.label}
          </Text>
          <StatusBadge status={claim.status} />
        </View>
        <Text style={[styles.text, styles.grey]} numberOfLines={1} ellipsizeMode="tail">
          {claim.description}
        </Text>
      </View>
      <View style={styles.cardEnd}>
        <Text style={[styles.text, styles.small]}>{claimTimeText(claim)}</Text>
        {claim.compensationAmount !== null ? (
          <Text style={[styles.text, styles.amount]}>{won(claim.compensationAmount)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The values the detail sheet closes with. The claim screen handles 'talk' and 'requestHq' by name
 * and treats what remains as 'resolve', so a value added here would fall into the resolve branch
 * until it gets its own.
 */
export type DetailAction = 'requestHq' | 'resolve' | 'talk';

/**
 * Runs no command itself: each button closes the sheet with its action, and the caller acts once
 * the sheet has answered. The talk button depends on hqDirect alone, so it is offered for a
 * resolved claim as well.
 */
export function ClaimDetail({
  claim,
  hqDirect,
  close,
}: {
  claim: Claim;
  hqDirect: boolean;
  /**
   * null is part of the type for a close without a choice. The buttons below each pass an action.
   */
  close: (action: DetailAction | null) => void;
}) {
  const theme = useAppTheme();
  const type = CLAIM_TYPE_VIEW[claim.type];
  const color = STATUS_COLOR[claim.status];
  // The request button sits inside the resolve row, so requestHq counts only while resolve is also
  // true. With resolve false and requestHq true neither button would show. With resolve alone, the
  // one button fills the row through flex: 1.
  const actions = claimActions(claim);
  // The result and compensation rows are tested separately, so a claim may show either one without
  // the other. Both tests are against null, which means an empty result text or an amount of 0
  // still gets its row.
  return (
    <View style={styles.sheet} testID="claim-detail">
      <View style={styles.detailHead}>
        <MaterialIcons name={type.icon as IconName} size={26} color={color} />
        <Text style={[styles.text, styles.detailTitle, { color: theme.colors.onSurface }]}>
          {type.label}
        </Text>
        <StatusBadge status={claim.status} />
      </View>
      <ClaimDetailRow label="오더 번호" value={claim.deliveryId} />
      <ClaimDetailRow label="내용" value={claim.description} />
      {claim.resolution !== null ? (
        <ClaimDetailRow label="처리 결과" value={claim.resolution} />
      ) : null}
      {claim.compensationAmount !== null ? (
        <ClaimDetailRow label="보상 금액" value={won(claim.compensationAmount)} />
      ) : null}
      {actions.resolve ? (
        <View style={styles.actionRow}>
          {actions.requestHq ? (
            <Button
              mode="outlined"
              onPress={() => close('requestHq')}
              style={styles.actionButton}
              textColor={QXVColors.brand}
              labelStyle={styles.text}
              testID="claim-request-hq"
            >
              본사 자료요청
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={() => close('resolve')}
            style={styles.actionButton}
            buttonColor={QXVColors.brand}
            labelStyle={styles.text}
            testID="claim-resolve"
          >
            처리 완료
          </Button>
        </View>
      ) : null}
      {hqDirect ? (
        <Button
          mode="outlined"
          icon={({ size, color: c }) => (
            <MaterialIcons name="chat-bubble-outline" size={size} color={c} />
          )}
          onPress={() => close('talk')}
          textColor={QXVColors.info}
          style={[styles.talk, { borderColor: QXVColors.info }]}
          labelStyle={styles.text}
          testID="claim-talk-hq"
        >
          본사와 톡 진행
        </Button>
      ) : null}
    </View>
  );
}

/**
 * minWidth: 0 in cardMiddle and detailValue lets those columns shrink below the width of their
 * text. In the card this cuts a long description with an ellipsis and keeps the time and amount at
 * the right edge in view.
 */
const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY },
  grey: { color: Grey[600], fontSize: 13 },
  small: { color: Grey[500], fontSize: 12 },
  stat: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  statCount: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12, fontWeight: '600' },
  filter: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  filterText: { fontSize: 13, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 8,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMiddle: { flex: 1, minWidth: 0, gap: 3 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardType: { fontSize: 14, fontWeight: '600' },
  cardEnd: { alignItems: 'flex-end', gap: 3 },
  amount: { color: QXVColors.failure, fontWeight: '600', fontSize: 13 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  sheet: { padding: 20, gap: 10 },
  detailHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  detailTitle: { fontSize: 18, fontWeight: '700' },
  detailRow: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 80, color: Grey[600], fontSize: 14 },
  detailValue: { flex: 1, minWidth: 0, fontSize: 14 },
  actionRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  actionButton: { flex: 1, borderRadius: 12 },
  talk: { borderRadius: 12 },
});
