// 묶음배달 설정: the switch and the three limits of bundle delivery. The back-end keeps none of
// them yet, so the page holds them only while it is open and offers no save that would claim
// they were kept.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme } from '../core/config/theme';
import {
  BUNDLE_LIMITS,
  stepDown,
  stepUp,
  type BundleLimit,
  type BundleLimitKey,
} from './bundle_setting_rules';
import {
  SettingsSaveButton,
  SettingsCard,
  OperationSettingsPage,
  SwitchCard,
  settingsStyles,
} from './operation_settings_views';

export const BUNDLE_UNSAVED_TEXT = '묶음배달 설정은 아직 저장할 수 없습니다.';

/**
 * Object.keys is typed as plain strings; the cast holds because BUNDLE_LIMITS is a fixed literal.
 * Its key order is also the order of the rows: count, distance, delay.
 */
const KEYS = Object.keys(BUNDLE_LIMITS) as BundleLimitKey[];

/**
 * Keeps no state of its own. Both neighbouring values are worked out on each render, and a null
 * neighbour greys and disables its button. A delay of 30 gives down 25 and up null, so only minus
 * can be pressed.
 */
function SettingRow({
  name,
  limit,
  value,
  onChange,
}: {
  name: BundleLimitKey;
  limit: BundleLimit;
  value: number;
  /**
   * Receives the finished new value, already held within the limit's range, not the size of the
   * step.
   */
  onChange: (value: number) => void;
}) {
  const theme = useAppTheme();
  const down = stepDown(limit, value);
  const up = stepUp(limit, value);
  // Joined into one string so that the text has a single child, such as "10분", which the tests
  // read directly.
  const shown = `${value}${limit.unit}`;
  return (
    <View style={styles.row} testID={`bundle-row-${name}`}>
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>{limit.label}</Text>
      <IconButton
        icon="minus-circle-outline"
        iconColor={down === null ? Grey[400] : QXVColors.brand}
        disabled={down === null}
        onPress={() => down !== null && onChange(down)}
        accessibilityLabel={`${limit.label} 줄이기`}
        testID={`bundle-${name}-minus`}
      />
      <Text
        style={[styles.value, { color: theme.colors.onSurface }]}
        testID={`bundle-${name}-value`}
      >
        {shown}
      </Text>
      <IconButton
        icon="plus-circle-outline"
        iconColor={up === null ? Grey[400] : QXVColors.brand}
        disabled={up === null}
        onPress={() => up !== null && onChange(up)}
        accessibilityLabel={`${limit.label} 늘리기`}
        testID={`bundle-${name}-plus`}
      />
    </View>
  );
}

/**
 * Owns the switch and the numbers, hands each row its value and takes the new one back. Closing
 * the page drops both, and the next opening starts from the initial values again.
 */
export function BundleSettingScreen() {
  const [enabled, setEnabled] = useState(true);
  // Held here and not in the rows, because the rows unmount while the switch is off. A count
  // raised to 4 is therefore still 4 when they return. Updates spread the previous record, so
  // changing one limit leaves the other two alone.
  const [values, setValues] = useState<Record<BundleLimitKey, number>>({
    maxCount: BUNDLE_LIMITS.maxCount.initial,
    maxDistanceKm: BUNDLE_LIMITS.maxDistanceKm.initial,
    maxDelayMinutes: BUNDLE_LIMITS.maxDelayMinutes.initial,
  });

  // The card, the disabled button and the note explaining it share one branch, so switching off
  // removes all three and leaves just the switch.
  return (
    <OperationSettingsPage testID="bundle-screen" title="묶음배달 설정">
      <SwitchCard
        icon="layers"
        color={QXVColors.brand}
        title="묶음배달"
        line="여러 오더를 한 라이더에게 묶어서 배정"
        value={enabled}
        onChange={setEnabled}
        testID="bundle-enabled"
      />
      {enabled ? (
        <>
          <SettingsCard>
            {KEYS.map((key) => (
              <SettingRow
                key={key}
                name={key}
                limit={BUNDLE_LIMITS[key]}
                value={values[key]}
                onChange={(value) => setValues((v) => ({ ...v, [key]: value }))}
              />
            ))}
          </SettingsCard>
          <SettingsSaveButton height={48} disabled testID="bundle-save" />
          <Text style={[settingsStyles.grey, styles.note]} testID="bundle-unsaved">
            {BUNDLE_UNSAVED_TEXT}
          </Text>
        </>
      ) : null}
    </OperationSettingsPage>
  );
}

/**
 * The fixed width of `value` keeps the minus and plus buttons in place when the text grows from
 * "5분" to "10분".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15 },
  value: {
    width: 56,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: '700',
  },
  note: { textAlign: 'center' },
});
