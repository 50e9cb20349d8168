/*
 * Lets a branch manager stop new calls and take them again. Mounting the screen starts a fetch in
 * `branchEmergencyProvider`; the permission then decides between a lock and the body, which
 * watches that provider and draws a spinner, an error or a card with one button. The button opens
 * the stop or the resume dialog, depending on whether a stop is known, and the dialog's answer
 * goes to the notifier as a command. The page keeps no copy of the stop: the card changes when the
 * notifier reloads after the command.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog } from 'react-native-paper';

import {
  EMERGENCY_CATEGORIES,
  emergencyCategoryLabel,
  type EmergencyStopInfo,
} from './emergency_stop';
import { branchEmergencyProvider } from './branch_emergency_provider';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { openDialog } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useCommand, type CommandStep } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { materialIcon, type MaterialIconName } from '../core/ui/material_icon';
import { cleanReason } from '../core/ui/reason_dialog';
import { isolate } from '../core/utils/bidi';
import { permissionProvider } from '../session/permission_provider';
import { TextField } from '../core/ui/text_field';

export const EMERGENCY_TITLE = '긴급 정지';
export const EMERGENCY_LOCKED_TEXT = '긴급 정지 권한이 없습니다';
export const EMERGENCY_REASON_REQUIRED_TEXT = '사유를 입력하세요';
export const EMERGENCY_TRIGGERED_TEXT = '긴급 정지가 발동되었습니다';
export const EMERGENCY_TRIGGER_FAILED_TEXT = '긴급 정지 발동에 실패했습니다';
export const EMERGENCY_RESOLVED_TEXT = '긴급 정지가 해제되었습니다';
export const EMERGENCY_RESOLVE_FAILED_TEXT = '긴급 정지 해제에 실패했습니다';

/**
 * Must be one of the codes in `EMERGENCY_CATEGORIES`. With another value no chip would look chosen
 * on opening, yet the code would still be sent on confirm.
 */
const DEFAULT_CATEGORY = 'WEATHER';

const STOP_ICON = materialIcon('stop');
const PLAY_ICON = materialIcon('play-arrow');
const REFRESH_ICON = materialIcon('refresh');

/**
 * What the stop dialog hands back on confirm: the category's code, not its label, and a reason
 * that is already cleaned and not blank. Cancelling gives null instead of an empty choice.
 */
interface TriggerChoice {
  category: string;
  reason: string;
}

/**
 * Holds no state: the parent decides which chip is chosen, so choosing one releases the other.
 * `selected` tells screen readers what the colour shows.
 */
