// The signed-in manager's account and branch, read-only. Name and phone are changed by the head
// office, so the way to change them is a request through the head-office inquiry page.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Grey, QXVColors, QXVComponents, useAppTheme, withOpacity } from '../core/config/theme';
import { ManagerRole } from './branch_manager';
import { authProvider } from './auth_provider';
import { permissionProvider } from './permission_provider';
import { useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { avatarInitial } from './account_format';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Exported so that a test can look for the very text the page shows.
 */
export const PROFILE_NOTE_TEXT =
  '이름·전화번호 변경은 본사 승인이 필요합니다. 아래 버튼으로 변경 요청을 접수해 주세요.';

/** The label of a role text; an unknown role is shown as it stands. */
export function roleLabel(role: string | null | undefined): string {
  // Has to come before the last return, which would hand an empty string back as it is and has no
  // text to give for null.
  if (role === null || role === undefined || role === '') return '-';
  if (role === ManagerRole.branchAdmin) return '지점장';
  if (role === ManagerRole.branchManager) return '직원(매니저)';
  // Other administrator roles end here too: `HQ_ADMIN` is displayed as that raw text. A new role
  // needs its own line above to get a label, and nothing fails if it has none.
  return role;
}

/**
 * One row with an icon, a label and a value. Only an exactly empty value is replaced by a hyphen;
 * blanks would be shown as blanks. `value` has to be a string, so callers turn null into an empty
 * string first.
 */
function ProfileInfoField({
  label,
  value,
  icon,
  testID,
}: {
  label: string;
  value: string;
  icon: IconName;
  /**
   * Set on the outer View, so a test can search for the label and the value within one row.
   */
  testID?: string;
}) {
  // The border and the value's colour depend on the theme and are therefore set at render; the
  // stylesheet below is built once when the module loads and can hold only colours that stay the
  // same.
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.field,
        { backgroundColor: withOpacity(Grey[500], 0.1), borderColor: theme.app.divider },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={Grey[600]} />
      <View style={styles.fieldBody}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text style={[styles.fieldValue, { color: theme.colors.onSurface }]}>
          {value === '' ? '-' : value}
        </Text>
      </View>
    </View>
  );
}

/** The pages it opens belong to other areas, so the app hands them in. */
export interface ProfileScreenProps {
  /**
   * Its button is shown whatever the role or the flags.
   */
  onChangeRequestTap: () => void;
  /**
   * Can be reached only while `canManageCash` is set, because its button is left out otherwise.
   */
  onBankAccountTap: () => void;
}

/**
 * Draws the page from two separate watches and keeps no state of its own. The flags of a staff
 * manager may arrive after his account does, so the page can first appear without the settlement
 * button and gain it when the load grants the right.
 */
export function ProfileScreen({ onChangeRequestTap, onBankAccountTap }: ProfileScreenProps) {
  const theme = useAppTheme();
  // Either may be missing, for example after a logout while the page is still open, hence the `?.`
  // and `??` at each use.
  const { manager, branch } = useWatch(authProvider);
  // The settlement button depends on `canManageCash` alone and not on the role, so a staff manager
  // who was granted that flag sees it just as an administrator does.
  const permissions = useWatch(permissionProvider);
  // A missing branch, a null phone and an empty phone all become an empty string, so one
  // comparison below decides whether the row exists.
  const branchPhone = branch?.phone ?? '';
  // Decided apart from the phone: a branch with neither has five rows, with one of them six, with
  // both seven.
  const branchAddress = branch?.address ?? '';

  // The app bar stands outside the ScrollView and stays in place while fields, note and buttons
  // scroll. In the buttons' style arrays a later entry wins, so `styles.button` can adjust the
  // shared outlined look.
  return (
    <View
      testID="profile-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="내 정보" />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.avatar} testID="profile-avatar">
            <Text style={styles.avatarText}>{avatarInitial(manager?.name)}</Text>
          </View>

          <ProfileInfoField
            testID="profile-name"
            label="이름"
            value={manager?.name ?? ''}
            icon="person"
          />
          <ProfileInfoField
            testID="profile-phone"
            label="전화번호"
            value={manager?.phone ?? ''}
            icon="phone"
          />
          <ProfileInfoField
            testID="profile-login-id"
            label="아이디"
            value={manager?.loginId ?? ''}
            icon="badge"
          />
          <ProfileInfoField
            testID="profile-role"
            label="권한"
            value={roleLabel(manager?.role)}
            icon="admin-panel-settings"
          />
          <ProfileInfoField
            testID="profile-branch"
            label="소속 지점"
            value={branch?.name ?? ''}
            icon="store"
          />
          {branchPhone !== '' ? (
            <ProfileInfoField
              testID="profile-branch-phone"
              label="지점 전화"
              value={branchPhone}
              icon="call"
            />
          ) : null}
          {branchAddress !== '' ? (
            <ProfileInfoField
              testID="profile-branch-address"
              label="지점 주소"
              value={branchAddress}
              icon="location-on"
            />
          ) : null}

          <Text style={styles.note}>{PROFILE_NOTE_TEXT}</Text>

          <Button
            mode="outlined"
            testID="profile-change-request"
            style={[QXVComponents.outlinedButton.style, styles.button]}
            contentStyle={QXVComponents.outlinedButton.contentStyle}
            labelStyle={QXVComponents.outlinedButton.labelStyle}
            icon={({ size, color }) => (
              <MaterialIcons name="support-agent" size={size} color={color} />
            )}
            onPress={onChangeRequestTap}
          >
            정보 변경 요청 (본사 문의)
          </Button>
          {permissions.canManageCash ? (
            <Button
              mode="outlined"
              testID="profile-bank-account"
              style={[QXVComponents.outlinedButton.style, styles.button]}
              contentStyle={QXVComponents.outlinedButton.contentStyle}
              labelStyle={QXVComponents.outlinedButton.labelStyle}
              icon={({ size, color }) => (
                <MaterialIcons name="account-balance" size={size} color={color} />
              )}
              onPress={onBankAccountTap}
            >
              정산 계좌 관리
            </Button>
          ) : null}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle, so change them
 * together. The `gap` in `scroll` adds to the children's own margins, as margins do not collapse
 * here: the note stands 10 + 6 = 16 below the last field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, gap: 10 },
  avatar: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: QXVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  avatarText: { color: '#FFFFFF', fontSize: 36, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  fieldBody: { flex: 1 },
  fieldLabel: { fontSize: 12, color: Grey[600] },
  fieldValue: { marginTop: 2, fontSize: 16 },
  note: { marginTop: 6, fontSize: 12, lineHeight: 18, color: Grey[600] },
  button: { marginTop: 4 },
});
