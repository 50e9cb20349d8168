// The branch's rule for cancellations after acceptance ("이탈"): how many a rider may make per day
// without a deduction, and what each one beyond costs. The fields belong to the page: they start
// empty, are filled from the policy once it has loaded, and keep what the manager typed after.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { SAVE_FAILED_TEXT } from '../core/api/api_error_handler';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import type { MaterialIconName } from '../core/ui/material_icon';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import { digitsOnly } from '../core/utils/input_filters';
import { PERIOD_DAY } from './rider_penalty';
import { riderPenaltyPolicyProvider } from './rider_penalty_provider';
import { readPolicyInput } from './rider_penalty_rules';
import { TextField } from '../core/ui/text_field';

export const POLICY_SAVED_TEXT = '라이더 이탈 정책을 저장했습니다.';
/**
 * Stands in when a failed save comes back with an empty message.
 */
export const POLICY_SAVE_FAILED_TEXT = SAVE_FAILED_TEXT;
export const OWN_POLICY_TEXT = '지점 자체 설정이 적용 중입니다.';
export const DEFAULT_POLICY_TEXT =
  '본사 기본값이 적용 중입니다. 저장하면 지점 전용 값으로 바뀝니다.';

/**
 * One colour drives the whole banner: full strength for the icon and text, 10% for the fill and
 * 30% for the border. The caller's colour therefore carries the meaning: own, default or error.
 */
