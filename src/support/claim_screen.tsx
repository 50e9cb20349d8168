/*
 * Shows the branch's claims and carries out the commands that a claim offers. The claims and their
 * load flags come from the watched provider, and the status filter is held here, so the counts and
 * the visible rows are worked out again on each render. The detail sheet merely answers with the
 * chosen action and the screen runs it, while the two forms get a send callback that goes to the
 * claim notifier. After each awaited step the screen checks its guard before it shows a toast or
 * opens something further.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { InfoBanner } from '../core/ui/info_banner';
import { ListError } from '../core/ui/list_error';
import { NoRightView } from '../core/ui/no_right_view';
import { openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePages } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { useToast, type ToastStyle } from '../core/ui/use_toast';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import { CLAIM_STATUSES, type Claim, type ClaimStatus } from './claim';
import { RegisterForm, ResolveForm } from './claim_forms';
import { claimProvider } from './claim_provider';
import { CLAIM_STATUS_LABEL, CLAIM_TYPE_VIEW, claimCounts, filterClaims } from './claim_rules';
import {
  ClaimCard,
  ClaimDetail,
  ClaimFilterChip,
  ClaimStatChip,
  type DetailAction,
} from './claim_screen_parts';
import { MessageScreen } from './message_screen';

const DISCLAIMER_TEXT =
  '• 음식 관련 클레임 → 매장에 직접 문의\n• 배달 관련 클레임 → 대행사에 직접 문의\n• 라이더/배차 클레임 → 본 화면에서 처리\n• 본사 책임 = 프로그램 오류만';

export const CLAIMS_FAILED_TEXT = '클레임 목록을 불러오지 못했습니다.';

/** The branch's claims: counts, a status filter, the detail with its commands, new claims. */
const HQ_TOAST: ToastStyle = { okColor: QXVColors.info };
const REGISTER_TOAST: ToastStyle = { okColor: QXVColors.brand, failColor: QXVColors.brand };

