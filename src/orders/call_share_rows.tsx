// The call-sharing page's views: its banners and counts, the section titles and placeholders, the
// rows of each list, and the one button they all use.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT_FAMILY, Grey, QXVColors, withOpacity } from '../core/config/theme';
import { isolate } from '../core/utils/bidi';
import { formatWon } from '../core/utils/money';
import {
  callTitle,
  elapsedText,
  GUIDE_TEXT,
  outgoingSubLine,
  statusPill,
  takenProgress,
} from './call_share_rules';
import type { Order } from './order';
import type { SharedCall } from './shared_call';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The frame shared by the rows and the empty placeholder. An accent takes precedence over the
 * theme: incoming calls pass the brand colour and get it at 30 percent as border, while the others
 * get a grey that depends on dark. Padding is left to the styles that follow it in the array.
 */
function cardDecoration(background: string, dark: boolean, accent?: string): StyleProp<ViewStyle> {
  return {
    borderRadius: 12,
    backgroundColor: background,
    borderWidth: 1,
    borderColor: accent ? withOpacity(accent, 0.3) : dark ? Grey[800] : Grey[300],
  };
}

/**
 * The button of this page's rows, sheet and question. It comes filled or outlined, and compact or
 * wide, and it separates two reasons for not reacting: disabled turns it grey, busy keeps its
 * colour and shows a spinner.
 */
export function ShareActionButton({
  label,
  onPress,
  filled = false,
  color = QXVColors.brand,
  busy = false,
  disabled = false,
  wide = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  color?: string;
  /**
   * Set while the action of this button is running. It blocks further presses, so a double tap
   * does not start the action twice once the parent has set it.
   */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Stretches the button across its container, with a slightly greater height; otherwise it has a
   * minimum width, which keeps short labels from giving narrow buttons.
   */
  wide?: boolean;
  testID?: string;
}) {
  // Both reasons block the press, and accessibility reports the button as disabled in either case.
  const off = disabled || busy;
  // Grey is for disabled without busy. Filled and disabled gives Grey[400]; filled and busy keeps
  // its colour, so the white spinner has something to stand on. If both flags are set, busy
  // decides the look.
  const fill = filled ? (off && !busy ? Grey[400] : color) : 'transparent';
  // White on a filled button in any state. Outlined, the label takes the button's colour, or
  // Grey[500] when disabled; the border follows the same choice with Grey[400].
  const ink = filled ? '#FFFFFF' : off && !busy ? Grey[500] : color;
  // accessibilityLabel is set explicitly because the label text is gone while the spinner shows;
  // the button keeps its name for screen readers and for lookups by name.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        wide ? styles.buttonWide : styles.buttonCompact,
        {
          backgroundColor: fill,
          borderColor: filled ? fill : off && !busy ? Grey[400] : color,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={filled ? '#FFFFFF' : color} />
      ) : (
        <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Explains the page in one fixed text. The light colours would glare on a dark page, so
 * background, icon and text each have a dark variant and must be changed as a set.
 */
export function GuideBanner({ dark }: { dark: boolean }) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: dark ? withOpacity(QXVColors.info, 0.15) : QXVColors.infoFill },
      ]}
    >
      <MaterialIcons name="info-outline" size={20} color={dark ? '#64B5F6' : QXVColors.info} />
      <Text style={[styles.bannerText, { color: dark ? '#BBDEFB' : '#0D47A1' }]}>{GUIDE_TEXT}</Text>
    </View>
  );
}

/**
 * One count with icon and caption. The single colour is used in full for icon and number and at 10
 * percent for the background, so a new card needs just one colour to be consistent.
 */
function ShareSummaryCard({
  icon,
  label,
  count,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  count: number;
  color: string;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.summaryCard, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.summaryCount, { color }]}>{`${count}건`}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

/**
 * The three counts at a glance. They arrive ready-made, so this row cannot disagree with the lists
 * unless the parent counts differently from what it shows. Zero is displayed as "0건" and no card
 * is hidden, which keeps the layout steady.
 */
