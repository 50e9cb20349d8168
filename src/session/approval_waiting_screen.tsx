// What a manager whose account is under review sees instead of the app. The checklist is the
// one the last status answer carried; an answer without documents leaves the usual four in
// their usual state. The way in is the account's status, not the list: "시작하기" is offered only
// once the back-end says the account is approved. The refresh asks the back-end again and moves
// on when the head office has decided: approved goes to the home screen, a rejection or a
// request for documents goes back to document upload.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AccountApprovalStatus, DocumentStatus } from '../core/config/enums';
import { Grey, QXVColors, QXVComponents, useAppTheme, withOpacity } from '../core/config/theme';
import { documentProvider } from './document_provider';
import { useContainer, useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { useCommand } from '../core/ui/use_command';
import { useToast, type ToastStyle } from '../core/ui/use_toast';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Exported together with the texts below so that the tests look for the same strings the screen
 * shows.
 */
export const REFRESHED_TEXT = '심사 상태가 업데이트되었습니다.';
export const REFRESH_FAILED_TEXT = '심사 상태를 불러오지 못했습니다';
export const REVIEW_NOTE_TEXT =
  '평일 기준 1~2 영업일 내 심사가 완료됩니다.\n심사 완료 시 알림을 보내드립니다.';

/** One entry of the checklist. */
export interface SubmittedDoc {
  readonly name: string;
  readonly status: DocumentStatus;
}

/** Shown while the status answer lists no documents. */
export const FIXED_DOCS: readonly SubmittedDoc[] = Object.freeze([
  { name: '신분증 사본', status: DocumentStatus.approved },
  { name: '사업자등록증', status: DocumentStatus.approved },
  { name: '통장 사본', status: DocumentStatus.pending },
  { name: '프로필 사진', status: DocumentStatus.pending },
]);

/** The answer's documents when it has any, else the fixed four. */
export function submittedDocs(
  documents: ReadonlyArray<{ name: string; status: DocumentStatus }>,
): readonly SubmittedDoc[] {
  // An empty list must not go further: `reviewSummary` would count it as all approved, and an
  // approved account would be offered the way in with no document on the page.
  if (documents.length === 0) return FIXED_DOCS;
  // Only the two fields the checklist draws are copied; whatever else a document carries stays in
  // the store.
  return documents.map((d) => ({ name: d.name, status: d.status }));
}

/**
 * All four values come from one pass over the same list and none is stored, so they cannot drift
 * apart from the cards shown.
 */
export interface ReviewSummary {
  hasRejected: boolean;
  /** True for an empty list. */
  allApproved: boolean;
  approvedCount: number;
  /** 0 to 1; 0 for an empty list. */
  progress: number;
}

/**
 * Counts the approved documents and derives the rest. With 2 of 4 approved the count is 2,
 * progress is 0.5 and `allApproved` is false. An empty list gives `allApproved` true, as 0 equals
 * 0, and its progress is set to 0 because 0 / 0 would be NaN and no usable bar width.
 */
export function reviewSummary(docs: readonly SubmittedDoc[]): ReviewSummary {
  const approvedCount = docs.filter((d) => d.status === DocumentStatus.approved).length;
  return {
    hasRejected: docs.some((d) => d.status === DocumentStatus.rejected),
    allApproved: approvedCount === docs.length,
    approvedCount,
    progress: docs.length === 0 ? 0 : approvedCount / docs.length,
  };
}

/** What the bottom of the screen offers: resubmission, the way in, or the note to wait. */
export type ApprovalAction = 'resubmit' | 'start' | 'wait';

/** A rejection first; the way in only for an account the back-end approved. */
export function approvalAction(
  summary: ReviewSummary,
  status: AccountApprovalStatus,
): ApprovalAction {
  // One rejected document is enough, whatever the account's status says, so an approved account
  // with a rejected paper is still sent to resubmit.
  if (summary.hasRejected) return 'resubmit';
  // Both halves are needed. Four approved documents on an account under review still wait, and so
  // does an approved account with one document pending.
  if (summary.allApproved && status === AccountApprovalStatus.approved) return 'start';
  return 'wait';
}

/**
 * `color` paints the badge's text and, at a tenth of its strength, the badge's background. The
 * icon has its own colour because a document not yet submitted uses a lighter grey there than in
 * its badge.
 */
interface StatusLook {
  badge: string;
  color: string;
  icon: IconName;
  iconColor: string;
  border: string;
}

/**
 * The `Record` type asks for an entry for each status, so a status added to the enum fails to
 * compile here until it has a look, and the lookup in `DocCard` needs no fallback.
 */
const STATUS_LOOK: Record<DocumentStatus, StatusLook> = {
  notSubmitted: {
    badge: '미제출',
    color: Grey[500],
    icon: 'check-box-outline-blank',
    iconColor: Grey[400],
    border: Grey[300],
  },
  pending: {
    badge: '심사중',
    color: QXVColors.warning,
    icon: 'hourglass-bottom',
    iconColor: QXVColors.warning,
    border: withOpacity(QXVColors.warning, 0.5),
  },
  approved: {
    badge: '승인',
    color: QXVColors.success,
    icon: 'check-circle',
    iconColor: QXVColors.success,
    border: withOpacity(QXVColors.success, 0.5),
  },
  rejected: {
    badge: '반려',
    color: QXVColors.failure,
    icon: 'cancel',
    iconColor: QXVColors.failure,
    border: withOpacity(QXVColors.failure, 0.5),
  },
};

/**
 * `from` and `to` are the two ends of the card's gradient, and `from` is also the plain background
 * under it.
 */
interface SummaryLook {
  from: string;
  to: string;
  icon: IconName;
  title: string;
  line: string;
}

/**
 * Chosen by the action and not by the raw status, so the card at the top and the offer at the
 * bottom agree. The rejected look has the same colour at both ends and so appears flat.
 */
function summaryLook(action: ApprovalAction): SummaryLook {
  if (action === 'resubmit') {
    return {
      from: QXVColors.failure,
      to: QXVColors.failure,
      icon: 'error-outline',
      title: '반려된 서류가 있습니다',
      line: '반려 사유를 확인하고 재제출해주세요.',
    };
  }
  if (action === 'start') {
    return {
      from: QXVColors.success,
      to: '#1B5E20',
      icon: 'check-circle-outline',
      title: '승인 완료!',
      line: '지점 운영을 시작할 수 있습니다.',
    };
  }
  // Reached for every remaining case, including an account that still has to hand in documents.
  return {
    from: QXVColors.warning,
    to: '#E65100',
    icon: 'hourglass-bottom',
    title: '서류 심사 중입니다',
    line: '본사 심사까지 1~2 영업일 소요됩니다.',
  };
}

/** A top-left to bottom-right gradient; the first colour where gradients are not drawn. */
function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  // The web takes the plain CSS property, which the `ViewStyle` type does not list, hence the
  // cast. Elsewhere the same string goes to React Native's experimental property.
  if (Platform.OS === 'web') return { backgroundColor: from, backgroundImage: css } as ViewStyle;
  return { backgroundColor: from, experimental_backgroundImage: css };
}