function CategoryChip({
  code,
  label,
  icon,
  chosen,
  onPress,
}: {
  code: string;
  label: string;
  icon: MaterialIconName;
  chosen: boolean;
  onPress: () => void;
}) {
  // One colour for icon and label, so the two cannot drift apart.
  const ink = chosen ? QXVColors.brand : Grey[500];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={`emergency-category-${code}`}
      style={[
        styles.chip,
        {
          borderColor: chosen ? QXVColors.brand : withOpacity(Grey[500], 0.3),
          backgroundColor: chosen ? withOpacity(QXVColors.brand, 0.12) : 'transparent',
        },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={ink} />
      <Text style={[styles.chipLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** "취소" and the dialog's filled confirm button. */
function ConfirmActions({
  confirmText,
  color,
  onCancel,
  onConfirm,
}: {
  confirmText: string;
  /**
   * Fills the button behind a white label, so it has to be dark enough for white text.
   */
  color: string;
  onCancel: () => void;
  /**
   * Pressing confirm does not close the dialog by itself; the callback does. That is how the stop
   * dialog can stay open when the reason is blank.
   */
  onConfirm: () => void;
}) {
  return (
    <Dialog.Actions>
      <Button onPress={onCancel} labelStyle={styles.fieldText}>
        취소
      </Button>
      <Button
        mode="contained"
        onPress={onConfirm}
        buttonColor={color}
        textColor={QXVColors.white}
        contentStyle={styles.confirmContent}
        labelStyle={styles.actionLabel}
        testID="emergency-confirm"
      >
        {confirmText}
      </Button>
    </Dialog.Actions>
  );
}

/**
 * The draft lives in this component and leaves it through `close` alone: null on cancel, a
 * complete choice on confirm.
 */
function TriggerContent({ close }: { close: (value: TriggerChoice | null) => void }) {
  const theme = useAppTheme();
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [text, setText] = useState('');
  // Set by a confirm and not by an empty field, so a dialog just opened shows no error.
  const [missingReason, setMissingReason] = useState(false);
  const confirm = () => {
    // `cleanReason` gives null for a reason of blanks and trims the others: "   " keeps the dialog
    // open, "  다중 추돌 사고  " is sent as "다중 추돌 사고".
    const reason = cleanReason(text);
    if (reason === null) {
      setMissingReason(true);
      return;
    }
    close({ category, reason });
  };
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>긴급 전체 정지</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
          <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>
            {'신규 콜 접수가 즉시 중단됩니다.\n진행 중인 배달은 계속됩니다.'}
          </Text>
          <Text style={[styles.dialogText, styles.groupLabel, { color: theme.colors.onSurface }]}>
            사유 분류
          </Text>
          <View style={styles.chips}>
            {EMERGENCY_CATEGORIES.map((c) => (
              <CategoryChip
                key={c.code}
                code={c.code}
                label={c.label}
                icon={c.icon}
                chosen={c.code === category}
                onPress={() => setCategory(c.code)}
              />
            ))}
          </View>
          <TextField
            {...QXVComponents.textField}
            label="사유"
            placeholder="예) 폭우로 인한 안전 위험"
            value={text}
            onChangeText={(t) => {
              // Stores the text as typed. Trimming at each key would swallow the blank after "서버 "
              // before "점검" could follow.
              setText(t);
              // Takes the error away but does not raise it: emptying the field again stays silent
              // until the next confirm.
              if (missingReason && cleanReason(t) !== null) setMissingReason(false);
            }}
            multiline
            numberOfLines={2}
            error={missingReason}
            style={[styles.reasonField, { backgroundColor: theme.colors.surface }]}
            contentStyle={styles.fieldText}
            testID="emergency-reason"
          />
          {missingReason ? (
            <Text style={styles.fieldError} testID="emergency-reason-error">
              {EMERGENCY_REASON_REQUIRED_TEXT}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <ConfirmActions
        confirmText="정지"
        color={QXVColors.brand}
        onCancel={() => close(null)}
        onConfirm={confirm}
      />
    </>
  );
}

/**
 * Closes with true for a resume and false for 취소. The caller goes on with true alone, so any other
 * way of closing counts as no.
 */
function ResolveContent({ close }: { close: (value: boolean | null) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>긴급 정지 해제</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>
          배달 서비스를 재개하시겠습니까?
        </Text>
      </Dialog.Content>
      <ConfirmActions
        confirmText="재개"
        color={QXVColors.success}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    </>
  );
}

/**
 * States that calls are taken, so it may be drawn only once a fetch has answered: before that, a
 * null `active` means "not known".
 */
function NormalCard() {
  return (
    <View
      testID="emergency-card-normal"
      style={[
        styles.card,
        { borderColor: QXVColors.success, backgroundColor: withOpacity(QXVColors.success, 0.1) },
      ]}
    >
      <MaterialIcons name="check-circle" size={28} color={QXVColors.success} />
      <Text style={[styles.normalText, { color: QXVColors.success }]}>
        {'정상 운영 중\n신규 콜이 정상 접수됩니다.'}
      </Text>
    </View>
  );
}

/**
 * Needs a stop in force. A code without a label of its own, such as "FLOOD", appears as 기타. The
 * reason is free text, so `isolate` keeps its writing direction from disturbing the label in front
 * of it.
 */
function ActiveCard({ stop }: { stop: EmergencyStopInfo }) {
  const theme = useAppTheme();
  return (
    <View
      testID="emergency-card-active"
      style={[
        styles.card,
        { borderColor: QXVColors.brand, backgroundColor: withOpacity(QXVColors.brand, 0.1) },
      ]}
    >
      <MaterialIcons name="warning" size={28} color={QXVColors.brand} />
      <View style={styles.cardBody}>
        <Text style={styles.activeTitle}>긴급 정지 중</Text>
        <Text style={[styles.cardLine, { color: Grey[700] }]}>신규 콜 접수가 중단되었습니다.</Text>
        <Text style={[styles.cardLine, { color: theme.colors.onSurface }]}>
          {'분류: ' + emergencyCategoryLabel(stop.category)}
        </Text>
        <Text style={[styles.cardLine, { color: theme.colors.onSurface }]}>
          {'사유: ' + isolate(stop.reason)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One button for both directions. Icon, colour and label all follow `stopped`, so they agree with
 * each other, and the test id stays the same in both.
 */
function EmergencyToggleButton({
  stopped,
  busy,
  onPress,
}: {
  stopped: boolean;
  /**
   * Both refuses taps and shows the spinner.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      icon={stopped ? PLAY_ICON : STOP_ICON}
      onPress={onPress}
      disabled={busy}
      loading={busy}
      buttonColor={stopped ? QXVColors.success : QXVColors.brand}
      textColor={QXVColors.white}
      style={[styles.action, busy ? styles.actionBusy : null]}
      contentStyle={styles.actionContent}
      labelStyle={styles.actionText}
      testID="emergency-action"
    >
      {stopped ? '긴급 정지 해제 (재개)' : '긴급 전체 정지'}
    </Button>
  );
}

/**
 * Turns the provider's state into one of three views: the spinner, an error with a retry, or a
 * card with its button. The command's busy state is kept here and not in the button, because the
 * reload that ends a command swaps the button for the spinner while the command is still running.
 */
function EmergencyBody() {
  const state = useWatch(branchEmergencyProvider);
  const notifier = useNotifier(branchEmergencyProvider);
  const { busy, run: runCommand } = useCommand();
  const toast = useToast();

  // From the tap to the end of the command's refresh; the spinner shows once the command runs.
  const run = (work: (step: CommandStep) => Promise<void>) => runCommand(work, { busyLater: true });

  // The order is dialog, check, busy, command, message. `trigger` resolves after its reload, so
  // the message comes when the new state is already in. Its true means the stop was accepted, even
  // if the reload then failed; that failure shows as the page's own error text.
  const stop = () =>
    run(async (step) => {
      const choice = await openDialog<TriggerChoice>((close) => <TriggerContent close={close} />, {
        testID: 'emergency-trigger-dialog',
      });
      // A cancelled dialog gives null. `alive` is asked after the dialog because it may stay open
      // for any length of time, and the page can be gone by then.
      if (choice === null || !step.alive()) return;
      // Called after the dialog, so a cancelled one shows no spinner on the button.
      step.showBusy();
      const ok = await notifier.trigger(choice.category, choice.reason);
      // A stop is news in red, whether it took or not.
      toast(ok ? EMERGENCY_TRIGGERED_TEXT : EMERGENCY_TRIGGER_FAILED_TEXT, false);
    });

  // Same steps as `stop`, but here the message's look follows the result: a resume that worked is
  // good news, a refused one is shown as a failure.
  const resume = () =>
    run(async (step) => {
      const answer = await openDialog<boolean>((close) => <ResolveContent close={close} />, {
        testID: 'emergency-resolve-dialog',
      });
      // Compared with true because both false, from 취소, and null must end here.
      if (answer !== true || !step.alive()) return;
      step.showBusy();
      const ok = await notifier.resolve();
      toast(ok ? EMERGENCY_RESOLVED_TEXT : EMERGENCY_RESOLVE_FAILED_TEXT, ok);
    });

  // Serves the pull and the retry button. Nothing waits for the promise: `fetchCurrent` catches a
  // failed request itself and puts its text into the state.
  const refresh = () => void notifier.fetchCurrent();

  // Until an answer came the state is unknown: the page claims nothing and offers no stop.
  if (state.loading || (!state.hasAnswered && state.error === null)) {
    // Also drawn during a reload, when the last card is already known, since `loading` alone is
    // enough. No stop or resume can therefore be started from a card that is being refreshed.
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="emergency-loading" />
      </View>
    );
  }
  // Independent of the card: after a failed refresh both are shown, the error above the last known
  // state.
  const errorText =
    state.error !== null ? (
      <Text style={styles.error} testID="emergency-error">
        {state.error}
      </Text>
    ) : null;
  // `refreshing` can stay false because a fetch sets `loading`, which replaces this whole view by
  // the centred spinner. Past that check, no answer yet means the first fetch failed, so a retry
  // is offered in place of a card. With an answer, `active` alone picks the card, the button's
  // look and the command it starts, so the three always match.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={refresh}
          colors={[QXVColors.brand]}
          tintColor={QXVColors.brand}
        />
      }
    >
      {errorText}
      {!state.hasAnswered ? (
        <Button
          mode="outlined"
          icon={REFRESH_ICON}
          onPress={refresh}
          textColor={QXVColors.brand}
          style={[styles.retry, { borderColor: QXVColors.brand }]}
          labelStyle={styles.retryLabel}
          testID="emergency-retry"
        >
          다시 시도
        </Button>
      ) : (
        <>
          {state.active === null ? <NormalCard /> : <ActiveCard stop={state.active} />}
          <View style={styles.gap} />
          <EmergencyToggleButton
            stopped={state.active !== null}
            busy={busy}
            onPress={() => void (state.active === null ? stop() : resume())}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Takes the place of the whole body, so neither the state nor an error of the fetch is shown to a
 * manager without the right.
 */
function Locked() {
  return (
    <View style={styles.centre} testID="emergency-locked">
      <MaterialIcons name="lock" size={48} color={Grey[400]} />
      <Text style={styles.lockedText}>{EMERGENCY_LOCKED_TEXT}</Text>
    </View>
  );
}

/** Stops and resumes the branch's new calls; deliveries under way are not touched. */
export function BranchEmergencyScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  // Watched, not read once, so a change of the right swaps lock and body while the page is open.
  const permission = useWatch(permissionProvider);

  // Loaded whatever the manager may do: the lock is a matter of the view alone.
  useEffect(() => {
    // Runs in an effect because `fetchCurrent` changes the state at once, before its request,
    // which must not happen during a render. The notifier is read and not watched: the screen
    // itself need not render again for each change, as the body does the watching.
    void container.read(branchEmergencyProvider.notifier).fetchCurrent();
  }, [container]);

  // The lock is drawn outside `SafeBottom` and centres itself in the space under the app bar.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="emergency-screen"
    >
      <PageAppBar title={EMERGENCY_TITLE} />
      {permission.canTriggerEmergency ? (
        <SafeBottom>
          <EmergencyBody />
        </SafeBottom>
      ) : (
        <Locked />
      )}
    </View>
  );
}

/**
 * `dialogScroll` removes the side padding and the lines of Paper's scroll area, and `dialogBody`
 * puts 24 back inside it, so the content scrolls over the dialog's full width. `flexGrow` in
 * `scroll` lets short content fill the page. Colours that depend on the theme are missing here,
 * because this object is built once at load; the components add them when they render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  lockedText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Grey[500], textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  error: { fontFamily: FONT_FAMILY, fontSize: 13, color: QXVColors.failure, marginBottom: 12 },
  retry: { alignSelf: 'flex-start', borderRadius: 12 },
  retryLabel: { fontFamily: FONT_FAMILY, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 18,
    gap: 12,
  },
  cardBody: { flex: 1, gap: 4 },
  normalText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', lineHeight: 21 },
  activeTitle: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: QXVColors.brand },
  cardLine: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
  gap: { height: 24 },
  action: { borderRadius: 12 },
  actionBusy: { opacity: 0.7 },
  actionContent: { height: 56 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  dialogScroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogBody: { paddingHorizontal: 24, paddingBottom: 8 },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
  groupLabel: { marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  reasonField: { maxHeight: 88 },
  fieldText: { fontFamily: FONT_FAMILY },
  fieldError: { fontFamily: FONT_FAMILY, fontSize: 12, color: QXVColors.failure, marginTop: 4 },
  actionLabel: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  confirmContent: { paddingHorizontal: 8 },
});
