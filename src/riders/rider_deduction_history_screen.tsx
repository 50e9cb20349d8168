// One rider's deductions and incentives, newest first, and the waiver of a deduction with a
// reason. The page keeps nothing itself: the list is the store's, and it is shown only while the
// store holds this page's rider, so another rider's late list never appears under this name.

import React, { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { ListEmptyText, ListRowCard } from '../core/ui/list_row_card';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StatusChip } from '../core/ui/status_chip';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';
import { isolate } from '../core/utils/bidi';
import type { DeductionEntry } from './rider_penalty';
import { deductionHistoryProvider } from './rider_penalty_provider';
import { entryAmountText, entryDateText, waiveSummary } from './rider_penalty_rules';

/**
 * Shown only after a load without an error; a failed load shows its message instead, so the two
 * cannot be confused.
 */
export const HISTORY_EMPTY_TEXT = '차감 · 지급 내역이 없습니다';
export const WAIVED_TEXT = '면제 처리되었습니다.';
/**
 * Stands in when a failed waiver brings no message of its own.
 */
export const WAIVE_FAILED_TEXT = '면제 처리에 실패했습니다.';

/**
 * The order of the tests matters: waived comes first, so a waived deduction reads "면제" in grey and
 * not "차감". What is left is split by kind into a green "지급" and a "차감" in the brand colour.
 */
function chipOf(entry: DeductionEntry, waived: boolean): { label: string; color: string } {
  if (waived) return { label: '면제', color: Grey[500] };
  if (!entry.isDeduction) return { label: '지급', color: QXVColors.success };
  return { label: '차감', color: QXVColors.brand };
}

/**
 * Memoised on its four props, so a new store state redraws just the cards whose props changed.
 * This relies on the parent passing an onWaive that keeps its identity between renders.
 */
const EntryCard = memo(function EntryCard({
  entry,
  waived,
  waiving,
  onWaive,
}: {
  entry: DeductionEntry;
  /**
   * Worked out by the store for this entry, so the card can change right after a waiver without a
   * reload.
   */
  waived: boolean;
  /**
   * True while a waiver runs for any entry of the list, not just this one; it disables the button
   * but leaves it in place.
   */
  waiving: boolean;
  onWaive: (entry: DeductionEntry) => void;
}) {
  const theme = useAppTheme();
  const chip = chipOf(entry, waived);
  // An entry without an id cannot be named in a waiver.
  const canWaive = entry.isDeduction && !waived && entry.id !== '';
  return (
    <ListRowCard testID={`deduction-entry-${entry.id}`}>
      <StatusChip
        label={chip.label}
        color={chip.color}
        style={[styles.chip, { backgroundColor: withOpacity(chip.color, 0.15) }]}
      />
      <View style={styles.lines}>
        <Text
          style={[
            styles.amount,
            waived
              ? { color: Grey[500], textDecorationLine: 'line-through' }
              : { color: theme.colors.onSurface },
          ]}
        >
          {entryAmountText(entry)}
        </Text>
        {/* An empty reason keeps its line, so every card has its three. */}
        <Text
          style={[styles.reason, { color: theme.colors.onSurface }]}
          testID="deduction-reason-line"
        >
          {entry.reason}
        </Text>
        <Text style={[styles.date, { color: Grey[500] }]}>{entryDateText(entry)}</Text>
      </View>
      {canWaive ? (
        <Button
          mode="outlined"
          onPress={() => onWaive(entry)}
          disabled={waiving}
          textColor={QXVColors.brand}
          style={[styles.waive, { borderColor: waiving ? Grey[300] : QXVColors.brand }]}
          labelStyle={styles.waiveLabel}
          compact
          testID={`deduction-waive-${entry.id}`}
        >
          면제
        </Button>
      ) : null}
    </ListRowCard>
  );
});