function Banner({
  color,
  icon,
  text,
  testID,
}: {
  color: string;
  icon: MaterialIconName;
  text: string;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * A controlled field: the text lives in the screen, and what is typed passes through `digitsOnly`
 * before it gets there. Typing "1,0a00" stores "1000", and a minus or a decimal point is dropped.
 * An empty text and a number too large still get through, so `readPolicyInput` has to check again
 * at the save.
 */
function PenaltyNumberField({
  value,
  onChange,
  label,
  help,
  suffix,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  help: string;
  suffix: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <TextField
        mode="outlined"
        outlineStyle={QXVComponents.textField.outlineStyle}
        label={label}
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        right={<TextField.Affix text={suffix} textStyle={styles.affix} />}
        style={{ backgroundColor: theme.app.card }}
        contentStyle={styles.fieldText}
        testID={testID}
      />
      <HelperText type="info" style={[styles.help, { color: Grey[600] }]}>
        {help}
      </HelperText>
    </View>
  );
}

/**
 * Two kinds of state meet here. The provider's state picks the body and the banner, while the two
 * texts are local and change by typing or at the end of `load`. A save leaves the texts alone and
 * shows through the provider's policy.
 */
export function RiderPenaltyPolicyScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const state = useWatch(riderPenaltyPolicyProvider);
  const mounted = useMountedRef();
  const toast = useToast();
  // `isSaving` is fixed for one render and serves the button's look; `inFlight()` is asked at the
  // moment of a press.
  const { busy: isSaving, inFlight, run } = useCommand();
  const [freeText, setFreeText] = useState('');
  const [amountText, setAmountText] = useState('');
  // Set once the fields were filled from a policy; never cleared.
  const [loaded, setLoaded] = useState(false);

  // Fetches, then copies the policy into the fields. Used both on mount and by "다시 불러오기". A fetch
  // that fails while an earlier policy is held still fills the fields, from that policy.
  const load = useCallback(async () => {
    const store = container.read(riderPenaltyPolicyProvider.notifier);
    await store.fetch();
    // Read from the store after the await: the `state` of the surrounding render is a snapshot
    // from before the fetch.
    const policy = store.state.policy;
    // Two ways out: the page was closed while the fetch ran, or the fetch failed with no policy
    // held. In the second case `loaded` stays false and the error body offers a retry.
    if (!mounted.current || policy === null) return;
    setFreeText(String(policy.freeCancelPerDay));
    setAmountText(String(policy.penaltyAmount));
    setLoaded(true);
  }, [container, mounted]);

  // `load` keeps its identity while the container and the ref do, so this runs on mount and not
  // after each keystroke. It also runs when the provider already holds a policy, which refreshes
  // it.
  useEffect(() => {
    void load();
  }, [load]);

  // Refuses a second save, then checks the texts, then sends. Nothing reaches the store until both
  // texts have become whole numbers.
  const save = async () => {
    const store = container.read(riderPenaltyPolicyProvider.notifier);
    // Comes before the check of the input, so a press during a running save does nothing, not even
    // a toast.
    if (inFlight()) return;
    const input = readPolicyInput(freeText, amountText);
    // One message at a time, the count's before the amount's. The texts stay as typed, ready to be
    // corrected.
    if (!input.ok) {
      toast(input.message, false);
      return;
    }
    await run(() => store.save(input.freeCancelPerDay, input.penaltyAmount), {
      done: (result) => {
        // `||` rather than `??`, so that an empty message also gives way to the general text.
        if (result.success) toast(POLICY_SAVED_TEXT, true);
        else toast(result.message || POLICY_SAVE_FAILED_TEXT, false);
      },
    });
  };

  const { policy, isLoading, error } = state;
  let body: React.ReactNode;
  // A held policy rules out this branch and the next, so a refresh or its failure leaves the form
  // on screen. Loading is tested before the error, so a retry shows the spinner even while the old
  // error is still set.
  if (isLoading && policy === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="penalty-policy-loading" />
      </View>
    );
  } else if (error !== null && policy === null) {
    body = (
      <View style={styles.errorBox}>
        <Banner color={QXVColors.brand} icon="error-outline" text={error} testID="penalty-error" />
        <Button
          mode="outlined"
          onPress={() => void load()}
          style={styles.reload}
          labelStyle={styles.buttonLabel}
          testID="penalty-reload"
        >
          다시 불러오기
        </Button>
      </View>
    );
  } else {
    // Also reached with no policy, when nothing is loading and no error is set, as before the
    // first fetch starts. The unit then reads as the fixed day, no banner is shown and "저장" is off
    // because `loaded` is false. With a policy, 'DAY' gives "일 (고정)" and another unit such as
    // 'WEEK' appears as sent.
    const unit =
      policy === null || policy.periodUnit === PERIOD_DAY ? '일 (고정)' : policy.periodUnit;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {policy !== null ? (
          policy.isOwn ? (
            <Banner
              color={QXVColors.success}
              icon="check-circle-outline"
              text={OWN_POLICY_TEXT}
              testID="penalty-banner-own"
            />
          ) : (
            <Banner
              color={QXVColors.info}
              icon="business"
              text={DEFAULT_POLICY_TEXT}
              testID="penalty-banner-default"
            />
          )
        ) : null}
        <View style={[styles.card, { backgroundColor: theme.app.card }]}>
          <Text style={[styles.lead, { color: theme.colors.onSurface }]}>
            수락 후 취소(이탈)에 적용되는 기준입니다.
          </Text>
          <Text style={[styles.explain, { color: Grey[600] }]}>
            하루 무료 허용 건수까지는 차감이 없고, 넘는 이탈 1건마다 차감액이 부과됩니다.
          </Text>
          <PenaltyNumberField
            value={freeText}
            onChange={setFreeText}
            label="무료 허용 건수"
            help="하루 기준, 이 건수까지는 이탈해도 차감 없음"
            suffix="건/일"
            testID="penalty-free-cancel"
          />
          <PenaltyNumberField
            value={amountText}
            onChange={setAmountText}
            label="초과 시 차감액"
            help="무료 허용 건수를 넘은 이탈 1건당 차감"
            suffix="원"
            testID="penalty-amount"
          />
          <View style={styles.periodRow}>
            <Text style={[styles.periodLabel, { color: theme.colors.onSurface }]}>기간 단위</Text>
            <Text style={[styles.periodValue, { color: theme.colors.onSurface }]}>{unit}</Text>
          </View>
          <Text style={[styles.small, { color: Grey[500] }]}>
            현재는 일 단위만 서버에서 집행합니다.
          </Text>
        </View>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={isSaving || !loaded}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          testID="penalty-save"
        >
          {isSaving ? <ActivityIndicator size={18} color={QXVColors.white} /> : '저장'}
        </Button>
      </ScrollView>
    );
  }

  // The bar and the background sit outside `body`, so they stay in place while the spinner, the
  // error and the form replace one another.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="rider-penalty-policy-screen"
    >
      <PageAppBar title="라이더 이탈 정책" />
      <SafeBottom>{body}</SafeBottom>
    </View>
  );
}

/**
 * `flex: 1` on `bannerText` makes a long text wrap beside the icon instead of running past the
 * edge. The spacing of the form comes from `gap`, so a missing banner leaves no hole. The fixed
 * height in `saveContent` keeps the button's size when the spinner takes the place of the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 16, gap: 12 },
  reload: { alignSelf: 'center', borderRadius: 12 },
  scroll: { padding: 16, gap: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  bannerText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  card: { borderRadius: 14, padding: 16, gap: 10 },
  lead: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  explain: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 19, marginBottom: 6 },
  fieldText: { fontFamily: FONT_FAMILY },
  affix: { fontFamily: FONT_FAMILY },
  help: { fontFamily: FONT_FAMILY, paddingHorizontal: 4 },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  periodLabel: { fontFamily: FONT_FAMILY, fontSize: 14 },
  periodValue: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  small: { fontFamily: FONT_FAMILY, fontSize: 12 },
  save: { borderRadius: 12 },
  saveContent: { height: 48 },
  saveLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  buttonLabel: { fontFamily: FONT_FAMILY },
});
