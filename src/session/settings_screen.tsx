// The manager's settings page. Only two kinds of setting outlive it: the theme (kept by its own
// notifier) and the alert switches (kept under their "notif_" keys). The screen mode and the
// operate-mode choices live in this page alone: every opening starts from the same values, and
// nothing else reads them.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { ACCEPT_MODES, AcceptMode, NaviApp, ScreenMode } from '../core/config/enums';
import { Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { avatarInitial } from './account_format';
import { authProvider } from './auth_provider';
import {
  NOTIFICATION_SWITCHES,
  notificationProvider,
  type NotificationSwitch,
} from './notification_provider';
import { useNotifier, useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { isolate } from '../core/utils/bidi';
import {
  Chevron,
  DropdownTile,
  NavTile,
  RadioTile,
  SettingsSection,
  ThemeTile,
  ToggleTile,
} from './settings_screen_parts';

/** Labels of the accept modes, by position. */
export const ACCEPT_MODE_LABELS: readonly string[] = [
  '스와이프',
  '더블탭',
  '길게 누르기',
  '버튼',
  '상세 확인',
];

/**
 * The full Record makes a new screen mode without a label fail to compile.
 */
const SCREEN_MODE_LABEL: Record<ScreenMode, string> = { separate: '분리형', combined: '통합형' };

/**
 * Of these, only `detail` brings up the choice of the banner position.
 */
export type CallAcceptStyle = 'oneTouch' | 'detail' | 'auto';
export type BannerPosition = 'top' | 'bottom';

/**
 * Shown in this order. Each `value` is at once the React key, the end of the test ID
 * (`call-accept-auto`) and the value kept in state, so it has to be unique.
 */
const CALL_ACCEPT_STYLES: ReadonlyArray<{ value: CallAcceptStyle; title: string; sub: string }> = [
  { value: 'oneTouch', title: '원터치 수락', sub: '즉시 자동 수락' },
  { value: 'detail', title: '상세 확인 후 수락', sub: '배너 표시 → 확인 후 수락' },
  { value: 'auto', title: '자동 수락', sub: 'FCM 수신 → 즉시 수락' },
];

/**
 * The app chosen at the start has to be in this list; otherwise no tile would be marked when the
 * page opens.
 */
const NAVI_APPS: ReadonlyArray<{ value: NaviApp; label: string }> = [
  { value: NaviApp.kakao, label: '카카오내비' },
  { value: NaviApp.naver, label: '네이버지도' },
];

/** The completion texts a rider may send, chosen by index. */
export const COMPLETION_TEMPLATES: ReadonlyArray<{ title: string; text: string }> = [
  { title: '배달 완료', text: '배달 완료되었습니다. 맛있게 드세요!' },
  { title: '문 앞 배달', text: '문 앞에 놓아두었습니다. 감사합니다.' },
  { title: '배달 완료 인사', text: '배달이 완료되었습니다. 좋은 하루 되세요!' },
  { title: '경비실 전달', text: '경비실에 맡겨두었습니다. 확인 부탁드립니다.' },
  { title: '직접 전달', text: '직접 전달 완료했습니다. 감사합니다!' },
];

/** The switches on the screen: all but the chat alert, which is kept without one. */
const SHOWN_SWITCHES = NOTIFICATION_SWITCHES.filter(
  (s): s is NotificationSwitch & { label: string } => s.label !== null,
);

/**
 * A fixed text that nothing here derives from the build, so it changes only when it is edited.
 */
export const APP_VERSION_TEXT = '1.0.15';

/**
 * The page does not navigate by itself; these three callbacks are its ways to other pages and out
 * of the session.
 */
export interface SettingsScreenProps {
  /** Closes this page and ends the session. */
  onLogout: () => void;
  /** Opens the profile page. */
  onProfileTap: () => void;
  /** Opens the list of the account's signed-in devices. */
  onDevicesTap: () => void;
}

/**
 * Joins watched state with state of its own. The session and the alerts come from providers: a
 * press on an alert goes to the notifier and returns as a new `alerts` value. The remaining
 * choices are plain `useState` values, made when the page mounts and gone when it unmounts.
 * `ThemeTile` gets no props, so the theme choice does not pass through this function.
 */
export function SettingsScreen({ onLogout, onProfileTap, onDevicesTap }: SettingsScreenProps) {
  const theme = useAppTheme();
  // Both the profile row's title and its branch line come from here, so they follow the session
  // while the page is open.
  const auth = useWatch(authProvider);
  // Holds a value for each switch field. The page keeps no copy, so a tile moves only when the
  // notifier's state does.
  const alerts = useWatch(notificationProvider);
  // The watch above gives only the values; changing one needs the notifier itself, whose `toggle`
  // takes the field and the new value.
  const notifications = useNotifier(notificationProvider);

  // The state holds the mode itself, but labels are matched by position: entry `i` of
  // `ACCEPT_MODES` is shown with entry `i` of `ACCEPT_MODE_LABELS`. Reordering or extending one
  // list without the other would put wrong or missing labels on the tiles, while test IDs such as
  // `accept-mode-button` would stay right.
  const [acceptMode, setAcceptMode] = useState<AcceptMode>(AcceptMode.button);
  const [naviApp, setNaviApp] = useState<NaviApp>(NaviApp.kakao);
  // With just two values the tile needs no list: each press switches to the other one. The setter
  // gets a function of the latest value, so two quick presses lead from `separate` to `combined`
  // and back again.
  const [screenMode, setScreenMode] = useState<ScreenMode>(ScreenMode.separate);
  // An index into `COMPLETION_TEMPLATES`: 0 is `배달 완료`, 3 is `경비실 전달`. Reordering that list
  // changes what an index means, here and in the test IDs. The titles serve as React keys and have
  // to differ from one another.
  const [completionTemplate, setCompletionTemplate] = useState(0);
  // Starting with `detail` means the banner position is visible as soon as the page opens.
  const [callAcceptStyle, setCallAcceptStyle] = useState<CallAcceptStyle>('detail');
  // Kept at page level and not in the block that shows it, because that block is unmounted for
  // `oneTouch` and `auto`. Going from `bottom` to `auto` and back to `detail` therefore finds
  // `bottom` still chosen.
  const [bannerPosition, setBannerPosition] = useState<BannerPosition>('top');

  // Becomes an empty string when there is no manager, so the title and the avatar need no null
  // case of their own.
  const name = auth.manager?.name ?? '';
  // Trimming serves only the test for a blank name; a real name is inserted as it stands. `김지훈`
  // gives `김지훈 지점장님`, and a name of two blanks gives just `지점장님`. Only the name is passed through
  // `isolate`, so that its writing direction cannot disturb the order of the words after it.
  const title = name.trim() === '' ? '지점장님' : `${isolate(name)} 지점장님`;

  // Most sections are drawn from the lists above, so a new entry there becomes a new row without a
  // change here. The alert rows use the field name three times, for the key, the test ID and the
  // lookup in `alerts`, which keeps a tile tied to its own value when the list is reordered. The
  // logout button calls `onLogout` directly, with no question asked in between.
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="설정" />
      <SafeBottom>
        <ScrollView
          style={{ backgroundColor: theme.colors.surface }}
          contentContainerStyle={styles.scroll}
        >
          <SettingsSection title="내 정보">
            <NavTile
              testID="settings-profile"
              leading={
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{avatarInitial(name)}</Text>
                </View>
              }
              title={title}
              subtitle={auth.branch?.name ?? ''}
              trailing={<Chevron />}
              onPress={onProfileTap}
            />
          </SettingsSection>

          <SettingsSection title="보안">
            <NavTile
              testID="settings-devices"
              leading={<MaterialIcons name="devices" size={22} color={QXVColors.brand} />}
              title="로그인 기기 관리"
              subtitle="로그인된 기기 확인 · 강제 로그아웃"
              trailing={<Chevron />}
              onPress={onDevicesTap}
            />
          </SettingsSection>

          <SettingsSection title="화면 설정">
            <DropdownTile
              testID="settings-screen-mode"
              icon="view-compact"
              label="화면 모드"
              value={SCREEN_MODE_LABEL[screenMode]}
              onTap={() =>
                setScreenMode((m) =>
                  m === ScreenMode.separate ? ScreenMode.combined : ScreenMode.separate,
                )
              }
            />
            <ThemeTile />
          </SettingsSection>

          <SettingsSection title="오더 수락">
            {ACCEPT_MODES.map((mode, i) => (
              <RadioTile
                key={mode}
                testID={`accept-mode-${mode}`}
                title={ACCEPT_MODE_LABELS[i]}
                selected={acceptMode === mode}
                onPress={() => setAcceptMode(mode)}
              />
            ))}
          </SettingsSection>

          <SettingsSection title="콜 수락 방식 (운행탭)">
            {CALL_ACCEPT_STYLES.map((s) => (
              <RadioTile
                key={s.value}
                testID={`call-accept-${s.value}`}
                title={s.title}
                subtitle={s.sub}
                selected={callAcceptStyle === s.value}
                onPress={() => setCallAcceptStyle(s.value)}
              />
            ))}
            {callAcceptStyle === 'detail' ? (
              <View testID="banner-position">
                <Divider style={{ backgroundColor: theme.app.divider }} />
                <Text style={styles.smallLabel}>오더잡기 배너 위치</Text>
                <View style={styles.sideBySide}>
                  <RadioTile
                    compact
                    testID="banner-position-top"
                    title="상단"
                    selected={bannerPosition === 'top'}
                    onPress={() => setBannerPosition('top')}
                  />
                  <RadioTile
                    compact
                    testID="banner-position-bottom"
                    title="하단"
                    selected={bannerPosition === 'bottom'}
                    onPress={() => setBannerPosition('bottom')}
                  />
                </View>
              </View>
            ) : null}
          </SettingsSection>

          <SettingsSection title="네비게이션">
            {NAVI_APPS.map((n) => (
              <RadioTile
                key={n.value}
                testID={`navi-app-${n.value}`}
                title={n.label}
                selected={naviApp === n.value}
                onPress={() => setNaviApp(n.value)}
              />
            ))}
          </SettingsSection>

          <SettingsSection title="알림">
            {SHOWN_SWITCHES.map((s) => (
              <ToggleTile
                key={s.field}
                testID={`notif-${s.field}`}
                label={s.label}
                value={alerts[s.field]}
                onChanged={(v) => notifications.toggle(s.field, v)}
              />
            ))}
          </SettingsSection>

          <SettingsSection title="완료 문자">
            {COMPLETION_TEMPLATES.map((t, i) => (
              <RadioTile
                key={t.title}
                testID={`completion-template-${i}`}
                title={t.title}
                subtitle={t.text}
                selected={completionTemplate === i}
                onPress={() => setCompletionTemplate(i)}
              />
            ))}
          </SettingsSection>

          <SettingsSection title="앱 정보">
            <NavTile
              title="버전"
              trailing={<Text style={styles.versionText}>{APP_VERSION_TEXT}</Text>}
            />
            <NavTile title="이용약관" trailing={<Chevron />} />
            <NavTile title="개인정보처리방침" trailing={<Chevron />} />
          </SettingsSection>

          <Button
            mode="outlined"
            testID="settings-logout"
            textColor={QXVColors.brand}
            style={[QXVComponents.outlinedButton.style, styles.logout]}
            contentStyle={QXVComponents.outlinedButton.contentStyle}
            labelStyle={QXVComponents.outlinedButton.labelStyle}
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            onPress={onLogout}
          >
            로그아웃
          </Button>
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * In `scroll` the more specific `paddingBottom` wins over `paddingVertical`, so the content has 8
 * above and 32 below. The avatar's radius of 20 is half its side of 40, which keeps it round.
 * `logout` stands after the shared outlined style in the button's array, so its brand border
 * colour is the one that counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingVertical: 8, paddingBottom: 32 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: QXVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  versionText: { fontSize: 14, color: Grey[600] },
  smallLabel: {
    paddingHorizontal: 16,
    paddingTop: 10,
    fontSize: 12,
    color: Grey[600],
  },
  sideBySide: { flexDirection: 'row' },
  logout: { marginHorizontal: 16, marginTop: 24, borderColor: QXVColors.brand },
});
