/*
 * Runs the sign-in form one attempt at a time. Typed text lives in component state; `submit` trims
 * and checks it, then awaits the caller's `onLogin`. A false or thrown result comes back as one
 * error text under the fields, while a success leaves the form busy because the next screen takes
 * over. The contact link follows a separate path: it opens a dialog whose lines launch phone or
 * mail links through `LoginScreen.launchContact`, a replaceable static looked up at each press.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { NavigationService } from '../core/ui/navigation_service';
import { openDialog } from '../core/ui/overlay_host';
import { QuorvelMark, QuorvelWordmark } from '../core/ui/quorvel_mark';
import { useMountedRef } from '../core/ui/use_mounted';

// The head office's contact for managers without an account.
const HQ_PHONE_DISPLAY = '1588-7890';
const HQ_EMAIL = 'support@quorvel.kr';

/**
 * Drops every character that is not a digit, so the hyphen of the displayed number does not end up
 * in the link.
 */
export const hqPhoneUri = 'tel:' + HQ_PHONE_DISPLAY.replace(/\D/g, '');
export const hqEmailUri = 'mailto:' + HQ_EMAIL;

/**
 * A plain literal shown at the foot of the screen. Nothing here reads it from the build, so it
 * changes only when this line is edited.
 */
const APP_VERSION_LABEL = 'v1.0.15';

/**
 * Shown when either field is blank after trimming; `onLogin` is not called in that case.
 */
export const MISSING_FIELDS_TEXT = '아이디와 비밀번호를 입력해주세요.';
/**
 * One text for every failed attempt: a thrown error, such as a lost connection, reads the same as
 * a wrong password.
 */
export const LOGIN_FAILED_TEXT = '아이디 또는 비밀번호가 올바르지 않습니다.';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface LoginScreenProps {
  /**
   * Signs in with the trimmed login id and password. True once the manager is in and the next
   * screen is shown; false for any failure.
   */
  onLogin: (loginId: string, password: string) => Promise<boolean>;
}

/**
 * A bordered text input with a leading icon and an optional trailing control. The remaining props
 * are spread onto the TextInput before `style`, `onFocus` and `onBlur`, so values a caller passes
 * for those three are overridden; the focus border depends on that order.
 */
