// The foot of a rider's page: the documents the rider uploaded from the rider app, each approved
// (with the branch's acknowledgement of the disclaimer) or rejected with a reason the rider
// sees, and the rider's resignation.

import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { NavigationService } from '../core/ui/navigation_service';
import { ListError } from '../core/ui/list_error';
import { openDialog } from '../core/ui/overlay_host';
import { ReasonDialog } from '../core/ui/reason_dialog';
import { StandardDialog } from '../core/ui/standard_dialog';
import { StatusChip } from '../core/ui/status_chip';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { useToast } from '../core/ui/use_toast';
import { RiderStatus } from './rider';
import type { RiderDisclaimer, RiderDoc } from './rider_lifecycle';
import {
  RESIGN_FAILED_TEXT,
  REVIEW_FAILED_TEXT,
  riderLifecycleServiceProvider,
} from './rider_lifecycle_provider';
import { docBadge, expiryText } from './rider_list_rules';
import { riderListProvider } from './rider_provider';
import { RIDER_TOAST_STYLE } from './rider_toast';

/**
 * Loads one rider's documents on mount, draws a spinner, an error with retry, an empty text or the
 * rows, and sends the manager's decisions through the lifecycle service. RiderLifecyclePanel owns
 * the loading and command state; DocRow only reports presses upward, and ApprovalContent settles a
 * dialog promise with the manager's answer. A successful review reloads the documents, so the new
 * badge comes from the back-end and not from a local edit. One busy value locks the command
 * buttons while a call runs. After waiting for a call or a dialog, the handlers check that the
 * panel is still mounted before they touch state.
 */
export const DOCS_EMPTY_TEXT =
  '제출된 서류가 없습니다. 라이더 앱에서 서류를 등록하면 여기에 표시됩니다.';
export const DOCS_FAILED_TEXT = '서류를 불러오지 못했습니다.';
export const DISCLAIMER_FAILED_TEXT = '면책 안내문을 불러오지 못했습니다. 다시 시도해 주세요.';
export const RESIGNED_TEXT = '퇴사 처리되었습니다.';
export const REJECT_HINT = '반려 사유(라이더에게 표시 — 재제출 안내)';
/**
 * The trailing space separates this sentence from the grey version note that ApprovalContent nests
 * directly after it.
 */
export const ACKNOWLEDGE_TEXT =
  '위 내용을 확인했으며, 서류 확인·승인의 책임이 지점에 있음에 동의합니다. ';

/** A rider's file opens in the phone's browser or viewer; no other kind of link is handed on. */
const FILE_SCHEMES = ['https', 'http'] as const;

/**
 * Shows the wording and gives true only through the confirm button, which needs the tick; cancel
 * gives false. The version stands beside the sentence because that same version is sent with the
 * approval.
 */