export function ClaimScreen() {
  const theme = useAppTheme();
  const pages = usePages();
  const guard = useLiveGuard();
  const permissions = useWatch(permissionProvider);
  const state = useWatch(claimProvider);
  const claims = useNotifier(claimProvider);
  // A session with no branch counts as not direct, which keeps the talk button out of the detail
  // sheet.
  const hqDirect = useWatch(authProvider).branch?.isHqDirect ?? false;
  // null stands for no filter, the state in which the "전체" chip is lit and the list is asked for
  // with no status.
  const [filter, setFilter] = useState<ClaimStatus | null>(null);

  useEffect(() => {
    void claims.fetchClaims();
  }, [claims]);

  // The head office's answer is news in the info blue; a registration shows in the brand red
  // whatever its outcome.
  const toast = useToast();
  const hqToast = useToast(HQ_TOAST);
  const registerToast = useToast(REGISTER_TOAST);

  // Waits for the detail sheet, then runs what it answered with. The sheet draws the claim object
  // that was tapped, so a reload of the list behind it does not change what an open sheet shows.
  // The commands below send just the claim's id.
  const openDetail = async (claim: Claim) => {
    const action = await openSheet<DetailAction>(
      (close) => <ClaimDetail claim={claim} hqDirect={hqDirect} close={close} />,
      { testID: 'claim-detail-sheet' },
    );
    // null means the sheet closed with no action chosen. The guard is asked as well, because the
    // screen may have gone away while the sheet was open.
    if (action === null || !guard.alive()) return;
    if (action === 'talk') {
      // The pushed page is not awaited, as nothing here depends on when it closes.
      void pages.push(() => <MessageScreen />);
    } else if (action === 'requestHq') {
      // The id is enough here, and the boolean answer picks both the wording and the colour of the
      // toast. The guard is asked a second time since the request is another wait.
      const ok = await claims.requestHq(claim.id);
      if (!guard.alive()) return;
      hqToast(ok ? '본사에 자료를 요청했습니다' : '요청 실패. 잠시 후 다시 시도하세요.', ok);
    } else {
      // This last branch is 'resolve'. The form calls send itself and closes with the outcome, so
      // by the time this await ends the claim has been sent or the form was given up.
      const ok = await openSheet<boolean>(
        (close) => (
          <ResolveForm
            send={(resolution, compensationAmount) =>
              claims.resolveClaim(claim.id, { resolution, compensationAmount })
            }
            close={close}
          />
        ),
        { testID: 'claim-resolve-sheet' },
      );
      // null and false differ: null is a form closed without an outcome and stays silent, while
      // false is a failed send and gets the failure toast.
      if (ok === null || !guard.alive()) return;
      toast(ok ? '클레임이 처리 완료되었습니다' : '처리 실패. 잠시 후 다시 시도하세요.', ok);
    }
  };

  // Opens the form for a new claim and reports its outcome. The title is not asked for in the
  // form: it is filled in from the label of the chosen type just before the claim is created.
  const openRegister = async () => {
    const ok = await openSheet<boolean>(
      (close) => (
        <RegisterForm
          send={(input) =>
            claims.createClaim({ ...input, title: CLAIM_TYPE_VIEW[input.type].label })
          }
          close={close}
        />
      ),
      { testID: 'claim-register-sheet' },
    );
    // A form closed without an outcome gives null and shows no toast.
    if (ok === null || !guard.alive()) return;
    registerToast(ok ? '클레임이 등록되었습니다' : '등록 실패. 잠시 후 다시 시도하세요.', ok);
  };

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render and the permission can change while the screen is mounted.
  if (!permissions.canHandleClaims) {
    return (
      <View
        testID="claim-screen"
        style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      >
        <PageAppBar title="클레임 관리" />
        <NoRightView />
      </View>
    );
  }

  // Counted over all claims and not over the filtered rows, so choosing a filter leaves the three
  // numbers as they are.
  const counts = claimCounts(state.claims);
  const shown = filterClaims(state.claims, filter);
  let list: React.ReactNode;
  // The order of these branches matters. Claims already held stay visible even when a later load
  // fails, since the first two branches require an empty list. During a retry after a failed first
  // load, isLoading skips the error and the spinner shows instead. The empty text then covers both
  // a branch without claims and a filter that matches nothing, for instance three open claims
  // under the "완료" filter.
  if (state.claims.length === 0 && state.loadFailed && !state.isLoading) {
    list = (
      <ListError
        title={CLAIMS_FAILED_TEXT}
        onRetry={() => void claims.fetchClaims()}
        testID="claims-error"
      />
    );
  } else if (state.claims.length === 0 && !state.hasLoaded) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="claims-loading" />
      </View>
    );
  } else if (shown.length === 0) {
    list = (
      <View style={styles.centre}>
        <Text style={[styles.text, styles.grey]}>클레임이 없습니다</Text>
      </View>
    );
  } else {
    // The index is part of the key so that two rows with the same id still differ, as in "7#0" and
    // "7#1". A row's key therefore changes when its position does.
    list = (
      <FlatList
        data={shown}
        keyExtractor={(c, i) => `${c.id}#${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <ClaimCard claim={item} onOpen={(c) => void openDetail(c)} />}
      />
    );
  }

  return (
    <View
      testID="claim-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="클레임 관리">
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          color={theme.app.onAppBar}
          accessibilityLabel="클레임 등록"
          onPress={() => void openRegister()}
          testID="claim-add"
        />
      </PageAppBar>
      <SafeBottom>
        <View style={styles.top}>
          <InfoBanner title="클레임 책임 안내" text={DISCLAIMER_TEXT} />
          <View style={styles.stats}>
            <ClaimStatChip
              label="미처리"
              count={counts.open}
              color={QXVColors.failure}
              testID="claim-stat-open"
            />
            <ClaimStatChip
              label="처리중"
              count={counts.working}
              color={QXVColors.warning}
              testID="claim-stat-working"
            />
            <ClaimStatChip
              label="완료"
              count={counts.resolved}
              color={QXVColors.success}
              testID="claim-stat-resolved"
            />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            <ClaimFilterChip
              label="전체"
              selected={filter === null}
              onPress={() => setFilter(null)}
              testID="claim-filter-all"
            />
            {CLAIM_STATUSES.map((s) => (
              <ClaimFilterChip
                key={s}
                label={CLAIM_STATUS_LABEL[s]}
                selected={filter === s}
                onPress={() => setFilter(s)}
                testID={`claim-filter-${s}`}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.page}>{list}</View>
      </SafeBottom>
    </View>
  );
}

/**
 * page serves both the root and the box around the list. There flex: 1 gives the list the height
 * left under the banner, counts and chips, which it needs in order to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: FONT_FAMILY },
  grey: { color: Grey[600], fontSize: 13 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  stats: { flexDirection: 'row', gap: 8 },
  filters: { gap: 8, paddingBottom: 4 },
  list: { padding: 16, paddingTop: 8 },
});
