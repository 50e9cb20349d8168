// 픽업시간 관리: the base pickup time, the extra delay on top of it and the automatic extension.
// A save sends the schedule policies alone, every other policy as loaded, and closes the page.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, QXVColors, useAppTheme } from '../core/config/theme';
import { usePageHandle } from '../core/ui/page_stack';
import { useCommand } from '../core/ui/use_command';
import { useToast } from '../core/ui/use_toast';
import {
  BASE_OPTIONS,
  EXTRA_OPTIONS,
  INITIAL_PICKUP,
  extraLabel,
  pickupBody,
  pickupBreakdown,
  pickupTotal,
  readPickup,
  type PickupPolicy,
  type StoredPickup,
} from './pickup_time_rules';
import {
  SAVE_FAILED_TEXT,
  SettingsSaveButton,
  SectionHeading,
  SettingsCard,
  OperationSettingsPage,
  SwitchCard,
  settingsStyles,
} from './operation_settings_views';
import { useOperationSettings } from './use_operation_settings';

/**
 * Title of the error that takes the place of the controls when a load fails.
 */
export const PICKUP_LOAD_FAILED_TEXT = '픽업시간을 불러오지 못했습니다';
export const PICKUP_SAVED_TEXT = '픽업시간 설정 저장됨';

/**
 * What the page shows until a load answers. The empty policies must not reach a save, which is why
 * saving waits for the ready phase. Both constants live outside the component and so stay the same
 * objects across renders.
 */
const INITIAL: StoredPickup = { policies: {}, pickup: INITIAL_PICKUP };
/**
 * Only the current pickup serves as fallback; the policies are always taken from the new answer.
 */
const read = (body: unknown, current: StoredPickup) => readPickup(body, current.pickup);

/**
 * One choice of a row. Only an unselected chip fades when disabled, so the current choice stays in
 * full colour during a load.
 */
function OptionChip({
  label,
  selected,
  color,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Fill and border while selected; the label then turns white.
   */
  color: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      testID={testID}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: theme.app.card, borderColor: theme.app.divider },
        disabled && !selected ? styles.faded : null,
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : theme.colors.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds two halves in one value: the policies as loaded and the pickup as edited. The controls
 * change only the pickup, and a save merges it back into the policies through pickupBody.
 */
export function PickupTimeScreen() {
  const page = usePageHandle();
  const settings = useOperationSettings(INITIAL, read);
  const { phase, edit } = settings;
  const { pickup, policies } = settings.value;
  const { busy: saving, run } = useCommand();
  const toast = useToast();
  // False while loading and after a failure alike, which disables the chips, the switch and the
  // save.
  const ready = phase === 'ready';

  // Builds on the value handed to the updater, not on the one of this render, so quick presses on
  // different controls add up. With 20 and 5 stored, set({ additionalMinutes: 0 }) gives 20 and 0
  // and leaves autoExtend and the policies as they were.
  const set = (change: Partial<PickupPolicy>) =>
    edit((v) => ({ ...v, pickup: { ...v.pickup, ...change } }));

  const save = async () => {
    // Without a finished load the policies are still the initial empty ones, and the body would
    // hold the pickup alone.
    if (!ready) return;
    await run(() => settings.save(pickupBody(policies, pickup)), {
      done: (outcome) => {
        // Ends silently, with neither a message nor a pop. Any outcome other than this one and
        // 'saved' counts as a failure.
        if (outcome === 'gone') return;
        if (outcome === 'saved') {
          toast(PICKUP_SAVED_TEXT, true);
          page?.pop();
          return;
        }
        // The page stays open with the edits in place, so the save can be pressed again.
        toast(SAVE_FAILED_TEXT, false);
      },
    });
  };

  // Null without an extra delay, which drops the line; 20 and 10 show "30분" with "(기본 20분 + 추가
  // 10분)" below it.
  const breakdown = pickupBreakdown(pickup);
  return (
    <OperationSettingsPage
      testID="pickup-screen"
      title="픽업시간 관리"
      phase={phase}
      errorTitle={PICKUP_LOAD_FAILED_TEXT}
      onRetry={() => void settings.load()}
      footer={
        <SettingsSaveButton
          height={48}
          onPress={() => void save()}
          saving={saving}
          disabled={!ready}
          testID="pickup-save"
        />
      }
    >
      <SettingsCard>
        <View style={styles.summary} testID="pickup-summary">
          <Text style={settingsStyles.grey}>현재 기본 픽업시간</Text>
          <Text style={styles.total} testID="pickup-total">
            {pickupTotal(pickup)}
          </Text>
          {breakdown ? <Text style={settingsStyles.grey}>{breakdown}</Text> : null}
        </View>
      </SettingsCard>

      <SectionHeading>기본 픽업시간</SectionHeading>
      <View style={styles.chips}>
        {BASE_OPTIONS.map((n) => (
          <OptionChip
            key={n}
            label={`${n}분`}
            selected={pickup.defaultMinutes === n}
            color={QXVColors.brand}
            disabled={!ready}
            onPress={() => set({ defaultMinutes: n })}
            testID={`pickup-base-${n}`}
          />
        ))}
      </View>

      <SectionHeading>추가 지연시간</SectionHeading>
      <View style={styles.chips}>
        {EXTRA_OPTIONS.map((n) => (
          <OptionChip
            key={n}
            label={extraLabel(n)}
            selected={pickup.additionalMinutes === n}
            color={QXVColors.warning}
            disabled={!ready}
            onPress={() => set({ additionalMinutes: n })}
            testID={`pickup-extra-${n}`}
          />
        ))}
      </View>

      <SwitchCard
        icon="timer"
        color={QXVColors.warning}
        title="자동 연장"
        line="대기 오더 많을 시 자동 +5분"
        value={pickup.autoExtend}
        onChange={(autoExtend) => set({ autoExtend })}
        disabled={!ready}
        testID="pickup-auto"
      />
    </OperationSettingsPage>
  );
}

/**
 * The chip keeps its border width in both states, so selecting one swaps colours without shifting
 * its neighbours.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center', gap: 4 },
  total: { fontFamily: FONT_FAMILY, fontSize: 36, fontWeight: '800', color: QXVColors.brand },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  faded: { opacity: 0.5 },
});
