// What the two notice screens share: the target chips, the send form's fields and button, its
// send rule, and the target badge of the sending list.

import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { NoticeTarget } from './branch_notice';
import { branchNoticeProvider } from './branch_notice_provider';
import { noticeBadgeIsRider } from './notice_rules';
import { FONT_FAMILY, Grey, QXVColors, QXVComponents, withOpacity } from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { useCommand } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { TextField } from '../core/ui/text_field';
import { useToast } from '../core/ui/use_toast';

export const NOTICE_TEXTS_REQUIRED = '제목과 내용을 입력하세요';

/** A target or filter chip: red when chosen, grey otherwise. */
export function NoticeChip({
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * The chip keeps no state of its own: the parent decides what is selected and changes it in
   * onPress.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // One colour for both border and label, so the two cannot differ; only the chosen chip also gets
  // a tinted background.
  const colour = selected ? QXVColors.brand : Grey[500];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        {
          borderColor: colour,
          backgroundColor: selected ? withOpacity(QXVColors.brand, 0.12) : 'transparent',
        },
      ]}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** "라이더" in blue for a rider notice; "상점" in green for every other type. */
export function NoticeTargetBadge({ type }: { type: string }) {
  // The type is a free string here, so an unknown one such as "EVENT" gets the green store badge
  // too.
  const rider = noticeBadgeIsRider(type);
  const colour = rider ? QXVColors.info : QXVColors.success;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.12) }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{rider ? '라이더' : '상점'}</Text>
    </View>
  );
}

/**
 * The wording of the result comes from the calling screen, so screens that share the form can each
 * use their own.
 */
export interface NoticeSendTexts {
  success: string;
  failure: string;
}

/** The form's state and its send: trimmed texts, one send at a time, nothing after leaving. */
export function useNoticeForm(initialTarget: NoticeTarget) {
  const container = useContainer();
  const mounted = useMountedRef();
  // The initial target is used on the first render only; passing another one later does not move
  // the choice.
  const [target, setTarget] = useState<NoticeTarget>(initialTarget);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const { busy: sending, inFlight, run } = useCommand();
  const toast = useToast();

  // Checks, sends and reports in that order. The outcome reaches the user as a toast, and onSent
  // runs only after a success.
  const send = useCallback(
    async (texts: NoticeSendTexts, onSent: () => void) => {
      // Asked at the tap and not taken from the rendered sending flag: two taps in one frame both
      // see sending as false, and only this stops the second.
      if (inFlight()) return;
      const cleanTitle = title.trim();
      const cleanBody = body.trim();
      // One blank text is enough to refuse: a title of "   " trims to "" and nothing is sent, even
      // with a body filled in. The fields keep what was typed.
      if (cleanTitle === '' || cleanBody === '') {
        toast(NOTICE_TEXTS_REQUIRED, false);
        return;
      }
      // The trimmed texts are sent, not the field values: "  휴무 안내 " goes out as "휴무 안내".
      // createNotice reports success or failure as its result.
      const ok = await run(() =>
        container
          .read(branchNoticeProvider.notifier)
          .createNotice({ type: target, title: cleanTitle, body: cleanBody }),
      );
      // undefined means run gave no result, so there is nothing to report. After the screen is
      // left, the toast, the clearing and onSent are all skipped, although the request itself has
      // already run.
      if (ok === undefined || !mounted.current) return;
      toast(ok ? texts.success : texts.failure, ok);
      // Only a success clears the texts, so a failed send can be repeated without typing again.
      // The target stays as chosen in both cases.
      if (ok) {
        setTitle('');
        setBody('');
        // Last, so the fields are already reset when the caller reacts, for example by changing to
        // another tab.
        onSent();
      }
    },
    [body, container, inFlight, mounted, run, target, title, toast],
  );

  return { target, setTarget, title, setTitle, body, setBody, sending, send };
}

/**
 * Derived from the hook, so a field added to its return value reaches the form's props without a
 * second declaration.
 */
export type NoticeForm = ReturnType<typeof useNoticeForm>;

/** The heading, the target chips in the screen's order, the two fields and the send button. */
export function NoticeFormFields({
  form,
  heading,
  targets,
  sendLabel,
  sendingLabel,
  onSend,
  testID,
}: {
  /**
   * The state is held by the caller and not by these fields, so the screen can also fill them from
   * elsewhere through setTitle and setBody.
   */
  form: NoticeForm;
  heading: string;
  /**
   * The caller decides which targets are offered. The form's current target should be one of them:
   * otherwise no chip appears chosen, yet a send still uses that target.
   */
  targets: ReadonlyArray<{ label: string; value: NoticeTarget }>;
  sendLabel: string;
  /** Shown while sending; a small spinner when absent. */
  sendingLabel?: string;
  /**
   * Takes no arguments: the caller wraps form.send here with its own texts and follow-up.
   */
  onSend: () => void;
  /**
   * Prefix for the ids inside: "notice-form" gives "notice-form-title", "notice-form-send" and
   * "notice-form-target-RIDER".
   */
  testID: string;
}) {
  // While sending, the button shows either a label or a spinner, not both. With sendingLabel
  // given, that text replaces sendLabel and no spinner turns; without it, the label is empty and
  // the spinner is the only sign. In both cases the button is disabled.
  return (
    <View style={styles.form}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.chips}>
        {targets.map((t) => (
          <NoticeChip
            key={t.value}
            label={t.label}
            selected={form.target === t.value}
            onPress={() => form.setTarget(t.value)}
            testID={`${testID}-target-${t.value}`}
          />
        ))}
      </View>
      <TextField
        {...QXVComponents.textField}
        label="제목"
        value={form.title}
        onChangeText={form.setTitle}
        testID={`${testID}-title`}
      />
      <TextField
        {...QXVComponents.textField}
        label="내용"
        value={form.body}
        onChangeText={form.setBody}
        multiline
        numberOfLines={5}
        style={styles.body}
        testID={`${testID}-body`}
      />
      <Button
        mode="contained"
        onPress={onSend}
        disabled={form.sending}
        loading={form.sending && sendingLabel === undefined}
        buttonColor={QXVColors.brand}
        textColor={QXVColors.white}
        style={QXVComponents.filledButton.style}
        contentStyle={QXVComponents.filledButton.contentStyle}
        labelStyle={QXVComponents.filledButton.labelStyle}
        testID={`${testID}-send`}
      >
        {form.sending ? (sendingLabel ?? '') : sendLabel}
      </Button>
    </View>
  );
}

/** The notice lists' card, padding and centred states. */
export const noticeStyles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  list: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/**
 * The chips have flex 1 and so share the row's width equally, whether one or two targets are
 * offered.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600', color: Grey[600] },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  body: { minHeight: 120 },
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
});
