// "공지사항": any manager sends a notice to the branch's stores (or, with the right to manage
// riders, to its riders), from a quick template or his own text, and reads the branch's notices.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { BranchNotice, NoticeTarget } from './branch_notice';
import { branchNoticeProvider } from './branch_notice_provider';
import { NoticeFormFields, noticeStyles, useNoticeForm } from './notice_form';
import { noticeTagText, noticeTimeAgo } from './notice_rules';
import { NoticeTemplateSelector, type NoticeTemplate } from './notice_template_selector';
import { CardListGap } from './card_list_gap';
import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { ListError } from '../core/ui/list_error';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { TabView, type TabItem, type TabViewHandle } from '../core/ui/tab_view';
import { permissionProvider } from '../session/permission_provider';

export const NOTICE_TITLE = '공지사항';
export const NOTICE_SENT_TEXT = '공지가 발송되었습니다';
export const NOTICE_SEND_FAILED_TEXT = '공지 발송에 실패했습니다';
export const NOTICE_EMPTY_TEXT = '발송된 공지가 없습니다';

/**
 * The order counts: after a send the screen selects index 1, which has to stay the history. The
 * key decides the content, 'send' drawing the form and any other key the history.
 */
const TABS: readonly TabItem[] = [
  { key: 'send', label: '발송' },
  { key: 'history', label: '내역' },
];

const STORE_TARGET = { label: '상점', value: 'STORE' as NoticeTarget };
const RIDER_TARGET = { label: '라이더', value: 'RIDER' as NoticeTarget };
// Notices to riders need the right the sending screen demands; without it only stores.
const ALL_TARGETS = [STORE_TARGET, RIDER_TARGET];
/**
 * Kept at module level like the two-target list, so the form gets the same array on every draw
 * instead of a new one.
 */
const STORE_ONLY = [STORE_TARGET];

/**
 * Templates and typed text meet in one form state: a template goes through the same setters, and
 * `form.send` sends what that state holds. The form starts on stores, the target open to a manager
 * without the rider right.
 */
function NoticeComposeTab({ onSent }: { onSent: () => void }) {
  const permission = useWatch(permissionProvider);
  const form = useNoticeForm('STORE');
  const { setTitle, setBody, setTarget } = form;
  const mayReachRiders = permission.canManageRiders;

  // A right taken away while the form is open takes the rider target with it.
  useEffect(() => {
    // Narrowing the offered targets does not touch the target already held in the form, so it is
    // set back here. Getting the right back later does not bring the rider choice back; the
    // manager picks it again.
    if (!mayReachRiders) setTarget('STORE');
  }, [mayReachRiders, setTarget]);

  // Sets the title and the body together and leaves the target alone, so a template can be tapped
  // before or after choosing who gets the notice.
  const applyTemplate = useCallback(
    (t: NoticeTemplate) => {
      setTitle(t.title);
      setBody(t.body);
    },
    [setBody, setTitle],
  );

  // With "handled", a tap on a template or a button works at once while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
      <NoticeTemplateSelector onSelect={applyTemplate} />
      <View style={styles.gap} />
      <NoticeFormFields
        form={form}
        heading="발송 대상"
        targets={mayReachRiders ? ALL_TARGETS : STORE_ONLY}
        sendLabel="공지 발송"
        sendingLabel="발송 중…"
        onSend={() =>
          void form.send({ success: NOTICE_SENT_TEXT, failure: NOTICE_SEND_FAILED_TEXT }, onSent)
        }
        testID="notice-form"
      />
    </ScrollView>
  );
}

/**
 * `now` is handed in, not read here, so the tiles of one draw measure their age from the same
 * moment. Long text is cut to one line of title and two of body.
 */
const NoticeTile = memo(function NoticeTile({ notice, now }: { notice: BranchNotice; now: Date }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
      testID={`notice-tile-${notice.id}`}
    >
      <View style={styles.tileHead}>
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {notice.title}
        </Text>
        <View style={[styles.tag, { backgroundColor: withOpacity(QXVColors.info, 0.12) }]}>
          <Text style={styles.tagText}>{noticeTagText(notice.type)}</Text>
        </View>
      </View>
      <Text style={styles.tileBody} numberOfLines={2} ellipsizeMode="tail">
        {notice.body}
      </Text>
      <Text style={styles.tileTime}>{noticeTimeAgo(notice.createdAt, now)}</Text>
    </View>
  );
});

