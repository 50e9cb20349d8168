// "본사 문의": a program problem or a question about a function goes straight to the head office,
// which answers within five business days through an app notification.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog } from 'react-native-paper';

import {
  HQ_INQUIRY_CATEGORIES,
  HQ_INQUIRY_CATEGORY_INFO,
  HqInquiryDraft,
  type HqInquiryCategory,
} from './hq_inquiry';
import { hqInquiryProvider } from './hq_inquiry_provider';
import { FONT_FAMILY, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { CharCounter } from '../core/ui/char_counter';
import { DropdownField, type DropdownOption } from '../core/ui/dropdown_field';
import type { MaterialIconName } from '../core/ui/material_icon';
import { InfoBanner } from '../core/ui/info_banner';
import { openDialog } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { TextField } from '../core/ui/text_field';
import { useCommand } from '../core/ui/use_command';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast } from '../core/ui/use_toast';

export const HQ_INQUIRY_TITLE = '본사 문의';
export const HQ_SUBJECT_REQUIRED = '제목을 입력해 주세요';
export const HQ_BODY_REQUIRED = '문의 내용을 입력해 주세요';
export const HQ_SEND_FAILED = '전송에 실패했습니다. 잠시 후 다시 시도해 주세요';
/**
 * Used for both the field's maxLength and the counter, so the two cannot disagree. The limit
 * applies to the text as typed, before the blanks at its ends are trimmed.
 */
export const HQ_SUBJECT_MAX = 100;
export const HQ_BODY_MAX = 2000;

const INFO_TEXT =
  '• 프로그램 오류·기능 문의를 본사로 직접 전달합니다\n• 본사가 영업일 5일 이내에 답변드립니다\n• 답변은 앱 알림으로 안내됩니다\n• 운영 관련 사항은 해당 지점·직영점에 문의해 주세요';

const SENT_TEXT =
  '본사로 문의가 접수되었습니다.\n\n본사가 영업일 5일 이내에 답변드립니다.\n답변은 알림으로 안내됩니다.';

/**
 * The category table holds icons as plain strings. The cast bypasses the compiler's check, so each
 * name there has to be a real Material icon.
 */
function iconOf(category: HqInquiryCategory): MaterialIconName {
  return HQ_INQUIRY_CATEGORY_INFO[category].icon as MaterialIconName;
}

/**
 * Built once when the module loads, in the order of HQ_INQUIRY_CATEGORIES, so reordering that
 * array reorders the menu.
 */
const CATEGORY_OPTIONS: readonly DropdownOption<HqInquiryCategory>[] = HQ_INQUIRY_CATEGORIES.map(
  (c) => ({ value: c, label: HQ_INQUIRY_CATEGORY_INFO[c].label, icon: iconOf(c) }),
);

/**
 * Content of the dialog shown after a successful send. Its button closes with true, but the caller
 * does not use the value: the form has already been cleared by then.
 */
function SentDialog({ close }: { close: (value: true | null) => void }) {
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>
        <MaterialIcons name="check-circle" size={22} color={QXVColors.success} />
        {'  접수 완료'}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>{SENT_TEXT}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(true)} testID="hq-inquiry-sent-ok">
          확인
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Holds the three inputs locally and leaves the sending to the notifier. Two guards cover a
 * running send: isSubmitting from the shared state disables the fields and the button on the next
 * draw, and inFlight stops a second press that lands before that draw.
 */
