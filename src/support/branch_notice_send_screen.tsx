// "공지 발신": a manager with the right to manage riders sends notices to riders or stores, lists
// the branch's notices by target and opens one in full (which marks it read).

import React, { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { BranchNotice, NoticeFilter, NoticeTarget } from './branch_notice';
import { branchNoticeProvider } from './branch_notice_provider';
import {
  NoticeChip,
  NoticeFormFields,
  NoticeTargetBadge,
  noticeStyles,
  useNoticeForm,
} from './notice_form';
import { noticeDateText } from './notice_rules';
import { CardListGap } from './card_list_gap';
import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import { openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TabView, type TabItem, type TabViewHandle } from '../core/ui/tab_view';
import { useMountedRef } from '../core/ui/use_mounted';
import { permissionProvider } from '../session/permission_provider';

export const NOTICE_SEND_TITLE = '공지 발신';
export const NOTICE_SEND_LOCKED_TEXT = '공지 발신 권한이 없습니다';
export const NOTICE_DISPATCHED_TEXT = '공지가 발신되었습니다';
export const NOTICE_DISPATCH_FAILED_TEXT = '공지 발신에 실패했습니다';
export const NOTICE_SENT_EMPTY_TEXT = '발신된 공지가 없습니다';

/**
 * The order matters: after a send the screen selects index 1, which must stay the list tab.
 */
const TABS: readonly TabItem[] = [
  { key: 'send', label: '발신' },
  { key: 'list', label: '발신 내역' },
];

/**
 * There is no 'ALL' here because a notice is sent to one target. `FILTERS` has it as the choice
 * for which the provider leaves the `type` parameter out.
 */
const TARGETS: ReadonlyArray<{ label: string; value: NoticeTarget }> = [
  { label: '라이더', value: 'RIDER' },
  { label: '상점', value: 'STORE' },
];

const FILTERS: ReadonlyArray<{ label: string; value: NoticeFilter }> = [
  { label: '전체', value: 'ALL' },
  { label: '라이더', value: 'RIDER' },
  { label: '상점', value: 'STORE' },
];

/**
 * Hands `onSent` to the form rather than calling it after `send`, so the move to the list tab is
 * tied to a successful send; a refused one leaves the manager here with the texts.
 */
function NoticeDispatchTab({ onSent }: { onSent: () => void }) {
  const form = useNoticeForm('RIDER');
  return (
    <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
      <NoticeFormFields
        form={form}
        heading="대상"
        targets={TARGETS}
        sendLabel="공지 발신"
        onSend={() =>
          void form.send(
            { success: NOTICE_DISPATCHED_TEXT, failure: NOTICE_DISPATCH_FAILED_TEXT },
            onSent,
          )
        }
        testID="notice-send-form"
      />
    </ScrollView>
  );
}

/**
 * Draws from its prop alone, not from the provider, so a list reload behind the open sheet does
 * not change what is being read.
 */
function NoticeDetail({ notice }: { notice: BranchNotice }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="notice-detail">
      <NoticeTargetBadge type={notice.type} />
      <Text style={[styles.detailTitle, { color: theme.colors.onSurface }]}>{notice.title}</Text>
      <Text style={[styles.detailBody, { color: theme.colors.onSurface }]}>{notice.body}</Text>
      <Text style={styles.detailDate}>{noticeDateText(notice)}</Text>
    </ScrollView>
  );
}

/**
 * The unread dot follows the list's copy of the notice. Opening a notice does not touch that copy,
 * so the dot stays until a reload brings it back as read.
 */
const SentTile = memo(function SentTile({
  notice,
  onOpen,
}: {
  notice: BranchNotice;
  onOpen: (notice: BranchNotice) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onOpen(notice)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
      testID={`notice-sent-${notice.id}`}
    >
      <View style={styles.tileHead}>
        <NoticeTargetBadge type={notice.type} />
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {notice.title}
        </Text>
        {notice.isRead ? null : <View style={styles.unread} testID="notice-unread-dot" />}
      </View>
      <Text style={styles.tileBody} numberOfLines={2} ellipsizeMode="tail">
        {notice.body}
      </Text>
    </Pressable>
  );
});