export function SummaryRow({
  incoming,
  open,
  taken,
}: {
  incoming: number;
  open: number;
  taken: number;
}) {
  return (
    <View style={styles.summaryRow}>
      <ShareSummaryCard
        testID="call-share-summary-incoming"
        icon="inbox"
        label="받은 공유"
        count={incoming}
        color={QXVColors.brand}
      />
      <ShareSummaryCard
        testID="call-share-summary-open"
        icon="share-location"
        label="공유 중"
        count={open}
        color={QXVColors.info}
      />
      <ShareSummaryCard
        testID="call-share-summary-taken"
        icon="check-circle"
        label="수임"
        count={taken}
        color={QXVColors.success}
      />
    </View>
  );
}

/**
 * Carries the header role so that screen reader users can jump between the page's sections.
 */
export function SectionTitle({ title, dark }: { title: string; dark: boolean }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
    >
      {title}
    </Text>
  );
}

/**
 * Stands in for a list that has not arrived yet, as opposed to EmptyPlaceholder, which says that
 * there is nothing in it.
 */
export function LoadingPlaceholder() {
  return (
    <View style={styles.loading} testID="call-share-loading">
      <ActivityIndicator size="small" color={QXVColors.brand} />
    </View>
  );
}

/**
 * Uses the same frame as the rows, without an accent, so an empty section still looks like a part
 * of the list. The text comes from the caller because the reason differs by section.
 */
export function EmptyPlaceholder({
  background,
  dark,
  text,
}: {
  background: string;
  dark: boolean;
  text: string;
}) {
  return (
    <View style={[cardDecoration(background, dark), styles.empty]}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Same layout as the guide banner but in the brand colour. The tint is translucent, so it works
 * over a light or a dark page without a dark flag.
 */
export function ErrorBanner({ text }: { text: string }) {
  return (
    <View
      testID="call-share-error"
      style={[styles.banner, { backgroundColor: withOpacity(QXVColors.brand, 0.08) }]}
    >
      <MaterialIcons name="error-outline" size={20} color={QXVColors.brand} />
      <Text style={[styles.bannerText, { color: QXVColors.brand }]}>{text}</Text>
    </View>
  );
}

/**
 * An own order that can be offered to partner branches. The row just reports the press; the parent
 * sends the offer and sets busy for as long as it runs.
 */
export function CandidateRow({
  order,
  background,
  dark,
  busy,
  onShare,
}: {
  order: Order;
  background: string;
  dark: boolean;
  busy: boolean;
  onShare: () => void;
}) {
  // An order may have an empty address. The placeholder keeps the line from starting with the
  // separator before the fee.
  const address = order.deliveryAddress === '' ? '주소 미지정' : order.deliveryAddress;
  return (
    <View
      testID={`call-share-candidate-${order.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}>
          {order.storeName}
        </Text>
        {/* The address gives way to the fee: the amount is what the manager decides on. */}
        <View style={styles.subLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sub, styles.shrink]}>
            {address}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, styles.fee]}>
            {`· ${formatWon(order.fee)}`}
          </Text>
        </View>
      </View>
      <ShareActionButton
        testID={`call-share-share-${order.id}`}
        label="공유"
        busy={busy}
        onPress={onShare}
      />
    </View>
  );
}

/**
 * A call offered by a partner branch, set apart from the other rows by its accented border and its
 * full-width button. Pressing the button does not accept the call yet, since a rider has to be
 * named first. The elapsed time is worked out on render and there is no timer here, so it advances
 * when the parent renders again.
 */
export function IncomingRow({
  call,
  background,
  dark,
  busy,
  onAccept,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
  busy: boolean;
  onAccept: () => void;
}) {
  // The general word for a partner branch is used when the call names no branch. ?? reacts to null
  // and undefined, not to an empty name.
  const from = call.fromBranch?.name ?? '관계 지점';
  const fee = call.delivery ? formatWon(call.delivery.deliveryFee) : '';
  // Missing details and an empty address both give '', and the address line is then left out
  // entirely, so no blank line remains.
  const address = call.delivery?.dropoffAddress ?? '';
  return (
    <View
      testID={`call-share-incoming-${call.id}`}
      style={[cardDecoration(background, dark, QXVColors.brand), styles.column]}
    >
      <View style={styles.titleLine}>
        <Text
          numberOfLines={1}
          style={[styles.title, styles.grow, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
        >
          {callTitle(call)}
        </Text>
        <Text style={styles.elapsed}>{elapsedText(call.createdAt)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.sub}>{`${isolate(from)} · ${fee}`}</Text>
      {address !== '' ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.sub}>
          {address}
        </Text>
      ) : null}
      <View style={styles.wideButton}>
        <ShareActionButton
          testID={`call-share-accept-${call.id}`}
          label="수임 (라이더 지정)"
          filled
          wide
          busy={busy}
          onPress={onAccept}
        />
      </View>
    </View>
  );
}

/**
 * An own offer with its state. The pill shows the status in any case, but the withdraw button
 * appears just while the call is pending; after that the row is for reading only.
 */
export function OutgoingRow({
  call,
  background,
  dark,
  busy,
  onWithdraw,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
  busy: boolean;
  onWithdraw: () => void;
}) {
  // Text and colour come as a pair from the rules. The colour is used in full for the word and at
  // 15 percent behind it.
  const pill = statusPill(call.status);
  return (
    <View
      testID={`call-share-outgoing-${call.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, styles.shrink, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}
          >
            {callTitle(call)}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(pill.color, 0.15) }]}>
            <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
          </View>
        </View>
        <Text numberOfLines={1} style={styles.sub}>
          {outgoingSubLine(call)}
        </Text>
      </View>
      {call.isPending ? (
        <ShareActionButton
          testID={`call-share-withdraw-${call.id}`}
          label="철회"
          busy={busy}
          onPress={onWithdraw}
        />
      ) : null}
    </View>
  );
}

