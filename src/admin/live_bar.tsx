// The thin strip above every page of a signed-in manager: which surcharges apply right now, and
// the weather switch. It only shows what the surcharge store holds, and tells the manager when
// a reload brings a weather switch that somebody else changed.

import { useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer, useWatch } from '../core/state/hooks';
import { formatWonUngrouped } from '../core/utils/money';
import { showToast } from '../core/ui/use_toast';
import { authProvider } from '../session/auth_provider';
import type { SurchargeState } from './surcharge_state';
import { hasManageSurchargePermission, surchargeStateProvider } from './surcharge_state_provider';

export const LIVE_BAR_HEIGHT = 36;
export const LIVE_BAR_SNACK_MS = 2000;

export const NO_SURCHARGE_RIGHT = '할증 관리 권한이 없습니다';
export const SET_POLICY_FIRST = '할증 관리 화면에서 정책을 먼저 설정해주세요';
export const OTHER_MANAGER_ON = '다른 매니저가 기상할증을 켰습니다';
export const OTHER_MANAGER_OFF = '다른 매니저가 기상할증을 껐습니다';

export const LiveBarColors = {
  weather: '#42A5F5',
  lateNight: '#7E57C2',
  hq: QXVColors.brand,
  background: { light: Grey[50], dark: QXVColors.cardDark },
  line: { light: Grey[300], dark: '#3A3A4A' },
  switchOn: {
    light: { fill: QXVColors.infoFill, border: '#42A5F5', text: '#1565C0' },
    dark: { fill: QXVColors.white, border: '#42A5F5', text: '#1565C0' },
  },
  switchOff: {
    light: { fill: 'transparent', border: Grey[400], text: Grey[500] },
    dark: { fill: 'transparent', border: '#555566', text: '#888899' },
  },
} as const;

function snack(text: string): void {
  showToast(text, undefined, { durationMs: LIVE_BAR_SNACK_MS });
}

function WeatherToggleChip({
  enabled,
  amount,
  onTap,
  dark,
  busy,
}: {
  enabled: boolean;
  amount: number;
  onTap: () => void;
  dark: boolean;
  /** A switch request is on its way: the chip is dimmed and a tap does nothing. */
  busy: boolean;
}) {
  const look = (enabled ? LiveBarColors.switchOn : LiveBarColors.switchOff)[
    dark ? 'dark' : 'light'
  ];
  return (
    <Pressable
      testID="live-bar-weather"
      onPress={onTap}
      disabled={busy}
      accessibilityRole="switch"
      accessibilityLabel="기상할증"
      aria-checked={enabled}
      aria-disabled={busy}
      aria-busy={busy}
      hitSlop={{ top: 5, bottom: 5 }}
      style={[
        styles.switch,
        {
          backgroundColor: look.fill,
          borderColor: look.border,
          borderWidth: enabled ? 1.5 : 1,
          opacity: busy ? 0.5 : 1,
        },
      ]}
    >
      <Text style={styles.switchSymbol}>🌧</Text>
      <Text style={[styles.switchLabel, { color: look.text }]}>{enabled ? 'ON' : 'OFF'}</Text>
      {enabled && amount > 0 ? (
        <Text style={[styles.switchAmount, { color: look.text }]}>
          {formatWonUngrouped(amount)}
        </Text>
      ) : null}
    </Pressable>
  );
}

function StaticChip({
  symbol,
  label,
  amount,
  color,
  yields = false,
  testID,
}: {
  symbol: string;
  label: string;
  amount: number;
  color: string;
  yields?: boolean;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        yields ? styles.chipYields : null,
        { backgroundColor: withOpacity(color, 0.12) },
      ]}
    >
      <Text style={styles.chipSymbol}>{symbol}</Text>
      <Text style={[styles.chipLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {amount > 0 ? (
        <Text style={[styles.chipAmount, { color: withOpacity(color, 0.85) }]}>
          {formatWonUngrouped(amount)}
        </Text>
      ) : null}
    </View>
  );
}