function Centered({ icon, text }: { icon: 'campaign' | 'lock'; text: string }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={56} color={Grey[400]} />
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

/**
 * Shows one of four bodies under the filter chips: spinner, error, empty view or list, tested in
 * that order. The chips stay outside the body, so the filter can be changed while a load runs or
 * after one has failed.
 */
function ListTab() {
  const container = useContainer();
  const mounted = useMountedRef();
  const state = useWatch(branchNoticeProvider);
  const notifier = container.read(branchNoticeProvider.notifier);
  // One detail at a time: a tap while one loads is ignored.
  const opening = useRef(false);

  // Fetches the full notice and opens it in a sheet, falling back to the tapped copy when the
  // fetch gives null. A notice with id '' gets null without a request, so its sheet shows the
  // title and body the list already had.
  const open = useCallback(
    async (tapped: BranchNotice) => {
      // A ref changes at once, whereas state would still read false for a second tap handled
      // before the next render.
      if (opening.current) return;
      opening.current = true;
      const full = await container
        .read(branchNoticeProvider.notifier)
        .fetchDetailAndMarkRead(tapped.id);
      // Released before the mounted check and the sheet, so the guard spans the fetch only and not
      // the time the sheet is open.
      opening.current = false;
      // The screen may have gone during the fetch, and the sheet would then open over whatever
      // replaced it.
      if (!mounted.current) return;
      void openSheet(() => <NoticeDetail notice={full ?? tapped} />, {
        testID: 'notice-detail-sheet',
      });
    },
    [container, mounted],
  );
  const renderItem = useCallback(
    ({ item }: { item: BranchNotice }) => <SentTile notice={item} onOpen={(n) => void open(n)} />,
    [open],
  );

  let body: React.ReactNode;
  // Has to come first: starting a load keeps the previous notices in the state, so after a change
  // from STORE to RIDER the store notices would otherwise stay visible under the RIDER chip until
  // the answer arrived.
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="notice-sent-loading" />
      </View>
    );
  } else if (state.error !== null) {
    // Tested before the length, because a failed load also keeps the earlier notices; the error
    // with its retry takes their place.
    body = (
      <View style={styles.centre}>
        <ListError
          title={state.error}
          onRetry={() => void notifier.fetchNotices()}
          testID="notice-sent-error"
        />
      </View>
    );
  } else if (state.notices.length === 0) {
    body = <Centered icon="campaign" text={NOTICE_SENT_EMPTY_TEXT} />;
  } else {
    // `refreshing` can stay false: a pull sets `isLoading`, which replaces this whole list, its
    // refresh control included, with the centred spinner.
    body = (
      <FlatList
        data={state.notices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardListGap}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void notifier.fetchNotices()}
            colors={[QXVColors.brand]}
            tintColor={QXVColors.brand}
          />
        }
        testID="notice-sent-list"
      />
    );
  }
  return (
    <View style={styles.fill}>
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <NoticeChip
            key={f.value}
            label={f.label}
            selected={state.typeFilter === f.value}
            onPress={() => void notifier.setTypeFilter(f.value)}
            testID={`notice-filter-${f.value}`}
          />
        ))}
      </View>
      {body}
    </View>
  );
}

/**
 * Notices without an id would all share the key '', so they are keyed by position: two of them at
 * positions 0 and 3 get 'index-0' and 'index-3'.
 */
function keyOf(notice: BranchNotice, index: number): string {
  return notice.id === '' ? `index-${index}` : notice.id;
}

export function BranchNoticeSendScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const permission = useWatch(permissionProvider);
  const tabs = useRef<TabViewHandle>(null);

  // Loaded whatever the manager may do: the lock is a matter of the view alone.
  useEffect(() => {
    // The list tab starts no load on its own and relies on this one; later loads come from the
    // filter, a pull, a retry or a send.
    void container.read(branchNoticeProvider.notifier).fetchNotices();
  }, [container]);

  // The handle is empty while no TabView is mounted, for instance when the right is withdrawn
  // during a send and the lock replaces the tabs; the optional call then does nothing.
  const renderTab = (tab: TabItem) =>
    tab.key === 'send' ? <NoticeDispatchTab onSent={() => tabs.current?.select(1)} /> : <ListTab />;

  // The permission is watched, so a change while the screen is open swaps the tabs and the lock.
  // Losing the right unmounts the form together with its unsent texts.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="notice-send-screen"
    >
      <PageAppBar title={NOTICE_SEND_TITLE} />
      {permission.canManageRiders ? (
        <SafeBottom>
          <TabView tabs={TABS} renderTab={renderTab} handle={tabs} testID="notice-send-tabs" />
        </SafeBottom>
      ) : (
        <Centered icon="lock" text={NOTICE_SEND_LOCKED_TEXT} />
      )}
    </View>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below replaces the shared one.
 * `card`, `centre` and `list` come from there.
 */
const styles = StyleSheet.create({
  ...noticeStyles,
  page: { flex: 1 },
  fill: { flex: 1 },
  formScroll: { padding: 16, paddingBottom: 32 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  unread: { width: 8, height: 8, borderRadius: 4, backgroundColor: QXVColors.brand },
  tileBody: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600], lineHeight: 19 },
  centreText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500], marginTop: 12 },
  sheet: { padding: 20, paddingBottom: 32, gap: 12 },
  detailTitle: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700' },
  detailBody: { fontFamily: FONT_FAMILY, fontSize: 15, lineHeight: 22.5 },
  detailDate: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
});