/**
 * Draws what the provider holds and starts no load on mount; the screen has already asked for the
 * notices. Pulling down and the retry button both go through `reload`.
 */
function HistoryTab({ clock }: { clock: () => Date }) {
  const container = useContainer();
  const state = useWatch(branchNoticeProvider);
  const mounted = useMountedRef();
  // Separate from the provider's `isLoading`, which is also true for loads nobody pulled for. It
  // decides between the refresh control's spinner and the one in the centre.
  const [pulling, setPulling] = useState(false);
  // Returns the promise of the load, so that `pull` can wait for its end.
  const reload = useCallback(
    () => container.read(branchNoticeProvider.notifier).fetchNotices(),
    [container],
  );
  const pull = useCallback(async () => {
    setPulling(true);
    await reload();
    // The tab may be gone by the time the answer arrives; then there is no state left to update.
    if (mounted.current) setPulling(false);
  }, [mounted, reload]);
  // One control shared by the error, the empty and the filled view, so the history can be pulled
  // in each of them.
  const refresh = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      colors={[QXVColors.brand]}
      tintColor={QXVColors.brand}
    />
  );
  // The ages are worked out whenever the history is drawn.
  const now = clock();
  // Depends on `now` on purpose: a new function makes the FlatList draw its rows again, and the
  // ages move on even when the notices are the same.
  const renderItem = useCallback(
    ({ item }: { item: BranchNotice }) => <NoticeTile notice={item} now={now} />,
    [now],
  );

  // Loading and error views are for an empty history. Once there are notices the list stays on
  // screen, whatever a later reload is doing or how it ended.
  if (state.notices.length === 0) {
    // During a pull the centre spinner is skipped, since it would replace the scroll view whose
    // refresh control is turning. An empty history being pulled therefore falls through to the
    // empty text below.
    if (state.isLoading && !pulling) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={QXVColors.brand} testID="notice-history-loading" />
        </View>
      );
    }
    // An error left over from an earlier load is not shown while a new one is running.
    if (state.error !== null && !state.isLoading) {
      return (
        <ScrollView refreshControl={refresh}>
          <ListError
            title={state.error}
            onRetry={() => void reload()}
            testID="notice-history-error"
          />
        </ScrollView>
      );
    }
    // The text sits in a scroll view because the refresh control needs one; the content grows to
    // the full height, which centres the text.
    return (
      <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refresh}>
        <Text style={styles.emptyText}>{NOTICE_EMPTY_TEXT}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={state.notices}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardListGap}
      refreshControl={refresh}
      testID="notice-history-list"
    />
  );
}

/**
 * Notices without an id would all share the key '' and confuse the list, so they are keyed by
 * position: two of them at 0 and 3 become "index-0" and "index-3".
 */
function keyOf(notice: BranchNotice, index: number): string {
  return notice.id === '' ? `index-${index}` : notice.id;
}

/**
 * `clock` can be replaced to give the ages a fixed moment; it is passed down to the history.
 */
export function NoticeScreen({ clock = () => new Date() }: { clock?: () => Date }) {
  const theme = useAppTheme();
  const container = useContainer();
  const tabs = useRef<TabViewHandle>(null);

  // The load starts when the screen mounts, while the sending tab is in front, so the history may
  // be ready before it is opened.
  useEffect(() => {
    void container.read(branchNoticeProvider.notifier).fetchNotices();
  }, [container]);

  // Once the form reports a send through `onSent`, the tab view moves to the history at index 1.
  // Without a mounted tab view the call does nothing.
  const renderTab = (tab: TabItem) =>
    tab.key === 'send' ? (
      <NoticeComposeTab onSent={() => tabs.current?.select(1)} />
    ) : (
      <HistoryTab clock={clock} />
    );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="notice-screen"
    >
      <PageAppBar title={NOTICE_TITLE} />
      <SafeBottom>
        <TabView tabs={TABS} renderTab={renderTab} handle={tabs} testID="notice-tabs" />
      </SafeBottom>
    </View>
  );
}

/**
 * The shared form styles come first, so a key repeated below would win over them. `card`, `centre`
 * and `list` are used above and come from there.
 */
const styles = StyleSheet.create({
  ...noticeStyles,
  page: { flex: 1 },
  formScroll: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700', color: QXVColors.info },
  tileBody: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[600], lineHeight: 19 },
  tileTime: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500] },
});
