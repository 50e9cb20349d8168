// "정산": the branch's settlement of the month: the net result, the delivery and errand figures
// and the settled orders one by one. The summary stays in the settlement store, so a second
// visit shows the last one at once while the new load runs.

import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettlementSummary, type SettlementDetail } from './settlement';
import { settlementProvider } from './settlement_provider';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import { NoRightView } from '../core/ui/no_right_view';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useLoad } from '../core/ui/use_load';
import { isolate } from '../core/utils/bidi';
import { formatAsParsed } from '../core/utils/iso_date';
import { formatWonSignFirst } from '../core/utils/money';
import { permissionProvider } from '../session/permission_provider';

/**
 * Title of the error view, exported so that the tests can look for the same text.
 */
export const SETTLEMENT_FAILED_TEXT = '정산 내역을 불러오지 못했습니다.';

/**
 * One card of figures. It does no arithmetic: total, deduction and net are formatted just as the
 * caller passes them, so a net that does not equal total minus deduction would show unchanged.
 * Negative amounts keep their sign in front, as in -₩100.
 */
function SettlementSummaryCard({
  label,
  count,
  total,
  deduction,
  net,
  accent,
  testID,
}: {
  label: string;
  count: number;
  total: number;
  deduction: number;
  net: number;
  /**
   * Colours the bar, the label and the net, and at 0.3 opacity the border.
   */
  accent: string;
  /**
   * Also the prefix of the inner ids: "settlement-delivery" gives "settlement-delivery-count",
   * "-total", "-deduction" and "-net".
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.app.card, borderColor: withOpacity(accent, 0.3) },
      ]}
      testID={testID}
    >
      <View style={[styles.cardBar, { backgroundColor: accent }]} />
      <View style={styles.cardHead}>
        <Text style={[styles.cardLabel, { color: accent }]}>{label}</Text>
        <Text style={styles.grey} testID={`${testID}-count`}>{`${count}건`}</Text>
      </View>
      <Text
        style={[styles.cardTotal, { color: theme.colors.onSurface }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}-total`}
      >
        {formatWonSignFirst(total)}
      </Text>
      <Text style={styles.grey} numberOfLines={1} testID={`${testID}-deduction`}>
        {`공제 ${formatWonSignFirst(deduction)}`}
      </Text>
      <Text style={[styles.cardNet, { color: accent }]} numberOfLines={1} testID={`${testID}-net`}>
        {`순수익 ${formatWonSignFirst(net)}`}
      </Text>
    </View>
  );
}

/**
 * One settled order. A missing rider name shows as "-", and the time is printed in the form it was
 * received, so 2026-03-07T00:05:00Z reads 00:05. The index serves only the test ids.
 */
function DetailLine({ line, index }: { line: SettlementDetail; index: number }) {
  const theme = useAppTheme();
  // Anything other than 'delivery' takes the errand colour, so a further type would look like an
  // errand until it gets a case here.
  const bar = line.type === 'delivery' ? QXVColors.brand : QXVColors.errand;
  return (
    <View
      style={[styles.line, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
      testID={`settlement-line-${index}`}
    >
      <View
        style={[styles.lineBar, { backgroundColor: bar }]}
        testID={`settlement-line-${index}-bar`}
      />
      <View style={styles.lineBody}>
        <Text style={[styles.lineStore, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {line.storeName}
        </Text>
        <Text style={styles.grey} numberOfLines={1} testID={`settlement-line-${index}-meta`}>
          {`${isolate(line.riderName ?? '-')} · ${formatAsParsed(line.date, line.dateIsUtc, 'HH:mm')}`}
        </Text>
      </View>
      <Text
        style={[styles.lineFee, { color: theme.colors.onSurface }]}
        testID={`settlement-line-${index}-fee`}
      >
        {formatWonSignFirst(line.fee)}
      </Text>
    </View>
  );
}

/**
 * Watches the rights and the settlement store, starts one load on mount and picks one of three
 * bodies: refusal, failure or figures. The summary comes from the store, but whether the load
 * failed comes from the local load state, because the store records no failure for this load.
 */
export function SettlementScreen() {
  const theme = useAppTheme();
  const permissions = useWatch(permissionProvider);
  const store = useNotifier(settlementProvider);
  const state = useWatch(settlementProvider);
  // fetchSettlement resolves to false on failure instead of throwing. useCallback keeps the same
  // function between renders as long as the notifier is the same.
  const [load, runLoad] = useLoad(useCallback(() => store.fetchSettlement(), [store]));

  // The empty dependency list ties the load to the mount: a logout that empties the store while
  // the screen is open sends no request. After a failure, the retry button is the way to load
  // again without leaving the screen.
  useEffect(() => {
    // Whatever the manager's rights; no reload while the screen stays open.
    runLoad(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Either right is enough. The rights are watched, so a change swaps the body at once but does
  // not start a load.
  const allowed = permissions.canViewSettlement || permissions.canManageSettlement;
  // Until the first answer the empty summary stands in, giving zero figures and no lines instead
  // of a blank page.
  const summary = state.summary ?? SettlementSummary.empty;
  // A summary held from before stays in view after a failed reload.
  const failed = state.summary === null && (load.failed || load.retrying);

  let body: React.ReactNode;
  // Rights are tested before the failure, so a manager without them sees the refusal whether the
  // load worked or not, and a held summary is not drawn for him.
  if (!allowed) {
    body = <NoRightView testID="settlement-no-right" />;
  } else if (failed) {
    // The button passes true where the mount passes false, which marks the run as a retry.
    body = (
      <ListError
        title={SETTLEMENT_FAILED_TEXT}
        onRetry={() => runLoad(true)}
        retrying={load.retrying}
        testID="settlement-error"
      />
    );
  } else {
    // The two cards draw their deduction from differently named fields: deliveryTax for
    // deliveries, errandFee for errands. Each line's key joins its index with its id, so two lines
    // with the same id still get different keys; the price is that a line inserted at the top
    // changes the keys of all below it.
    body = (
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll} testID="settlement-list">
          <View style={styles.header}>
            <Text style={styles.headerLabel}>이번 달 순수익</Text>
            <Text
              style={styles.headerNet}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="settlement-net"
            >
              {formatWonSignFirst(summary.totalNet)}
            </Text>
          </View>
          <View style={styles.cards}>
            <SettlementSummaryCard
              label="배달"
              count={summary.deliveryCount}
              total={summary.deliveryTotal}
              deduction={summary.deliveryTax}
              net={summary.deliveryNet}
              accent={QXVColors.brand}
              testID="settlement-delivery"
            />
            <SettlementSummaryCard
              label="심부름"
              count={summary.errandCount}
              total={summary.errandTotal}
              deduction={summary.errandFee}
              net={summary.errandNet}
              accent={QXVColors.errand}
              testID="settlement-errand"
            />
          </View>
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>상세 내역</Text>
          {summary.details.map((line, i) => (
            <DetailLine key={`${i}-${line.id}`} line={line} index={i} />
          ))}
        </ScrollView>
      </SafeBottom>
    );
  }

  // The page frame and title bar sit outside the chosen body, so they stay the same for all three.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="settlement-screen"
    >
      <PageAppBar title="정산" />
      {body}
    </View>
  );
}

/**
 * Where the shared card style is spread it comes first, so the keys after it win. In a detail
 * line, alignSelf 'stretch' makes the colour bar as tall as the row although the row centres its
 * children, and overflow 'hidden' clips the bar to the row's outline. flex: 1 gives the two
 * summary cards equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  grey: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  header: { ...QXVComponents.card, backgroundColor: QXVColors.brand, padding: 20, gap: 6 },
  headerLabel: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 14, opacity: 0.9 },
  headerNet: { fontFamily: FONT_FAMILY, color: QXVColors.white, fontSize: 30, fontWeight: '700' },
  cards: { flexDirection: 'row', gap: 10 },
  card: { ...QXVComponents.card, flex: 1, minWidth: 0, borderWidth: 1, padding: 14, gap: 4 },
  cardBar: { width: 24, height: 4, borderRadius: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  cardLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  cardTotal: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  cardNet: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 8 },
  line: {
    ...QXVComponents.card,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingRight: 14,
    overflow: 'hidden',
  },
  lineBar: { width: 4, alignSelf: 'stretch' },
  lineBody: { flex: 1, minWidth: 0, gap: 2 },
  lineStore: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  lineFee: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
});
