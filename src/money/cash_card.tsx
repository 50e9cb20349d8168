// The branch's cash at a glance on the wallet screen: its virtual account, with the number to
// hand out and a copy of it, and the ways to the three cash screens.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { BankAccountScreen } from './bank_account_screen';
import { bankNameOf } from './bank_codes';
import { BranchCollectScreen } from './branch_collect_screen';
import { CallFeeLedgerScreen } from './call_fee_ledger_screen';
import type { VirtualAccountInfo } from './cash';
import { cashProvider, VirtualAccountStatus } from './cash_provider';
import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { device } from '../core/platform/device';
import { useNotifier, useWatch } from '../core/state/hooks';
import { materialIcon, type MaterialIconName } from '../core/ui/material_icon';
import { usePages } from '../core/ui/page_stack';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { showToast } from '../core/ui/use_toast';

/**
 * Stands for both "not issued" and a failed lookup, so the user cannot tell the two apart from
 * this text.
 */
export const VA_PREPARING_TEXT = '가상계좌 준비 중입니다';
export const VA_INACTIVE_TEXT = '사용할 수 없는 가상계좌입니다. 본사에 문의해 주세요.';
export const COPIED_TEXT = '계좌번호를 복사했습니다';
export const COPY_FAILED_TEXT = '계좌번호를 복사하지 못했습니다';

/**
 * `page` is a function, so a screen element is created when its button is pressed and not when
 * this module loads. `testID` doubles as the React key in the row and must stay unique.
 */
const NAV_BUTTONS: readonly {
  label: string;
  icon: MaterialIconName;
  page: () => React.ReactElement;
  testID: string;
}[] = [
  {
    label: '정산 계좌',
    icon: 'credit-card',
    page: () => <BankAccountScreen />,
    testID: 'cash-nav-bank',
  },
  {
    label: '수금 요청',
    icon: 'payments',
    page: () => <BranchCollectScreen />,
    testID: 'cash-nav-collect',
  },
  {
    label: '콜비 원장',
    icon: 'receipt-long',
    page: () => <CallFeeLedgerScreen />,
    testID: 'cash-nav-ledger',
  },
];

/**
 * Shows an account that is known to exist. The masked number is what appears on screen; the full
 * one is used just to decide whether copying is possible and to fill the clipboard.
 */