/**
 * The position is part of the test id, so the cards can be found in order even when two documents
 * share a name.
 */
function DocCard({ doc, index }: { doc: SubmittedDoc; index: number }) {
  const theme = useAppTheme();
  const look = STATUS_LOOK[doc.status];
  return (
    <View
      testID={`approval-doc-${index}`}
      style={[styles.docCard, { backgroundColor: theme.app.card, borderColor: look.border }]}
    >
      <MaterialIcons name={look.icon} size={24} color={look.iconColor} />
      <Text style={[styles.docName, { color: theme.colors.onSurface }]}>{doc.name}</Text>
      <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <Text style={[styles.badgeText, { color: look.color }]}>{look.badge}</Text>
      </View>
    </View>
  );
}

/**
 * Each callback has two callers, the button at the bottom and a refresh that finds a decision. The
 * screen does no navigation itself.
 */
export interface ApprovalWaitingScreenProps {
  /** The account was approved: on to the home screen. */
  onApproved: () => void;
  /** Something was rejected or is missing: back to document upload. */
  onResubmit: () => void;
}

/** The page's messages keep the host's own type; the refresh's note is brief. */
const PLAIN_TOAST: ToastStyle = { fontFamily: null };
const REFRESHED_TOAST: ToastStyle = { fontFamily: null, durationMs: 2000 };