/**
 * A call this branch has taken over. There is nothing to press here, hence no busy flag or
 * callback; the right end shows how far the delivery has got.
 */
export function TakenRow({
  call,
  background,
  dark,
}: {
  call: SharedCall;
  background: string;
  dark: boolean;
}) {
  const progress = takenProgress(call);
  // The delivered flag picks both this colour and the icon: green with a check mark when done,
  // otherwise blue with the two-wheeler.
  const color = progress.delivered ? QXVColors.success : QXVColors.info;
  const from = call.fromBranch?.name ?? '원 지점';
  // With delivery details the line reads branch, separator, fee. Without them it is the branch
  // name alone, so no separator is left dangling.
  const line = call.delivery ? `${isolate(from)} · ${formatWon(call.delivery.deliveryFee)}` : from;
  return (
    <View
      testID={`call-share-taken-${call.id}`}
      style={[cardDecoration(background, dark), styles.row]}
    >
      <MaterialIcons
        name={progress.delivered ? 'check-circle' : 'two-wheeler'}
        size={22}
        color={color}
      />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#1E1E1E' }]}>
          {callTitle(call)}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {line}
        </Text>
      </View>
      <Text style={[styles.progress, { color }]}>{progress.text}</Text>
    </View>
  );
}

/**
 * The text columns rely on minWidth 0 and flexShrink: a long title or address is cut off, while
 * the fee, with flexShrink 0, stays whole. In the outgoing row the title shrinks but does not
 * grow, so the pill stays right beside it; in the incoming row it grows and pushes the elapsed
 * time to the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    gap: 8,
    marginBottom: 12,
  },
  bannerText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
  summaryRow: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  summaryCard: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 2,
  },
  summaryCount: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', marginTop: 2 },
  summaryLabel: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  sectionTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
  },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingVertical: 18, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    lineHeight: 20,
    color: Grey[500],
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
    marginBottom: 8,
  },
  column: { paddingHorizontal: 14, paddingVertical: 12, gap: 4, marginBottom: 8 },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  sub: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  subLine: { flexDirection: 'row', alignItems: 'center' },
  fee: { flexShrink: 0, marginLeft: 4 },
  elapsed: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[500] },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '700' },
  progress: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
  wideButton: { marginTop: 8 },
  button: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonCompact: { minWidth: 72, minHeight: 40 },
  buttonWide: { alignSelf: 'stretch', minHeight: 44 },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
});