export function HqInquiryScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  // Lets the submit handler find out, after its wait, whether the screen is still there.
  const mounted = useMountedRef();
  const { isSubmitting } = useWatch(hqInquiryProvider);
  // The same default is set again after a successful send, so a different starting category has to
  // be changed in both places.
  const [category, setCategory] = useState<HqInquiryCategory>('paymentError');
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const { inFlight, run } = useCommand();
  const toast = useToast();

  // Checks the texts, sends one draft and then either reports the failure or clears the form and
  // confirms. Each early return leaves the inputs as the user typed them.
  const onSubmit = async () => {
    if (inFlight()) return;
    // Trimmed copies are used for both the check and the draft, while the fields keep the typed
    // text. A subject of "   " becomes empty and is refused, and "  제목 " is sent as "제목".
    const cleanSubject = subject.trim();
    const cleanBody = body.trim();
    // The subject is checked first and the handler stops there, so with both fields empty the user
    // sees one message, the subject's.
    if (cleanSubject === '') {
      toast(HQ_SUBJECT_REQUIRED);
      return;
    }
    if (cleanBody === '') {
      toast(HQ_BODY_REQUIRED);
      return;
    }
    // The notifier is read at the moment of sending. Its submitInquiry answers true or false and
    // does not throw, so a failed send arrives here as a plain false.
    const ok = await run(() =>
      container
        .read(hqInquiryProvider.notifier)
        .submitInquiry(new HqInquiryDraft(category, cleanSubject, cleanBody)),
    );
    // submitInquiry gives no undefined, so that value comes from run itself and means there is no
    // result to report. If the screen has gone, there is no form left to clear and no dialog to
    // open.
    if (ok === undefined || !mounted.current) return;
    // Returns before the reset below, so the user can press send again without retyping anything.
    if (!ok) {
      toast(HQ_SEND_FAILED);
      return;
    }
    // Cleared before the dialog opens, so the form behind it is already empty and does not depend
    // on how the dialog gets closed.
    setSubject('');
    setBody('');
    setCategory('paymentError');
    await openDialog<true>((close) => <SentDialog close={close} />, {
      testID: 'hq-inquiry-sent',
      // Receives the theme as an argument, so the dialog's background follows light or dark mode
      // through t.dark.
      surfaceStyle: (t) => ({
        borderRadius: 14,
        backgroundColor: t.dark ? QXVColors.cardDark : '#FFFFFF',
      }),
    });
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="hq-inquiry-screen"
    >
      <PageAppBar title={HQ_INQUIRY_TITLE} />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <InfoBanner title="본사 프로그램 문의 안내" text={INFO_TEXT} testID="hq-inquiry-info" />
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>문의 분류</Text>
          <DropdownField
            label="문의 분류"
            options={CATEGORY_OPTIONS}
            value={category}
            onChange={setCategory}
            disabled={isSubmitting}
            labelOnBorder={false}
            optionRole="menuitem"
            testID="hq-inquiry-category"
            optionTestID={(c) => `hq-inquiry-category-${c}`}
          />
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>제목</Text>
          <TextField
            {...QXVComponents.textField}
            placeholder="문의 제목을 입력하세요"
            accessibilityLabel="제목"
            value={subject}
            onChangeText={setSubject}
            maxLength={HQ_SUBJECT_MAX}
            disabled={isSubmitting}
            testID="hq-inquiry-subject"
          />
          <CharCounter length={subject.length} max={HQ_SUBJECT_MAX} />
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>문의 내용</Text>
          <TextField
            {...QXVComponents.textField}
            placeholder={
              '발생한 프로그램 문제를 자세히 적어주세요\n(예: 발생 화면, 시각, 재현 방법)'
            }
            accessibilityLabel="문의 내용"
            value={body}
            onChangeText={setBody}
            maxLength={HQ_BODY_MAX}
            multiline
            numberOfLines={6}
            style={styles.body}
            disabled={isSubmitting}
            testID="hq-inquiry-body"
          />
          <CharCounter length={body.length} max={HQ_BODY_MAX} />
          <Button
            mode="contained"
            onPress={() => void onSubmit()}
            disabled={isSubmitting}
            loading={isSubmitting}
            buttonColor={QXVColors.brand}
            textColor={QXVColors.white}
            style={[QXVComponents.filledButton.style, styles.send]}
            contentStyle={QXVComponents.filledButton.contentStyle}
            labelStyle={QXVComponents.filledButton.labelStyle}
            testID="hq-inquiry-send"
          >
            {isSubmitting ? '' : '본사로 전송'}
          </Button>
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * minHeight keeps the text box at 140 or more while it is empty. The extra bottom padding in
 * scroll leaves room under the send button at the end of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
  },
  body: { minHeight: 140 },
  send: { marginTop: 24 },
  dialogTitle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 21 },
});