function ReadyAccount({ account }: { account: VirtualAccountInfo }) {
  const theme = useAppTheme();
  // The clipboard call is asynchronous, so the card can be gone by the time it answers; this ref
  // lets `copy` find out.
  const mounted = useMountedRef();
  // Null and an empty name become the same value, so one comparison below covers both.
  const holder = account.holderName ?? '';
  const copy = async () => {
    // The full number goes to the clipboard only; it is never shown in a message or logged.
    const copied = await device().clipboard.setText(account.accountNumber);
    // The number may already be on the clipboard at this point; leaving early just drops the
    // message.
    if (!mounted.current) return;
    // The `false` in the other branch marks the toast as a failure, which gives it the red colour.
    if (copied) showToast(COPIED_TEXT);
    else showToast(COPY_FAILED_TEXT, false);
  };
  // Code '088' with holder '퀀벨 강남점' reads '신한은행 · 퀀벨 강남점'; without a holder the separator goes
  // too. Both parts are isolated separately, so that a name in a right-to-left script does not
  // reorder the text around it. An empty full number hides the copy button, since there would be
  // nothing to copy, while the masked number stays. An inactive account keeps its number and gains
  // a warning line.
  return (
    <View style={styles.ready} testID="cash-va-ready">
      <Text style={styles.bank} numberOfLines={1} testID="cash-va-bank">
        {isolate(bankNameOf(account.bankCode)) + (holder === '' ? '' : ` · ${isolate(holder)}`)}
      </Text>
      <View style={styles.numberRow}>
        <Text
          style={[styles.number, { color: theme.colors.onSurface }]}
          testID="cash-va-masked"
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {account.accountNumberMasked}
        </Text>
        {account.accountNumber !== '' ? (
          <IconButton
            icon={materialIcon('content-copy')}
            size={20}
            iconColor={Grey[600]}
            accessibilityLabel="계좌번호 복사"
            onPress={() => void copy()}
            testID="cash-va-copy"
          />
        ) : null}
      </View>
      {!account.isActive ? (
        <Text style={styles.grey} testID="cash-va-inactive">
          {VA_INACTIVE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three views from the lookup status. It watches the provider itself, so a finished
 * lookup replaces the view without any props from the card.
 */
function Body() {
  const theme = useAppTheme();
  const { vaStatus, virtualAccount } = useWatch(cashProvider);
  // The null check is needed for the type and also sends a ready status without an account on to
  // the spinner.
  if (vaStatus === VirtualAccountStatus.ready && virtualAccount !== null) {
    return <ReadyAccount account={virtualAccount} />;
  }
  // A failed lookup is shown as "preparing" and not as an error; the refresh button above stays
  // enabled for another try.
  if (
    vaStatus === VirtualAccountStatus.notIssued ||
    vaStatus === VirtualAccountStatus.unavailable
  ) {
    return (
      <View style={[styles.preparing, { backgroundColor: theme.app.divider }]}>
        <Text
          style={[styles.preparingTitle, { color: theme.colors.onSurface }]}
          testID="cash-va-preparing"
        >
          {VA_PREPARING_TEXT}
        </Text>
        <Text style={styles.grey}>발급이 끝나면 이곳에 표시됩니다.</Text>
      </View>
    );
  }
  // Idle and loading end here. A refresh of a ready account therefore swaps the account for the
  // spinner until the answer is in.
  return (
    <ActivityIndicator
      size={20}
      color={QXVColors.brand}
      style={styles.spinner}
      testID="cash-va-loading"
    />
  );
}

/**
 * Lays out the heading with its refresh button, the lookup view and the navigation row. Mounting
 * it fetches nothing: until something calls `fetchVirtualAccount`, the status stays idle and the
 * spinner turns, with refresh enabled.
 */
export function CashCard() {
  const theme = useAppTheme();
  const pages = usePages();
  const notifier = useNotifier(cashProvider);
  // Read here as well as in `Body`, because the refresh button is disabled during a lookup to stop
  // a second press from starting another.
  const { vaStatus } = useWatch(cashProvider);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
      testID="cash-card"
    >
      <View style={styles.heading}>
        <MaterialIcons name="account-balance" size={22} color={QXVColors.brand} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>캐시 (가상계좌)</Text>
        <IconButton
          icon={materialIcon('refresh')}
          size={20}
          iconColor={Grey[600]}
          accessibilityLabel="새로고침"
          disabled={vaStatus === VirtualAccountStatus.loading}
          onPress={() => void notifier.fetchVirtualAccount()}
          style={styles.refresh}
          testID="cash-refresh"
        />
      </View>
      <Body />
      <View style={styles.navRow}>
        {NAV_BUTTONS.map((b) => (
          <Button
            key={b.testID}
            mode="outlined"
            compact
            icon={materialIcon(b.icon)}
            onPress={() => void pages.push(b.page)}
            textColor={QXVColors.brand}
            style={[styles.navButton, { borderColor: theme.app.divider }]}
            contentStyle={styles.navContent}
            labelStyle={styles.navLabel}
            testID={b.testID}
          >
            {b.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * `QXVComponents.card` is spread first so that the values after it win. `flexShrink` on the number
 * lets a long one give way to the copy button, and `flex: 1` with `minWidth: 0` gives the
 * navigation buttons equal widths whatever their labels. The negative margin keeps the refresh
 * button from making the heading taller.
 */
const styles = StyleSheet.create({
  card: { ...QXVComponents.card, borderWidth: 1, padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  refresh: { margin: -8 },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
  ready: { gap: 4 },
  bank: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600] },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  number: {
    flexShrink: 1,
    fontFamily: FONT_FAMILY,
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  grey: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
  preparing: { borderRadius: 10, padding: 14, gap: 4 },
  preparingTitle: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  navRow: { flexDirection: 'row', gap: 8 },
  navButton: { flex: 1, borderRadius: 10, minWidth: 0 },
  navContent: { minHeight: 44 },
  navLabel: { fontFamily: FONT_FAMILY, fontSize: 13 },
});
