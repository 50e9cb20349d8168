/*
 * Shows the order search page: a text field, three scope chips, two day boxes and the results
 * under them. Typing, choosing a chip or picking a day only changes the criteria; the button or
 * the keyboard's search key starts a search. A search asks for the deliveries of the chosen days,
 * or takes the board's orders if that fails, and passes them through the search rules into one
 * outcome that decides what the body shows. Work that waits reads the criteria through a ref and
 * stops if the page has closed meanwhile.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import type { Order } from './order';
import { orderProvider } from './order_provider';
import { useContainer, useNotifier } from '../core/state/hooks';
import { logFailure } from '../core/utils/logger';
import {
  SEARCH_SCOPES,
  SEARCH_SCOPE_LABELS,
  SearchScope,
  boardOrders,
  searchDayBounds,
  searchDayText,
  searchResults,
} from './order_search_rules';
import { showDayPicker } from '../core/ui/day_picker_dialog';
import { OrderCardList } from './order_board_list';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { showToast } from '../core/ui/use_toast';

const TAG = 'order_search_screen';

/**
 * Serves as the placeholder and as the field's accessibility label.
 */
export const SEARCH_HINT = '가게명, 라이더명, 주소, 오더번호...';
/**
 * Shown after a search that found nothing, whereas the prompt below stands only until the first
 * search has finished.
 */
export const SEARCH_NO_RESULT_TEXT = '검색 결과가 없습니다';
export const SEARCH_PROMPT_TEXT = '검색어를 입력하세요';
export const SEARCH_FALLBACK_TEXT = '서버 조회에 실패해 최근 콜에서 검색했습니다';

export interface OrderSearchScreenProps {
  onOrderTap: (order: Order) => void;
}

/**
 * What the body is drawn from. Kept in one state value so that results and flags change together.
 */
interface Outcome {
  results: Order[];
  /**
   * Set by the first search to finish and never cleared, so the count line stays from then on.
   */
  searched: boolean;
  loading: boolean;
}

/**
 * One choice of the scope row. It holds no state: the page passes in whether it is selected, so
 * exactly one chip is checked at a time, and it is announced as a radio button.
 */
function ScopeChip({
  scope,
  selected,
  onTap,
}: {
  scope: SearchScope;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`order-search-scope-${scope}`}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: QXVColors.brand, borderColor: QXVColors.brand }
          : { borderColor: theme.dark ? Grey[700] : Grey[300] },
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? QXVColors.white : Grey[600] }]}>
        {SEARCH_SCOPE_LABELS[scope]}
      </Text>
    </Pressable>
  );
}

/**
 * Shows one end of the day range and opens its picker through `onTap`. Brand colour on border and
 * text marks a chosen day; while empty it is grey and reads "선택".
 */