export function RiderDeductionHistoryScreen({
  riderId,
  riderName,
}: {
  riderId: string;
  riderName: string;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const state = useWatch(deductionHistoryProvider);
  const mounted = useMountedRef();
  const toast = useToast();

  // Gets a new identity when the rider or the container changes, and the effect below depends on
  // it: a page given another riderId therefore loads again. Pulling down calls the same function.
  const load = useCallback(
    () => container.read(deductionHistoryProvider.notifier).load(riderId),
    [container, riderId],
  );
  useEffect(() => {
    void load();
  }, [load]);

  // Asks for the reason, sends the waiver through the store and reports the outcome. The card
  // itself is not touched here: it changes when the store publishes its new state.
  const waive = useCallback(
    async (entry: DeductionEntry) => {
      // The message names what is being waived, for example "헬멧 대여료 · ₩5,000". The promise gives
      // null when the manager cancels.
      const reason = await ReasonDialog.show({
        title: '차감 면제',
        message: waiveSummary(entry),
        mutedMessage: true,
        label: '면제 사유 (필수)',
        lines: 2,
        confirmText: '면제',
        cancelText: '취소',
        confirmColor: QXVColors.brand,
        testID: 'deduction-waive-dialog',
        fieldTestID: 'deduction-waive-reason',
        confirmTestID: 'deduction-waive-confirm',
      });
      // The dialog can stay open for any length of time, so the page may be gone by now; in that
      // case nothing is sent.
      if (reason === null || !mounted.current) return;
      const result = await container
        .read(deductionHistoryProvider.notifier)
        .waive(entry.id, reason);
      // On failure an empty message falls back to the fixed text as well, which is why "||" is
      // used rather than "??".
      if (result.success) toast(WAIVED_TEXT, true);
      else toast(result.message || WAIVE_FAILED_TEXT, false);
    },
    [container, mounted, toast],
  );

  // Drops the promise, so the card gets a plain callback, and keeps one identity across store
  // updates. An inline function here would make each memoised card redraw every time.
  const onWaive = useCallback((entry: DeductionEntry) => void waive(entry), [waive]);
  // Depends on the whole state because both flags are read from it. When a waiver starts or ends,
  // the new function is what makes the list render its rows again, even if the entries array
  // itself has not changed.
  const renderItem = useCallback(
    ({ item }: { item: DeductionEntry }) => (
      <EntryCard
        entry={item}
        waived={state.isShownWaived(item)}
        waiving={state.isWaiving}
        onWaive={onWaive}
      />
    ),
    [state, onWaive],
  );

  let body: React.ReactNode;
  // Until the store holds this rider, what it holds is someone else's.
  if (state.isLoading || state.riderId !== riderId) {
    // Also shown during a pull-down, since that sets the loading flag too; the list, its scroll
    // position included, is unmounted meanwhile.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="deduction-history-loading" />
      </View>
    );
  } else {
    // The refresh control never shows its own spinner, because the one above replaces the list
    // during a load. An error goes into the header and suppresses the empty text; the list is
    // still rendered then, so pulling down can retry.
    body = (
      <FlatList
        data={state.entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[QXVColors.brand]}
            tintColor={QXVColors.brand}
          />
        }
        ListHeaderComponent={
          state.error !== null ? (
            <Text style={styles.error} testID="deduction-history-error">
              {state.error}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          state.error === null ? <ListEmptyText text={HISTORY_EMPTY_TEXT} /> : null
        }
        testID="deduction-history-list"
      />
    );
  }

  // The bar always names the rider of this page, whatever the store holds. The name is isolated so
  // that a right-to-left one does not rearrange the Korean words after it.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-deduction-history-screen"
    >
      <PageAppBar title={`${isolate(riderName)} 차감 · 지급 이력`} />
      <SafeBottom>{body}</SafeBottom>
    </View>
  );
}

// Ids may be missing or repeat across the two lists; the position keeps the keys apart.
const keyOf = (entry: DeductionEntry, index: number) => `${index}:${entry.kind}:${entry.id}`;

/**
 * The list content grows to the full height even when it has few rows or none. The reason's
 * minHeight equals its lineHeight of 20, so an empty reason takes exactly the room of one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  error: { fontFamily: FONT_FAMILY, fontSize: 14, color: QXVColors.brand, marginBottom: 6 },
  chip: { alignSelf: 'center' },
  lines: { flex: 1, minWidth: 0, gap: 3 },
  amount: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  reason: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20, minHeight: 20 },
  date: { fontFamily: FONT_FAMILY, fontSize: 12 },
  waive: { borderRadius: 10 },
  waiveLabel: { fontFamily: FONT_FAMILY, fontWeight: '700' },
});