function ApprovalContent({
  doc,
  disclaimer,
  close,
}: {
  doc: RiderDoc;
  disclaimer: RiderDisclaimer;
  close: (value: boolean | null) => void;
}) {
  const theme = useAppTheme();
  // Starts false on mount, so consent has to be given in this dialog. The row and the checkbox
  // inside it both toggle it; a tap on the box goes to the innermost responder, so it flips once.
  const [ticked, setTicked] = useState(false);
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{`${isolate(doc.label)} 승인`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <View style={styles.disclaimer}>
          <Text style={styles.disclaimerText} testID="rider-approve-disclaimer">
            {disclaimer.text}
          </Text>
        </View>
        <Pressable
          style={styles.ackRow}
          onPress={() => setTicked((t) => !t)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          aria-checked={ticked}
          testID="rider-approve-ack"
        >
          <Checkbox.Android
            status={ticked ? 'checked' : 'unchecked'}
            onPress={() => setTicked(!ticked)}
            color={QXVColors.successAlt}
          />
          <Text style={[styles.ackText, { color: theme.colors.onSurface }]}>
            {ACKNOWLEDGE_TEXT}
            <Text style={{ color: Grey[500] }}>
              {`(문구 ${isolate(disclaimer.version)} — 확인 기록이 저장됩니다)`}
            </Text>
          </Text>
        </Pressable>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)} labelStyle={styles.label}>
          취소
        </Button>
        <Button
          onPress={() => ticked && close(true)}
          disabled={!ticked}
          labelStyle={[
            styles.label,
            styles.bold,
            { color: ticked ? QXVColors.successAlt : Grey[500] },
          ]}
          testID="rider-approve-confirm"
        >
          확인하고 승인
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Resolves with the value handed to close. The type also allows null, so the caller compares with
 * true instead of testing for false.
 */
function showApproval(doc: RiderDoc, disclaimer: RiderDisclaimer): Promise<boolean | null> {
  return openDialog<boolean>(
    (close) => <ApprovalContent doc={doc} disclaimer={disclaimer} close={close} />,
    { testID: 'rider-approve-dialog' },
  );
}

/**
 * Keeps no state of its own. A PENDING document gets both review buttons; a REJECTED one with the
 * reason "흐림" gets no buttons but the line "사유: 흐림".
 */
function DocRow({
  doc,
  busy,
  onApprove,
  onReject,
}: {
  doc: RiderDoc;
  /**
   * True during any command of the panel, including a resignation or the review of another row, so
   * two commands are not started side by side from the buttons.
   */
  busy: boolean;
  onApprove: (doc: RiderDoc) => void;
  onReject: (doc: RiderDoc) => void;
}) {
  const theme = useAppTheme();
  const badge = docBadge(doc.status);
  // An exact match: a document with any other status still gets its badge but cannot be decided
  // from this row.
  const pending = doc.status === 'PENDING';
  return (
    <View
      style={[styles.doc, { borderBottomColor: theme.app.divider }]}
      testID={`rider-doc-${doc.id}`}
    >
      <View style={styles.docHead}>
        {/* A long label gives way, with "…", to the badge. */}
        <Text
          numberOfLines={1}
          style={[styles.docLabel, { color: theme.colors.onSurface }]}
          testID="rider-doc-label"
        >
          {doc.label}
        </Text>
        <StatusChip
          label={badge.label}
          color={badge.color}
          style={styles.keepWidth}
          testID="rider-doc-badge"
        />
      </View>
      <View style={styles.docLine}>
        <Text style={[styles.small, { color: Grey[500] }]}>
          {expiryText(doc.expiresAt, doc.expiresAtIsUtc)}
        </Text>
        <Text
          style={[styles.small, styles.link]}
          onPress={() => void openFile(doc.fileUrl)}
          accessibilityRole="link"
          testID={`rider-doc-open-${doc.id}`}
        >
          보기
        </Text>
        <View style={styles.grow} />
        {pending ? (
          <>
            <Button
              mode="contained"
              compact
              buttonColor={QXVColors.successAlt}
              textColor={QXVColors.white}
              disabled={busy}
              onPress={() => onApprove(doc)}
              labelStyle={styles.label}
              style={styles.docButton}
              testID={`rider-doc-approve-${doc.id}`}
            >
              승인
            </Button>
            <Button
              mode="outlined"
              compact
              textColor={QXVColors.brand}
              disabled={busy}
              onPress={() => onReject(doc)}
              labelStyle={styles.label}
              style={[styles.docButton, { borderColor: QXVColors.brand }]}
              testID={`rider-doc-reject-${doc.id}`}
            >
              반려
            </Button>
          </>
        ) : null}
      </View>
      {doc.status === 'REJECTED' && doc.rejectReason ? (
        <Text
          style={[styles.small, { color: QXVColors.brand }]}
        >{`사유: ${isolate(doc.rejectReason)}`}</Text>
      ) : null}
    </View>
  );
}

/** An empty link does nothing; the launcher's answer is not reported. */
async function openFile(url: string): Promise<void> {
  // A link of spaces alone counts as empty. The trimmed form is also what is opened, so
  // surrounding spaces do not reach the scheme check.
  if (url.trim() === '') return;
  await NavigationService.openLink(url.trim(), FILE_SCHEMES);
}

export function RiderLifecyclePanel({ riderId, status }: { riderId: string; status: RiderStatus }) {
  const theme = useAppTheme();
  const container = useContainer();
  const mounted = useMountedRef();
  // A new function on each render. fetchDocs therefore reads the container itself: with svc as a
  // dependency it would change on each render and the effect would load again and again.
  const svc = () => container.read(riderLifecycleServiceProvider);
  // Replaced as a whole by a successful load and left alone by a failed one.
  const [docs, setDocs] = useState<readonly RiderDoc[]>([]);
  // True from the start, so the first paint shows the spinner and not the claim that there are no
  // documents.
  const [loading, setLoading] = useState(true);
  /** Set while the documents were never loaded and the last try failed. */
  const [loadError, setLoadError] = useState<string | null>(null);
  // Tells "loaded and empty" from "never loaded", which an empty docs array cannot do. Once true
  // it stays true.
  const [loaded, setLoaded] = useState(false);
  // Null when idle. Either value disables the resign button and the review buttons; "resign" also
  // turns on the resign button's own spinner.
  const [busy, setBusy] = useState<'resign' | 'review' | null>(null);
  // The prop gives the value at mount; after that a successful resignation sets it.
  const [resigned, setResigned] = useState(() => status === RiderStatus.resigned);

  // A dependency of fetchDocs, so a toast function with a new identity would cause another load.
  const toast = useToast(RIDER_TOAST_STYLE);

  // The flag decides where a failure shows: false puts it in the body as an error with retry, true
  // only raises a toast. The service returns a failed request as answer.error, which is why
  // nothing is caught here.
  const fetchDocs = useCallback(
    async (reload: boolean) => {
      const answer = await container.read(riderLifecycleServiceProvider).fetchDocuments(riderId);
      if (!mounted.current) return;
      // Cleared before the outcome is looked at, so the spinner ends on failure as well.
      setLoading(false);
      if (answer.error === null) {
        setDocs(answer.items);
        setLoaded(true);
        setLoadError(null);
      } else if (reload) {
        // The rows shown are the last ones known; they stay, and the manager hears why.
        toast(DOCS_FAILED_TEXT, false);
      } else {
        // Becomes the message under the fixed title of ListError.
        setLoadError(answer.error);
      }
    },
    [container, mounted, riderId, toast],
  );

  // Runs on mount and again when fetchDocs changes, for example for another riderId.
  useEffect(() => {
    void fetchDocs(false);
  }, [fetchDocs]);

  // The old error need not be cleared first: loading is tested before it when the body is chosen,
  // and the answer then clears or overwrites it.
  const retry = () => {
    setLoading(true);
    void fetchDocs(false);
  };

  // Two calls with a dialog between them. The disclaimer is fetched anew for each approval, so the
  // version sent belongs to the text just shown: if the dialog shows "2025-02-v3", that string
  // goes out with the approval.
  const onApprove = async (doc: RiderDoc) => {
    setBusy('review');
    const disclaimer = await svc().fetchDisclaimer();
    if (!mounted.current) return;
    // Released before the dialog opens. Cancelling returns without touching busy, so a lock still
    // held here would leave the buttons disabled.
    setBusy(null);
    if (disclaimer === null) {
      // Consent to a wording never shown would be recorded: nothing is asked or sent.
      toast(DISCLAIMER_FAILED_TEXT, false);
      return;
    }
    const yes = await showApproval(doc, disclaimer);
    // False and null both end here with nothing sent; the panel may also have gone while the
    // dialog was open.
    if (yes !== true || !mounted.current) return;
    setBusy('review');
    const result = await svc().approveDocument(doc.id, disclaimer.version);
    if (!mounted.current) return;
    setBusy(null);
    // A refusal leaves the rows as they are. The || replaces an empty message as well as null with
    // the general text.
    if (result.ok) await fetchDocs(true);
    else toast(result.message || REVIEW_FAILED_TEXT, false);
  };

  // Asks for the reason first and locks the buttons only for the call, so a cancelled dialog has
  // no state to undo. Null means cancelled; the reason is passed on as the dialog returned it.
  const onReject = async (doc: RiderDoc) => {
    const reason = await ReasonDialog.show({
      title: `${isolate(doc.label)} 반려`,
      placeholder: REJECT_HINT,
      lines: 3,
      confirmText: '반려',
      cancelText: '취소',
      testID: 'rider-reject-dialog',
      fieldTestID: 'rider-reject-reason',
      confirmTestID: 'rider-reject-confirm',
    });
    if (reason === null || !mounted.current) return;
    setBusy('review');
    const result = await svc().rejectDocument(doc.id, reason);
    if (!mounted.current) return;
    setBusy(null);
    if (result.ok) await fetchDocs(true);
    else toast(result.message || REVIEW_FAILED_TEXT, false);
  };

  // The service takes the branch from the session when it runs, so only the rider is passed. A
  // missing branch comes back as a failed result with its own text, like a refusal by the
  // back-end.
  const onResign = async () => {
    const yes = await StandardDialog.confirm({
      title: '퇴사 처리',
      message:
        '퇴사 처리하시겠습니까?\n' +
        '- 진행 중인 콜·마이너스 잔액이 있으면 처리되지 않습니다.\n' +
        '- 퇴사 후 라이더는 기록 조회·출금만 가능하며, 1년 내 미출금 잔액은 본사에 귀속됩니다.',
      confirmText: '퇴사 처리',
      cancelText: '취소',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    setBusy('resign');
    const result = await svc().resign(riderId);
    if (!mounted.current) return;
    setBusy(null);
    if (result.ok) {
      // Swaps the button for the badge at once, without waiting for the rider list, so the
      // resignation cannot be sent twice from here.
      setResigned(true);
      toast(RESIGNED_TEXT, true);
      // Not awaited: the resignation already stands, and the panel's own display does not depend
      // on the refreshed list.
      void container.read(riderListProvider.notifier).fetchRiders();
    } else {
      // The button stays, so the manager can try again, for instance once a running call has
      // ended.
      toast(result.message || RESIGN_FAILED_TEXT, false);
    }
  };

  // The order of the tests matters. After a failed first load docs is still empty, so without the
  // error test before the length test the panel would say that the rider has submitted nothing.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <ActivityIndicator
        size={20}
        color={QXVColors.brand}
        style={styles.spinner}
        testID="rider-docs-loading"
      />
    );
  } else if (!loaded && loadError !== null) {
    body = (
      <ListError
        title={DOCS_FAILED_TEXT}
        message={loadError}
        onRetry={retry}
        testID="rider-docs-error"
      />
    );
  } else if (docs.length === 0) {
    body = <Text style={[styles.empty, { color: Grey[500] }]}>{DOCS_EMPTY_TEXT}</Text>;
  } else {
    // Keyed by document id, so a row keeps its identity when a reload brings a new status or
    // order.
    body = docs.map((doc) => (
      <DocRow
        key={doc.id}
        doc={doc}
        busy={busy !== null}
        onApprove={(d) => void onApprove(d)}
        onReject={(d) => void onReject(d)}
      />
    ));
  }

  return (
    <View
      style={[styles.panel, { backgroundColor: theme.app.card }]}
      testID="rider-lifecycle-panel"
    >
      <View style={styles.heading}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          서류 심사 · 라이프사이클
        </Text>
        {resigned ? (
          <StatusChip label="퇴사(RESIGNED)" color={Grey[500]} testID="rider-resigned-badge" />
        ) : (
          <Button
            mode="outlined"
            compact
            textColor={QXVColors.brand}
            disabled={busy !== null}
            loading={busy === 'resign'}
            onPress={() => void onResign()}
            style={{ borderColor: QXVColors.brand }}
            labelStyle={styles.label}
            testID="rider-resign"
          >
            퇴사 처리
          </Button>
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * In docHead only the label may shrink: minWidth 0 lets it go below its text width, while
 * keepWidth holds the chip at full size. In docLine, grow takes the free space and pushes the
 * review buttons to the right end. The zero border widths in scrollArea remove the dividers that
 * Dialog.ScrollArea draws by default.
 */
const styles = StyleSheet.create({
  keepWidth: { flexShrink: 0 },
  panel: { borderRadius: 14, padding: 16, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  spinner: { marginVertical: 16 },
  empty: { fontFamily: FONT_FAMILY, fontSize: 13, paddingVertical: 12, lineHeight: 19 },
  doc: { paddingVertical: 10, gap: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  docHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  docLabel: {
    flexShrink: 1,
    minWidth: 0,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '700',
  },
  docLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  docButton: { borderRadius: 10 },
  small: { fontFamily: FONT_FAMILY, fontSize: 12 },
  link: { color: '#1E88E5', textDecorationLine: 'underline' },
  label: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  scrollArea: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderTopWidth: 0,
    borderBottomWidth: 0,
  },
  disclaimer: {
    width: '100%',
    backgroundColor: '#FEF9C3',
    borderColor: '#FDE047',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  disclaimerText: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19, color: '#713F12' },
  ackRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  ackText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19, paddingTop: 8 },
});