export function ApprovalWaitingScreen({ onApproved, onResubmit }: ApprovalWaitingScreenProps) {
  const theme = useAppTheme();
  const container = useContainer();
  // Watching the store redraws the page when a fetch puts in a new answer; `refresh` itself does
  // not touch the list.
  const { documents, approvalStatus } = useWatch(documentProvider);
  const { busy: refreshing, inFlight, run } = useCommand();
  const mounted = useMountedRef();
  const toast = useToast(PLAIN_TOAST);
  const toastBrief = useToast(REFRESHED_TOAST);

  // Fetches the status again, reports the outcome and then leaves the page if the answer calls for
  // it. The order matters: the checks for a running request, a missing result and a failure all
  // come before any callback.
  const refresh = async () => {
    // The button is disabled only from the next render on, so a quick second press can still get
    // here; this asks at the time of the press.
    if (inFlight()) return;
    const ok = await run(() => container.read(documentProvider.notifier).fetchDocumentStatus());
    // `undefined` means that `run` gave no result, which is neither success nor failure, so
    // nothing is said. Once the page has been left, a late answer must not show a message or move
    // the user away from where they are now.
    if (ok === undefined || !mounted.current) return;
    if (!ok) {
      // Returns before the switch, because the status in the store is then not a fresh answer and
      // must not decide where to go.
      toast(REFRESH_FAILED_TEXT, false);
      return;
    }
    // Shown by the host above the pages, so it stays readable on the screen that follows.
    toastBrief(REFRESHED_TEXT);
    // Read from the container again: the `approvalStatus` above belongs to the render that created
    // this function, so it still holds the value from before the request.
    switch (container.read(documentProvider).approvalStatus) {
      case AccountApprovalStatus.approved:
        onApproved();
        break;
      // Waiting would not help in either case, as the manager has to hand something in first.
      case AccountApprovalStatus.documentRequired:
      case AccountApprovalStatus.rejected:
        onResubmit();
        break;
      // Still under review: the page stays and shows the new list through the watched store.
      default:
        break;
    }
  };

  // The list, the summary, the action and the look are worked out in this order on each render,
  // each from the one before; only the action also takes the account's status.
  const docs = submittedDocs(documents);
  const summary = reviewSummary(docs);
  const next = approvalAction(summary, approvalStatus);
  const look = summaryLook(next);
  // Follows the documents alone. With 4 of 4 approved and the account still under review, the bar
  // is full and green while the card above still says the review is running.
  const barColor = summary.allApproved ? QXVColors.success : QXVColors.warning;

  // Holds one of three elements, matching the three actions, and is placed at the end of the
  // scroll area below.
  let action: React.ReactNode;
  if (next === 'resubmit') {
    action = (
      <Button
        mode="contained"
        testID="approval-resubmit"
        buttonColor={QXVColors.failure}
        textColor="#FFFFFF"
        style={QXVComponents.filledButton.style}
        contentStyle={QXVComponents.filledButton.contentStyle}
        labelStyle={QXVComponents.filledButton.labelStyle}
        icon={({ size, color }) => <MaterialIcons name="upload" size={size} color={color} />}
        onPress={onResubmit}
      >
        서류 재제출
      </Button>
    );
  } else if (next === 'start') {
    // Calls the same callback as a refresh that finds the account approved, but without asking the
    // back-end again.
    action = (
      <Button
        mode="contained"
        testID="approval-start"
        buttonColor={QXVColors.success}
        textColor="#FFFFFF"
        style={QXVComponents.filledButton.style}
        contentStyle={QXVComponents.filledButton.contentStyle}
        labelStyle={QXVComponents.filledButton.labelStyle}
        onPress={onApproved}
      >
        시작하기
      </Button>
    );
  } else {
    // No button here: until the review is decided, the refresh in the app bar is the only control
    // this page offers.
    action = (
      <View
        testID="approval-info"
        style={[styles.infoBox, { backgroundColor: withOpacity(Grey[500], 0.1) }]}
      >
        <MaterialIcons name="schedule" size={20} color={Grey[600]} />
        <Text style={[styles.infoText, { color: theme.dark ? Grey[400] : Grey[700] }]}>
          {REVIEW_NOTE_TEXT}
        </Text>
      </View>
    );
  }

  // The bar's width is the progress as a percentage, so 0.25 becomes "25%". The list drawn here
  // has at least one entry, since an empty answer was replaced by the fixed four, so the progress
  // bar's maximum is above 0. Card keys combine position and name, which keeps them unique when
  // two documents have the same name.
  return (
    <View
      testID="approval-waiting-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="서류 심사">
        <Appbar.Action
          testID="approval-refresh"
          accessibilityLabel="새로고침"
          disabled={refreshing}
          color={theme.app.onAppBar}
          icon={({ size, color }) =>
            refreshing ? (
              <ActivityIndicator size="small" color={QXVColors.brand} />
            ) : (
              <MaterialIcons name="refresh" size={size} color={color} />
            )
          }
          onPress={() => void refresh()}
        />
      </PageAppBar>
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            testID="approval-summary"
            style={[styles.summary, diagonalGradient(look.from, look.to)]}
          >
            <MaterialIcons name={look.icon} size={48} color="#FFFFFF" />
            <Text style={styles.summaryTitle}>{look.title}</Text>
            <Text style={styles.summaryLine}>{look.line}</Text>
          </View>

          <View style={[styles.progressCard, { backgroundColor: theme.app.card }]}>
            <Text style={[styles.progressLabel, { color: theme.colors.onSurface }]}>
              심사 진행률
            </Text>
            <Text testID="approval-progress" style={styles.progressValue}>
              {`${summary.approvedCount} / ${docs.length}`}
            </Text>
          </View>
          <View
            style={[styles.track, { backgroundColor: theme.dark ? Grey[800] : Grey[300] }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: docs.length, now: summary.approvedCount }}
          >
            <View
              testID="approval-progress-bar"
              style={[
                styles.fill,
                { width: `${summary.progress * 100}%`, backgroundColor: barColor },
              ]}
            />
          </View>

          <Text style={styles.heading} accessibilityRole="header">
            제출 서류 현황
          </Text>
          {docs.map((doc, index) => (
            <DocCard key={`${index}-${doc.name}`} doc={doc} index={index} />
          ))}

          <View style={styles.gap} />
          {action}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * The track and its fill share a height of 6, and the track clips the fill to its rounded ends. In
 * a card the name takes the free width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  summary: { borderRadius: 16, padding: 24, alignItems: 'center' },
  summaryTitle: { marginTop: 12, fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  summaryLine: { marginTop: 6, fontSize: 14, color: withOpacity('#FFFFFF', 0.85) },
  progressCard: {
    marginTop: 16,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  progressLabel: { fontSize: 15, fontWeight: '600' },
  progressValue: { fontSize: 15, fontWeight: '700', color: QXVColors.success },
  track: { marginTop: 12, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  heading: { marginTop: 24, marginBottom: 8, fontSize: 14, fontWeight: '600', color: Grey[600] },
  docCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
  },
  docName: { flex: 1, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  gap: { height: 16 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    padding: 14,
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 20 },
});
