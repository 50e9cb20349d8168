// The two forms of the rider registration screen: pre-registering a rider without an account,
// and linking (or asking to transfer) one found by phone.

import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { fieldIcon, type FieldIconName } from '../core/ui/field_icon';
import { openDialog } from '../core/ui/overlay_host';
import { StandardDialog } from '../core/ui/standard_dialog';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { useMountedRef } from '../core/ui/use_mounted';
import { isolate } from '../core/utils/bidi';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { phoneInput, searchCard } from './rider_create_rules';
import { TRANSFER_FAILED_TEXT, riderLifecycleServiceProvider } from './rider_lifecycle_provider';
import {
  PRE_REGISTER_MISSING_TEXT,
  riderListProvider,
  type RiderSearchResult,
} from './rider_provider';
import { TextField } from '../core/ui/text_field';
import { TempPasswordContent } from './rider_temp_password_dialog';
import { RIDER_TOAST_STYLE } from './rider_toast';

/**
 * Stands in when a refused pre-registration comes back with an empty message; a message from the
 * result takes precedence over it.
 */
export const PRE_REGISTER_FALLBACK_TEXT = '사전등록에 실패했습니다';
/**
 * Said before any request is made, when the search field is empty after trimming.
 */
export const PHONE_MISSING_TEXT = '전화번호를 입력해 주세요';
/**
 * The link command yields only a boolean, so every failed link gets this one text; a transfer, by
 * contrast, can show the message of its answer.
 */
export const LINK_FAILED_TEXT = '연결에 실패했습니다. 다시 시도해 주세요';
export const TRANSFER_FILED_TEXT =
  '이전 신청이 접수되었습니다. 본사 승인 후 자동으로 소속이 변경됩니다.';

/**
 * Border and fill are the same warning colour at 30% and 10% opacity, so a change of that theme
 * colour carries through the whole box.
 */
