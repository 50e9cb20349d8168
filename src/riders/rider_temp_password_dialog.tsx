// The one sight of a pre-registered rider's temporary password: the manager reads it off or
// copies it, and once the dialog closes nothing in the app holds it.

import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { device } from '../core/platform/device';
import { isolate } from '../core/utils/bidi';
import { useToast } from '../core/ui/use_toast';
import type { PreRegisterResult } from './rider_provider';
import { RIDER_TOAST_STYLE } from './rider_toast';

export const COPIED_TEXT = '임시비밀번호를 복사했습니다';
export const COPY_FAILED_TEXT = '복사하지 못했습니다';
/**
 * Content for a dialog that the caller opens and closes. It stores nothing itself: the password
 * comes in with result and leaves only through the screen text or the clipboard.
 */
export function TempPasswordContent({
  result,
  close,
}: {
  /**
   * The name, phone and password may each be missing. Name and phone then fall back to empty text,
   * and the password to a dash without a copy button.
   */
  result: PreRegisterResult;
  /**
   * The confirm button passes true; this content itself never passes null.
   */
  close: (value: true | null) => void;
}) {
  const theme = useAppTheme();
  const toast = useToast(RIDER_TOAST_STYLE);
  // Folds undefined into null, so the single null check below covers a missing password
  // everywhere.
  const password = result.tempPassword ?? null;
  const copy = async () => {
    // The copy button is not drawn without a password; this check also narrows the type to a
    // string for the clipboard call.
    if (password === null) return;
    // The result says whether the text reached the clipboard, so the message must wait for it.
    const copied = await device().clipboard.setText(password);
    // The false marks the message as a failure; a success passes no flag.
    toast(copied ? COPIED_TEXT : COPY_FAILED_TEXT, copied ? undefined : false);
  };
  // Name and phone are isolated separately, so a right-to-left name cannot reorder the number or
  // the brackets around it. The password text is selectable, which leaves a way to take it by hand
  // if copying fails.
  return (
    <>
      <View style={styles.doneTitle}>
        <MaterialIcons name="check-circle" size={24} color={QXVColors.successAlt} />
        <Text style={[styles.doneTitleText, { color: theme.colors.onSurface }]}>사전등록 완료</Text>
      </View>
      <Dialog.Content>
        <Text style={[styles.body, { color: theme.colors.onSurface }]}>
          {`${isolate(result.name ?? '')} (${isolate(result.phone ?? '')}) 님을 등록했습니다.`}
        </Text>
        <Text style={[styles.note, { color: Grey[500] }]}>
          아래 임시비밀번호를 라이더에게 전달하세요. 이 화면을 닫으면 다시 볼 수 없습니다.
        </Text>
        <View style={[styles.passwordBox, { backgroundColor: withOpacity(QXVColors.brand, 0.08) }]}>
          <Text
            selectable
            style={[styles.password, { color: theme.colors.onSurface }]}
            testID="rider-temp-password"
          >
            {password ?? '-'}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        {password !== null ? (
          <Button
            icon={({ size, color }) => (
              <MaterialIcons name="content-copy" size={size} color={color} />
            )}
            onPress={() => void copy()}
            labelStyle={styles.label}
            testID="rider-temp-password-copy"
          >
            복사
          </Button>
        ) : null}
        <Button
          onPress={() => close(true)}
          labelStyle={styles.label}
          testID="rider-temp-password-ok"
        >
          확인
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The wide letter spacing and large size set the password's characters apart for reading aloud or
 * by eye.
 */
const styles = StyleSheet.create({
  body: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
  note: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19, marginTop: 8 },
  label: { fontFamily: FONT_FAMILY },
  doneTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  doneTitleText: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '600' },
  passwordBox: { borderRadius: 12, paddingVertical: 16, marginTop: 14, alignItems: 'center' },
  password: {
    fontFamily: FONT_FAMILY,
    fontSize: 26,
    fontWeight: '700',
    letterSpacing: 3,
    textAlign: 'center',
  },
});