function DayBox({
  day,
  label,
  onTap,
  testID,
}: {
  day: Date | null;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const chosen = day !== null;
  // Used for both the visible text and the accessibility label, so the two can't drift apart.
  const text = searchDayText(day);
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      // What it shows belongs to its name: "시작일 5/1", "종료일 선택".
      accessibilityLabel={`${label} ${text}`}
      style={[
        styles.dayBox,
        { borderColor: chosen ? QXVColors.brand : theme.dark ? Grey[700] : Grey[300] },
      ]}
    >
      <Text style={[styles.dayText, { color: chosen ? QXVColors.brand : Grey[500] }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Finds the branch's orders by text, field and day. The back-end gives the deliveries of the
 * days; the text and field are matched here. When the back-end fails, the board's lists are
 * searched instead. The board itself is never changed.
 */
export function OrderSearchScreen({ onOrderTap }: OrderSearchScreenProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const orderNotifier = useNotifier(orderProvider);
  const [query, setQuery] = useState('');
  const [scope, setScope] = useState<SearchScope>(SearchScope.all);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [outcome, setOutcome] = useState<Outcome>({
    results: [],
    searched: false,
    loading: false,
  });

  // The criteria as they are when an answer arrives: a search reads the field once it has its
  // orders, as the manager may still be typing.
  const latest = useRef({ query, scope, from, to });
  // Renewed on each render, so a function that started in an earlier render still reads the
  // current criteria after its wait. The state variables it closed over would be the old ones.
  latest.current = { query, scope, from, to };
  const mounted = useMountedRef();

  // Runs one search, from the button or the keyboard. The deliveries are fetched by day only; text
  // and scope are applied here once they have arrived, so a letter typed during the wait already
  // counts.
  const search = async () => {
    // Changes only the flag. The earlier results and their count are kept, so the count line stays
    // in place while the spinner stands in for the list.
    setOutcome((o) => ({ ...o, loading: true }));
    const asked = latest.current;
    let found: Order[];
    let fellBack = false;
    try {
      // A failure here doesn't end the search: it is logged, and the orders come from the board
      // instead.
      found = await orderNotifier.searchDeliveries(asked.from, { to: asked.to });
    } catch (error) {
      logFailure(TAG, 'search', error);
      // Reads the board once, at the moment of the failure. The joined lists go through the same
      // filter and sort as a real answer, including the days.
      found = boardOrders(container.read(orderProvider));
      fellBack = true;
    }
    // The page may have been closed during the wait. This has to come before the message, which
    // would otherwise appear over another page.
    if (!mounted.current) return;
    if (fellBack) showToast(SEARCH_FALLBACK_TEXT, undefined, { fontFamily: null });
    // Read again after the wait, not taken from `asked`, which holds the criteria as they were
    // when the search began.
    const now = latest.current;
    // Replaces the whole outcome in one update, so the spinner goes away in the same render that
    // brings the new list and count.
    setOutcome({
      loading: false,
      searched: true,
      results: searchResults(found, {
        query: now.query,
        scope: now.scope,
        from: now.from,
        to: now.to,
      }),
    });
  };

  // Opens the picker for one end of the range and stores the chosen day. It doesn't search; the
  // list changes only with the next search.
  const pickDate = async (isFrom: boolean) => {
    const current = isFrom ? latest.current.from : latest.current.to;
    // One reading of the clock serves both the bounds and the starting day, so an empty box can't
    // open on a day outside its own bounds when midnight passes in between.
    const now = new Date();
    const { first, last } = searchDayBounds(now);
    const day = await showDayPicker({
      initial: current ?? now,
      first,
      last,
      title: isFrom ? '시작일 선택' : '종료일 선택',
    });
    // Null means no day was chosen, as on cancel, and the box keeps what it had.
    if (!mounted.current || day === null) return;
    // The two ends are not compared. An end before the start is allowed and simply finds nothing.
    if (isFrom) setFrom(day);
    else setTo(day);
  };

  const { results, searched, loading } = outcome;
  let body: React.ReactNode;
  // Loading is checked first because a repeated search still has `searched` set and the old
  // results in place. The prompt comes last, for a page that hasn't searched yet.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={QXVColors.brand} testID="order-search-loading" />
      </View>
    );
  } else if (searched && results.length > 0) {
    body = (
      <OrderCardList
        testID="order-search-results"
        orders={results}
        onOrderTap={onOrderTap}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else if (searched) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.emptyText, { color: Grey[500] }]}>{SEARCH_NO_RESULT_TEXT}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="search" size={64} color={Grey[400]} />
        <Text style={[styles.emptyText, { color: Grey[500] }]}>{SEARCH_PROMPT_TEXT}</Text>
      </View>
    );
  }

  const fieldBorder = theme.dark ? Grey[700] : Grey[300];
  return (
    <View
      testID="order-search-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="오더 검색" />
      <SafeBottom>
        <View style={[styles.controls, { backgroundColor: theme.colors.surface }]}>
          <View
            style={[
              styles.field,
              { borderColor: fieldBorder, backgroundColor: theme.app.surfaceContainer },
            ]}
          >
            <MaterialIcons name="search" size={20} color={Grey[500]} />
            <TextInput
              testID="order-search-field"
              value={query}
              onChangeText={setQuery}
              placeholder={SEARCH_HINT}
              accessibilityLabel={SEARCH_HINT}
              placeholderTextColor={Grey[500]}
              returnKeyType="search"
              onSubmitEditing={() => void search()}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.input, { color: theme.colors.onSurface }]}
            />
            <Pressable
              testID="order-search-button"
              onPress={() => void search()}
              accessibilityRole="button"
              accessibilityLabel="검색"
              style={({ pressed }) => [styles.searchButton, { opacity: pressed ? 0.85 : 1 }]}
            >
              <Text style={styles.searchButtonText}>검색</Text>
            </Pressable>
          </View>
          <View style={styles.filterRow}>
            {SEARCH_SCOPES.map((s) => (
              <ScopeChip key={s} scope={s} selected={s === scope} onTap={() => setScope(s)} />
            ))}
            <View style={styles.spacer} />
            <DayBox
              testID="order-search-from"
              label="시작일"
              day={from}
              onTap={() => void pickDate(true)}
            />
            <Text style={[styles.tilde, { color: Grey[500] }]}>~</Text>
            <DayBox
              testID="order-search-to"
              label="종료일"
              day={to}
              onTap={() => void pickDate(false)}
            />
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
        {searched ? (
          <Text
            testID="order-search-count"
            style={[styles.count, { color: theme.colors.onSurface }]}
          >
            {`검색결과 ${results.length}건`}
          </Text>
        ) : null}
        <View style={styles.body}>{body}</View>
      </SafeBottom>
    </View>
  );
}

/**
 * The search button sits evenly in the field: 48 less two 1-point borders leaves 46, and a height
 * of 38 leaves 4 above and below, the same as the right padding. In the filter row the spacer
 * takes the free width and pushes the day boxes to the right edge. The flexible `body` gives the
 * list the height left under the controls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10, gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 10,
    paddingRight: 4,
    height: 48,
    gap: 6,
  },
  input: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 14, paddingVertical: 0 },
  searchButton: {
    backgroundColor: QXVColors.brand,
    borderRadius: 9,
    paddingHorizontal: 14,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonText: {
    color: QXVColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '700',
  },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 11, paddingVertical: 5 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600' },
  spacer: { flex: 1 },
  dayBox: {
    borderWidth: 1,
    borderRadius: 8,
    minWidth: 48,
    paddingHorizontal: 8,
    paddingVertical: 5,
    alignItems: 'center',
  },
  dayText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600' },
  tilde: { fontSize: 12 },
  divider: { height: 1 },
  count: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 2,
  },
  body: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 14 },
});