interface ChipData {
  testID: string;
  symbol: string;
  label: string;
  amount: number;
  color: string;
  /** Its label is the one that shortens when the strip is too narrow for all of them. */
  yields?: boolean;
}

/** The surcharges that apply now, in the strip's order; late night only while its window is open. */
function chipsOf(state: SurchargeState): ChipData[] {
  const chips: ChipData[] = [];
  if (state.weatherEnabled) {
    chips.push({
      testID: 'live-bar-chip-weather',
      symbol: '🌧',
      label: '기상',
      amount: state.weatherAmount,
      color: LiveBarColors.weather,
    });
  }
  if (state.lateNightActive) {
    chips.push({
      testID: 'live-bar-chip-late-night',
      symbol: '🌙',
      label: '심야',
      amount: state.lateNightAmount,
      color: LiveBarColors.lateNight,
    });
  }
  if (state.hqEventActive) {
    chips.push({
      testID: 'live-bar-chip-hq',
      symbol: '📢',
      label: state.hqEventLabel ?? 'HQ',
      amount: state.hqEventAmount,
      color: LiveBarColors.hq,
      yields: true,
    });
  }
  return chips;
}

export function LiveBar() {
  const container = useContainer();
  const state = useWatch(surchargeStateProvider);
  const { dark } = useAppTheme();
  const shown = useRef(false);

  // Subscribed as the strip mounts, and told inside each change: the store's own changes raise
  // the skip flag just before they happen, and the flag is read here, not a frame later.
  useLayoutEffect(() => {
    shown.current = true;
    const stop = container.listen(surchargeStateProvider, (next, prev) => {
      if (next.weatherEnabled === prev.weatherEnabled) return;
      if (container.read(surchargeStateProvider.notifier).consumeSkipToastFlag()) return;
      if (!shown.current) return;
      // Only a reload can bring another manager's change; the first load after sign-in and
      // the reset at logout change nobody's setting.
      if (!prev.hasLoaded || !next.hasLoaded) return;
      snack(next.weatherEnabled ? OTHER_MANAGER_ON : OTHER_MANAGER_OFF);
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [container]);

  const handleWeatherToggle = useCallback(async () => {
    if (!hasManageSurchargePermission(container)) {
      snack(NO_SURCHARGE_RIGHT);
      return;
    }
    const branchId = container.read(authProvider).branch?.id;
    if (!branchId) return;
    const store = container.read(surchargeStateProvider.notifier);
    if (store.state.weatherToggling) return;
    const ok = await store.toggleWeather(branchId, store.state.weatherRuleId);
    if (shown.current && !ok) snack(SET_POLICY_FIRST);
  }, [container]);

  const mode = dark ? 'dark' : 'light';
  return (
    <View
      testID="live-bar"
      style={[
        styles.bar,
        {
          backgroundColor: LiveBarColors.background[mode],
          borderBottomColor: LiveBarColors.line[mode],
        },
      ]}
    >
      <WeatherToggleChip
        enabled={state.weatherEnabled}
        amount={state.weatherAmount}
        onTap={() => void handleWeatherToggle()}
        dark={dark}
        busy={state.weatherToggling}
      />
      <View style={styles.chips}>
        {chipsOf(state).map((chip) => (
          <StaticChip key={chip.testID} {...chip} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: LIVE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 0.5,
  },
  switch: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginRight: 8,
    flexShrink: 0,
  },
  switchSymbol: { fontSize: 12 },
  switchLabel: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '600' },
  switchAmount: { fontFamily: FONT_FAMILY, fontSize: 10 },
  // One line: rather than wrapping out of sight, the head office's label (free text, often long)
  // shortens; the two-letter weather and late-night labels keep their width.
  chips: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    height: 24,
    overflow: 'hidden',
  },
  chip: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
  },
  chipYields: { flexShrink: 1, minWidth: 0 },
  chipSymbol: { fontSize: 11, marginRight: 3 },
  chipLabel: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '600', flexShrink: 1 },
  chipAmount: { fontFamily: FONT_FAMILY, fontSize: 10, marginLeft: 4 },
});