function LoginField({
  icon,
  trailing,
  inputRef,
  ...input
}: TextInputProps & {
  icon: IconName;
  trailing?: React.ReactNode;
  inputRef?: React.Ref<TextInput>;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: theme.app.surfaceContainer,
          borderColor: focused ? QXVColors.brand : Grey[400],
          borderWidth: focused ? 1.5 : 1,
        },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={Grey[500]} />
      <TextInput
        ref={inputRef}
        {...input}
        accessibilityLabel={input.accessibilityLabel ?? input.placeholder}
        placeholderTextColor={Grey[500]}
        style={[styles.fieldInput, { color: theme.colors.onSurface }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {trailing}
    </View>
  );
}

/**
 * Reads `LoginScreen.launchContact` at press time, not at render, so a replacement also works for
 * lines already on screen.
 */
function ContactLine({ label, value, uri }: { label: string; value: string; uri: string }) {
  return (
    <Pressable
      style={styles.contactLine}
      accessibilityRole="link"
      onPress={() => {
        // The outcome is not looked at: the dialog stays open either way.
        void LoginScreen.launchContact(uri);
      }}
    >
      <Text style={styles.contactText}>
        <Text style={{ color: Grey[500] }}>{label} </Text>
        <Text style={styles.contactValue}>{value}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The confirm button closes with null, the one value this dialog can give, so the caller learns
 * nothing from the result and can ignore it.
 */
function showContactDialog(): Promise<null> {
  return openDialog<null>(
    (close) => (
      <>
        <Dialog.Title style={styles.dialogTitle}>본사 문의</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>계정 발급·비밀번호 재설정은 본사로 문의해 주세요.</Text>
          <View style={{ height: 12 }} />
          <ContactLine label="전화" value={HQ_PHONE_DISPLAY} uri={hqPhoneUri} />
          <ContactLine label="이메일" value={HQ_EMAIL} uri={hqEmailUri} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(null)}>확인</Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'hq-contact-dialog' },
  );
}

/** Sign-in: collects and checks the two fields and hands them to `onLogin`. */
export function LoginScreen({ onLogin }: LoginScreenProps) {
  const theme = useAppTheme();
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  // Drives the password field's masking, the eye icon and its spoken label together, so the three
  // cannot disagree.
  const [hidePassword, setHidePassword] = useState(true);
  // The visible half of the lock: it disables the button and swaps its label for the spinner. The
  // ref below is what actually stops a second submit.
  const [busy, setBusy] = useState(false);
  // Null means no message. The text stays while the manager types and goes only when the next
  // valid attempt starts.
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  // The button and the keyboard's action key can both fire before a re-render disables them.
  const busyRef = useRef(false);
  const mountedRef = useMountedRef();

  // Reached from both the button and the password field's action key. It handles every failure
  // itself, which is why the callers can discard its promise.
  const submit = async () => {
    if (busyRef.current) return;
    const id = loginId.trim();
    // Trimmed like the id, so a password of three spaces becomes '' and counts as missing.
    const secret = password.trim();
    // This exit comes before the lock is taken, so there is nothing to release and the manager can
    // try again at once.
    if (id === '' || secret === '') {
      setError(MISSING_FIELDS_TEXT);
      return;
    }
    // Set before the first await: a second call in the same frame would still see the old `busy`
    // value from its closure, but it sees the ref change immediately.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let ok = false;
    try {
      // A rejected promise is folded into false, so the code below has a single failure path.
      ok = await onLogin(id, secret);
    } catch {
      ok = false;
    }
    // On success the navigator has already moved on; a screen that is gone is left alone.
    if (ok || !mountedRef.current) return;
    // Only a failure on a mounted screen gets here. After a success the lock stays held, so a late
    // tap during the screen change cannot sign in twice.
    busyRef.current = false;
    setBusy(false);
    setError(LOGIN_FAILED_TEXT);
  };

  const dark = theme.dark;
  // `keyboardShouldPersistTaps` lets a tap on the button work while the keyboard is open; by
  // default the first tap would only close the keyboard. On the id field,
  // `submitBehavior="submit"` keeps the keyboard up while focus moves to the password.
  return (
    // The safe area pads itself: when the live bar appears over a sign-in, only it draws again.
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.center}>
          <QuorvelMark size={80} outlined={dark} />
          <View style={{ height: 14 }} />
          <QuorvelWordmark size={22} color={dark ? '#FFFFFF' : QXVColors.ink} />
          <View style={{ height: 24 }} />
          <Text
            style={[styles.greeting, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            지점장님, 안녕하세요
          </Text>
          <View style={{ height: 6 }} />
          <Text style={styles.subtitle}>QUORVEL 지점</Text>
        </View>
        <View style={{ height: 40 }} />
        <LoginField
          icon="person-outline"
          testID="login-id"
          placeholder="아이디"
          value={loginId}
          onChangeText={setLoginId}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          keyboardType="default"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <View style={{ height: 12 }} />
        <LoginField
          icon="lock-outline"
          inputRef={passwordRef}
          testID="login-password"
          placeholder="비밀번호"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidePassword}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          trailing={
            <Pressable
              onPress={() => setHidePassword((h) => !h)}
              accessibilityRole="button"
              accessibilityLabel={hidePassword ? '비밀번호 보기' : '비밀번호 숨기기'}
              hitSlop={8}
              testID="login-password-toggle"
            >
              <MaterialIcons
                name={hidePassword ? 'visibility-off' : 'visibility'}
                size={22}
                color={Grey[500]}
              />
            </Pressable>
          }
        />
        <View style={{ height: 8 }} />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <View style={{ height: 16 }} />
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          accessibilityLabel="로그인"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void submit()}
          style={[
            styles.button,
            { backgroundColor: busy ? withOpacity(QXVColors.brand, 0.5) : QXVColors.brand },
          ]}
        >
          {busy ? (
            <ActivityIndicator size={22} color="#FFFFFF" testID="login-spinner" />
          ) : (
            <Text style={styles.buttonLabel}>로그인</Text>
          )}
        </Pressable>
        <View style={{ height: 24 }} />
        <View style={styles.center}>
          <Text style={styles.noAccount}>계정이 없으신가요?</Text>
          <View style={{ height: 4 }} />
          <Text
            style={styles.contactLink}
            accessibilityRole="link"
            onPress={() => void showContactDialog()}
          >
            본사에 문의
          </Text>
          <View style={{ height: 40 }} />
          <Text style={styles.version}>{APP_VERSION_LABEL}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Opens a contact link; any failure gives false and shows nothing. */
LoginScreen._launchContact = async (uri: string): Promise<boolean> => {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch and reach
    // the caller. The two schemes match the prefixes of the links built above.
    return await NavigationService.openLink(uri, ['tel', 'mailto']);
  } catch {
    return false;
  }
};

/** How the contact lines open their links; replaceable (tests). */
LoginScreen.launchContact = LoginScreen._launchContact;

/**
 * `flexGrow` with centred content keeps the form in the middle of a tall screen and still lets it
 * scroll on a short one. The button's fixed height stops it from jumping when the spinner replaces
 * the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 28,
  },
  center: { alignItems: 'center' },
  greeting: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 15, color: Grey[500] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  fieldInput: { flex: 1, fontSize: 16, paddingHorizontal: 10, paddingVertical: 12 },
  error: { color: QXVColors.brand, fontSize: 13, marginBottom: 8 },
  button: {
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  noAccount: { fontSize: 14, color: Grey[500] },
  contactLink: {
    fontSize: 15,
    fontWeight: '600',
    color: QXVColors.brand,
    textDecorationLine: 'underline',
    textDecorationColor: QXVColors.brand,
  },
  version: { fontSize: 12, color: Grey[500] },
  dialogTitle: { marginTop: 0 },
  dialogText: { fontSize: 14 },
  contactLine: { paddingVertical: 6 },
  contactText: { fontSize: 14 },
  contactValue: {
    color: QXVColors.brand,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