function InfoBox({ text }: { text: string }) {
  return (
    <View
      style={[
        styles.info,
        {
          backgroundColor: withOpacity(QXVColors.warning, 0.1),
          borderColor: withOpacity(QXVColors.warning, 0.3),
        },
      ]}
    >
      <MaterialIcons name="info-outline" size={18} color={QXVColors.warning} />
      <Text style={[styles.infoText, { color: QXVColors.warning }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds its own fields and calls `onDone` only after the temporary password dialog has closed. A
 * refusal leaves name and phone in place, so the manager can correct them and send again.
 */
export function PreRegisterTab({ onDone }: { onDone: () => void }) {
  const theme = useAppTheme();
  const container = useContainer();
  const mounted = useMountedRef();
  const toast = useToast(RIDER_TOAST_STYLE);
  const { busy, inFlight, run } = useCommand();
  // Lets the "next" key of the name field move the focus on to the phone field.
  const phoneRef = useRef<NativeTextInput>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');

  const onSubmit = async () => {
    // `busy` disables the button only once a render has happened; asking `inFlight()` here also
    // turns away a second press that arrives before that.
    if (inFlight()) return;
    // Trimming serves this check only: the texts go on to `preRegisterRider` as typed, so a name
    // with blanks around it passes here and leaves the form with them.
    if (name.trim() === '' || phone.trim() === '') {
      toast(PRE_REGISTER_MISSING_TEXT, false);
      return;
    }
    const result = await run(() =>
      container.read(riderListProvider.notifier).preRegisterRider(name, phone),
    );
    // Two cases end silently: the command gave no result, or the form went away during the request
    // and has no page left for a toast or dialog.
    if (result === undefined || !mounted.current) return;
    if (!result.success) {
      // `||` rather than `??`, because an empty message must fall back as well.
      toast(result.message || PRE_REGISTER_FALLBACK_TEXT, false);
      return;
    }
    // The password lives in this dialog only: once it closes nothing in the app holds it.
    await openDialog<true>((close) => <TempPasswordContent result={result} close={close} />, {
      dismissible: false,
      testID: 'rider-temp-password-dialog',
    });
    // The dialog can stay open for any length of time, so the mount check made before it no longer
    // counts and is repeated before the page is closed.
    if (mounted.current) onDone();
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <InfoBox text="미가입 라이더를 먼저 등록합니다. 발급된 임시비밀번호를 라이더에게 전달하면, 라이더가 로그인 후 서류를 올리고 지점장 승인을 받습니다." />
      <TextField
        {...QXVComponents.textField}
        label="이름"
        placeholder="홍길동"
        value={name}
        onChangeText={setName}
        left={fieldIcon('person')}
        returnKeyType="next"
        onSubmitEditing={() => phoneRef.current?.focus()}
        style={{ backgroundColor: theme.app.card }}
        contentStyle={styles.fieldText}
        testID="rider-create-name"
      />
      <TextField
        {...QXVComponents.textField}
        ref={phoneRef}
        label="연락처"
        placeholder="010-0000-0000"
        value={phone}
        onChangeText={(t) => setPhone(phoneInput(t))}
        keyboardType="phone-pad"
        left={fieldIcon('phone')}
        style={{ backgroundColor: theme.app.card }}
        contentStyle={styles.fieldText}
        testID="rider-create-phone"
      />
      <RiderFormButton
        label="사전등록 + 임시비번 발급"
        busy={busy}
        disabled={false}
        color={QXVColors.brand}
        onPress={() => void onSubmit()}
        testID="rider-create-submit"
      />
    </ScrollView>
  );
}

/**
 * Purely presentational: the texts, icon and colour come from `searchCard`, and the action button
 * is a sibling below it, not a part of it.
 */
function ResultCard({
  color,
  icon,
  title,
  body,
}: {
  /**
   * Used in full for icon and title, at 8% for the background and 30% for the border.
   */
  color: string;
  icon: FieldIconName;
  title: string;
  /**
   * May contain a line break: the card of a linkable account puts the name and the phone on two
   * lines.
   */
  body: string;
}) {
  return (
    <View
      style={[
        styles.resultCard,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
      testID="rider-search-result"
    >
      <View style={styles.resultHead}>
        <MaterialIcons name={icon} size={22} color={color} />
        <Text style={[styles.resultTitle, { color }]}>{title}</Text>
      </View>
      <Text style={[styles.body, { color: Grey[700] }]}>{body}</Text>
    </View>
  );
}

/**
 * The submit button shared by both forms. It keeps no state, so the caller must pass `busy` from
 * its own command.
 */
function RiderFormButton({
  label,
  busy,
  disabled,
  color,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Swaps the label for a spinner and blocks the press as well.
   */
  busy: boolean;
  /**
   * Blocks the press but keeps the label, as for a found account whose id is null.
   */
  disabled: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={QXVColors.white}
      disabled={busy || disabled}
      onPress={onPress}
      style={styles.submit}
      contentStyle={styles.submitContent}
      labelStyle={styles.submitLabel}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={18} color={QXVColors.white} /> : label}
    </Button>
  );
}

/**
 * Search first, then act: a successful search stores its answer, `searchCard` turns that into a
 * card, and the card's `action` decides whether a link button, a transfer button or neither
 * appears. Editing the number throws the answer away, so a button cannot act on an account found
 * for another number.
 */
export function LinkExistingTab({ onDone }: { onDone: () => void }) {
  const theme = useAppTheme();
  const container = useContainer();
  const mounted = useMountedRef();
  const toast = useToast(RIDER_TOAST_STYLE);
  const [phone, setPhone] = useState('');
  // Kept apart from `running`, so a search puts its spinner on the search button and not on a link
  // or transfer button.
  const [searching, setSearching] = useState(false);
  // The link and the transfer request: one at a time, each button busy on its own.
  const { running, run } = useCommand();
  const [result, setResult] = useState<RiderSearchResult | null>(null);
  // Needed besides `result`: `searchCard(null, …)` yields the "no account" card, which would
  // otherwise show before anything was searched.
  const [searched, setSearched] = useState(false);
  /** An edit supersedes the search on its way: its answer describes another number. */
  const searches = useLiveGuard();

  const onChange = (text: string) => {
    const next = phoneInput(text);
    // Compared after filtering: typing a letter behind "010" gives "010" again, so the card stays
    // and a running search remains valid.
    if (next === phone) return;
    // Makes `current()` false for a search still on its way, so its late answer cannot bring back
    // the card cleared below.
    searches.supersede();
    setPhone(next);
    setSearched(false);
    setResult(null);
  };

  const onSearch = async () => {
    const typed = phone.trim();
    if (typed === '') {
      toast(PHONE_MISSING_TEXT, false);
      return;
    }
    // Taken before the request starts; the returned check tells after the wait whether this search
    // still counts.
    const current = searches.begin();
    setSearching(true);
    const answer = await container.read(riderListProvider.notifier).searchRider(typed);
    if (!mounted.current) return;
    // Must come before the `current()` check. A superseded search returns there, and the button
    // would otherwise stay disabled with its spinner running.
    setSearching(false);
    if (!current()) return;
    // A failure says nothing about the number, so neither `result` nor `searched` is set and it is
    // not presented as "no account".
    if (answer.failure !== null) {
      toast(answer.failure, false);
      return;
    }
    setResult(answer);
    setSearched(true);
  };

  const onLink = async (found: RiderSearchResult) => {
    const id = found.id;
    // The button is already disabled for a null id; this check also narrows the type, and the
    // constant keeps it narrowed inside the callback.
    if (id === null) return;
    const ok = await run(() => container.read(riderListProvider.notifier).linkRider(id), {
      key: 'link',
    });
    // `undefined` means the command gave no outcome and ends silently, while `false` is a failed
    // link and gets the red toast below.
    if (ok === undefined || !mounted.current) return;
    if (ok) {
      // Said before the page closes, while the toast still belongs to a page on screen.
      toast(`${isolate(found.name ?? '라이더')} 님이 등록되었습니다`, true);
      onDone();
    } else {
      toast(LINK_FAILED_TEXT, false);
    }
  };

  // Asks for the rider's consent and files the request within a single command, so the open
  // question already occupies the slot that link and transfer share.
  const onRequestTransfer = async (found: RiderSearchResult) => {
    // `searchCard` offers the transfer only with a record id, so this mainly narrows the type for
    // the request.
    if (found.riderId === null) return;
    const riderId = found.riderId;
    const name = found.name ?? '라이더';
    const answer = await run(
      async (step) => {
        // The button carries no spinner while the question is open: `busyLater` holds it back
        // until `showBusy()` is called after the consent.
        const yes = await StandardDialog.confirm({
          title: '동의 확인',
          message: `${isolate(name)} 님의 동의를 받으셨습니까?\n동의 확인 기록이 저장되며, 본사 승인 후 이전이 완료됩니다.`,
          confirmText: '동의 확인 — 이전 신청',
          cancelText: '취소',
        });
        // Declining, or a step that is no longer alive once the dialog closes, yields null before
        // the request is made, so nothing is sent.
        if (!yes || !step.alive()) return null;
        step.showBusy();
        return container.read(riderLifecycleServiceProvider).requestTransfer(riderId);
      },
      { key: 'transfer', busyLater: true },
    );
    // Covers both the null of a declined consent and the `undefined` of a command without outcome;
    // neither deserves a toast.
    if (!answer || !mounted.current) return;
    if (answer.ok) {
      toast(TRANSFER_FILED_TEXT, true);
      onDone();
    } else {
      toast(answer.message || TRANSFER_FAILED_TEXT, false);
    }
  };

  // Derived on each render, not stored. Passing the current `phone` as the searched text is right
  // because `onChange` resets `searched` with every real change of the number.
  const card = searched ? searchCard(result, phone) : null;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <InfoBox text="이미 앱에 가입한 라이더를 전화번호로 검색해 본 지점에 연결합니다." />
      <View style={styles.searchRow}>
        <TextField
          {...QXVComponents.textField}
          label="전화번호"
          placeholder="010-0000-0000"
          value={phone}
          onChangeText={onChange}
          keyboardType="phone-pad"
          left={fieldIcon('phone')}
          onSubmitEditing={() => void onSearch()}
          style={[styles.searchField, { backgroundColor: theme.app.card }]}
          contentStyle={styles.fieldText}
          testID="rider-search-phone"
        />
        <Button
          mode="contained"
          buttonColor={QXVColors.brand}
          textColor={QXVColors.white}
          disabled={searching}
          onPress={() => void onSearch()}
          style={styles.searchButton}
          contentStyle={styles.submitContent}
          labelStyle={styles.submitLabel}
          testID="rider-search-submit"
        >
          {searching ? <ActivityIndicator size={18} color={QXVColors.white} /> : '검색'}
        </Button>
      </View>
      {card !== null && result !== null ? (
        <>
          <ResultCard color={card.color} icon={card.icon} title={card.title} body={card.body} />
          {card.action === 'link' ? (
            <RiderFormButton
              label="이 라이더 연결하기"
              busy={running === 'link'}
              disabled={result.id === null}
              color={QXVColors.successAlt}
              onPress={() => void onLink(result)}
              testID="rider-link"
            />
          ) : null}
          {card.action === 'transfer' ? (
            <RiderFormButton
              label="동의 확인 — 이전 신청"
              busy={running === 'transfer'}
              disabled={false}
              color={QXVColors.brand}
              onPress={() => void onRequestTransfer(result)}
              testID="rider-transfer-request"
            />
          ) : null}
        </>
      ) : card !== null ? (
        <ResultCard color={card.color} icon={card.icon} title={card.title} body={card.body} />
      ) : null}
    </ScrollView>
  );
}

/**
 * `submitContent` and `submitLabel` serve the search button as well as the form buttons, so a
 * change of height or font shows on both tabs.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 14 },
  info: { flexDirection: 'row', gap: 8, borderRadius: 12, borderWidth: 1, padding: 12 },
  infoText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19 },
  fieldText: { fontFamily: FONT_FAMILY },
  submit: { borderRadius: 12 },
  submitContent: { height: 48 },
  submitLabel: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchField: { flex: 1 },
  searchButton: { borderRadius: 12, marginTop: 6 },
  resultCard: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 8 },
  resultHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultTitle: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  body: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20 },
});
