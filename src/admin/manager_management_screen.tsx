/*
 * Lists the staff of the signed-in manager's branch and lets the manager appoint members and
 * change or withdraw their rights. Loading goes through `useOwnList`, which receives the fetch and
 * the wording of its failures. Each change starts with a dialog that resolves to a value, or to
 * nothing when dismissed; the value then passes through `send`, which runs one command, reports
 * the outcome and reloads the list after success. The cards are never edited locally, so what they
 * show is what the back-end last returned. The command's key links it to the button that shows
 * progress.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog, FAB, IconButton, Switch } from 'react-native-paper';

import { SAVE_FAILED_TEXT } from '../core/api/api_error_handler';
import { apiServiceProvider } from '../core/api/api_service';
import { apiPath } from '../core/api/path';
import { FONT_FAMILY, Grey, QXVColors, QXVComponents, useAppTheme } from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { openDialog } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { SnackbarClearance } from '../core/ui/snackbar_clearance';
import { StandardDialog } from '../core/ui/standard_dialog';
import { StandardSnackbar } from '../core/ui/standard_snackbar';
import { useCommand } from '../core/ui/use_command';
import { OwnListBody } from '../core/ui/own_list_body';
import { useOwnList } from '../core/ui/use_own_list';
import { isolate } from '../core/utils/bidi';
import type { JsonMap } from '../core/utils/json';
import { authProvider } from '../session/auth_provider';
import type { PermissionFlag } from '../session/branch_manager_permission';
import { clientErrorText } from './client_error';
import {
  appointBody,
  grantedCountText,
  noPermissions,
  PERMISSION_LABELS,
  readStaffList,
  type StaffMember,
} from './staff_rules';
import { TextField } from '../core/ui/text_field';

/**
 * One boolean for each right. Saves carry this whole map, so a right that was not touched is sent
 * with its present value.
 */
type FlagMap = Record<PermissionFlag, boolean>;

/**
 * Shares the command key with members' account ids; the leading NUL character keeps it from
 * matching an ordinary id, which would put the progress mark on that member's card.
 */
const APPOINTING = '\u0000appoint';
const NO_BRANCH_TEXT = '지점 정보를 불러올 수 없습니다.';
const LOAD_FAILED_TEXT = '직원 목록을 불러오지 못했습니다.';

/**
 * Raised before any request when the session has no branch. Its own class lets the wording below
 * tell it from a failed request.
 */
class NoBranchError extends Error {}

/**
 * The most specific text wins: a missing branch, then the wording known for a client error, then
 * the general sentence. An unreadable answer, for example a right given as "yes", ends at the last
 * one.
 */
const staffLoadFailure = (error: unknown) =>
  error instanceof NoBranchError ? NO_BRANCH_TEXT : (clientErrorText(error) ?? LOAD_FAILED_TEXT);

/**
 * The dialog's fields live only in its own state and leave it through `close`, so cancelling
 * discards them. A value can be handed over only while the id holds something besides spaces.
 */
function AppointContent({
  close,
}: {
  /**
   * Receives the texts exactly as typed, or null for cancel. "  hq-staff-301 " is passed on with
   * its spaces; `appointBody` makes the request body from it.
   */
  close: (value: { userId: string; name: string } | null) => void;
}) {
  const theme = useAppTheme();
  const [userId, setUserId] = useState('');
  const [name, setName] = useState('');
  // Trimmed for the check only. Three spaces keep the button off, and the press handler tests the
  // same value again.
  const ready = userId.trim() !== '';
  const field = [styles.field, { backgroundColor: theme.colors.surface }];
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>직원 임명</Dialog.Title>
      <Dialog.Content style={styles.dialogBody}>
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          본사에서 발급된 직원 계정의 userId(또는 이메일)를 입력하세요.
        </Text>
        <TextField
          mode="outlined"
          outlineStyle={QXVComponents.textField.outlineStyle}
          placeholder="userId 또는 이메일"
          accessibilityLabel="userId 또는 이메일"
          value={userId}
          onChangeText={setUserId}
          autoFocus
          autoCapitalize="none"
          style={field}
          testID="staff-appoint-id"
        />
        <TextField
          mode="outlined"
          outlineStyle={QXVComponents.textField.outlineStyle}
          placeholder="표시 이름 (선택)"
          accessibilityLabel="표시 이름 (선택)"
          value={name}
          onChangeText={setName}
          style={field}
          testID="staff-appoint-name"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} labelStyle={styles.text}>
          취소
        </Button>
        <Button
          onPress={() => ready && close({ userId, name })}
          disabled={!ready}
          labelStyle={[styles.text, styles.bold, { color: ready ? QXVColors.brand : Grey[500] }]}
          testID="staff-appoint-confirm"
        >
          임명
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Edits a draft of the member's rights. Nothing is sent from here: saving hands the complete draft
 * to the caller, cancelling hands over null.
 */
function PermissionContent({
  member,
  close,
}: {
  member: StaffMember;
  close: (value: FlagMap | null) => void;
}) {
  const theme = useAppTheme();
  // The initialiser runs once, when the dialog mounts, so the draft does not follow later changes
  // of `member`. Each switch builds a new map from the previous one, which leaves the member's own
  // rights untouched and keeps quick successive taps from losing one another.
  const [flags, setFlags] = useState<FlagMap>(() => member.permissions.toJson() as FlagMap);
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{`${isolate(member.name)} 권한`}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <FlatList
          data={PERMISSION_LABELS}
          keyExtractor={([flag]) => flag}
          renderItem={({ item: [flag, label] }) => (
            <View style={styles.switchRow}>
              <Text style={[styles.text, styles.switchLabel, { color: theme.colors.onSurface }]}>
                {label}
              </Text>
              <Switch
                value={flags[flag]}
                color={QXVColors.brand}
                onValueChange={(on) => setFlags((f) => ({ ...f, [flag]: on }))}
                testID={`staff-perm-${flag}`}
                accessibilityLabel={label}
              />
            </View>
          )}
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)} labelStyle={styles.text}>
          취소
        </Button>
        <Button
          onPress={() => close(flags)}
          labelStyle={[styles.text, styles.bold, { color: QXVColors.brand }]}
          testID="staff-perm-save"
        >
          저장
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Shows one member and passes presses up with that member; it holds no state. A member without
 * rights stays visible with a count of 0, since withdrawing rights does not remove the entry.
 */
function StaffCard({
  member,
  busy,
  running,
  onEdit,
  onRevoke,
}: {
  member: StaffMember;
  /**
   * Any command of the screen, also one for another member, turns this card's buttons off.
   */
  busy: boolean;
  /** This member's own change is running. */
  running: boolean;
  onEdit: (member: StaffMember) => Promise<void>;
  onRevoke: (member: StaffMember) => Promise<void>;
}) {
  const theme = useAppTheme();
  // Without an account id the member's paths would have an empty segment: nothing to address.
  const locked = busy || member.userId === '';
  // Used in the test ids only. It is empty for an entry without an account id, which gives
  // "staff-edit-" with nothing after the dash.
  const key = member.userId;
  return (
    <View
      testID={`staff-card-${key}`}
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      <View style={styles.cardText}>
        <Text
          style={[styles.text, styles.name, { color: theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {member.name}
        </Text>
        <Text style={[styles.text, styles.grey]}>{grantedCountText(member.permissions)}</Text>
      </View>
      <Button
        onPress={() => void onEdit(member)}
        disabled={locked}
        loading={running}
        textColor={QXVColors.brand}
        labelStyle={styles.text}
        testID={`staff-edit-${key}`}
      >
        권한 편집
      </Button>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="person-off" size={size} color={color} />}
        iconColor={Grey[600]}
        onPress={() => void onRevoke(member)}
        disabled={locked}
        accessibilityLabel="권한 전체 해제"
        testID={`staff-revoke-${key}`}
      />
    </View>
  );
}

/** The branch administrator's staff: appointing, and giving or withdrawing their rights. */
export function ManagerManagementScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  // Whose command runs: a member's account id, or APPOINTING. The dialogs read `inFlight()`
  // when they close: a command may have started while one was open.
  const { busy, running, inFlight, run } = useCommand();

  // Read from the session at each call, not captured at render, so a command uses the branch of
  // that moment. `||` turns an empty id into null as well, so that callers have one absent value
  // to test.
  const branchId = useCallback(() => container.read(authProvider).branch?.id || null, [container]);
  const api = useCallback(() => container.read(apiServiceProvider), [container]);

  // Everything that goes wrong here is thrown, including an answer `readStaffList` cannot read,
  // and `staffLoadFailure` chooses the text for it.
  const fetchStaff = useCallback(async () => {
    const id = branchId();
    // Stops before the path is built; without an id there is no branch to ask for.
    if (id === null) throw new NoBranchError();
    return readStaffList((await api().get(apiPath`/branch/${id}/managers`)).data);
  }, [api, branchId]);
  // The fetch keeps its identity between renders because the helpers it depends on do.
  const list = useOwnList(fetchStaff, staffLoadFailure);
  const { guard, load } = list;

  // A command keeps the buttons off through the reload that shows its result.
  const send = useCallback(
    async (what: string, post: (id: string) => Promise<unknown>, done: string, failed: string) => {
      // Looked up again although the caller may have checked it: a dialog can stay open for long,
      // and the session may have changed meanwhile.
      const id = branchId();
      if (id === null || id === '') return;
      // `what` becomes the `running` value while the request is on its way, and the matching card
      // or the appoint button shows its progress mark by comparing with it.
      await run(() => post(id), {
        key: what,
        done: async () => {
          // Shown before the reload, so the manager learns of the success without waiting for the
          // new list.
          StandardSnackbar.show(done);
          // The reload is what makes the change visible: after one right is added, a card goes
          // from 5 to 6 only with the new answer.
          await load();
        },
        // No reload after a failure; the list stays as it was. The text known for the error is
        // preferred, and `failed` covers the rest.
        failed: (e) => StandardSnackbar.show(clientErrorText(e) ?? failed),
      });
    },
    [branchId, load, run],
  );

  // The common end of editing and withdrawing: both replace the member's complete set of rights
  // with one PUT. The account id is command key and path segment at once, which is why the card
  // keeps its buttons off for an empty id.
  const putPerms = useCallback(
    (member: StaffMember, flags: FlagMap) =>
      send(
        member.userId,
        (id) =>
          api().put(apiPath`/branch/${id}/managers/${member.userId}/permissions`, flags as JsonMap),
        '권한을 저장했습니다.',
        SAVE_FAILED_TEXT,
      ),
    [api, send],
  );

  const appoint = async () => {
    // Checked before the dialog opens, so the manager does not type an id that could not be sent.
    if (branchId() === null || inFlight()) return;
    const typed = await openDialog<{ userId: string; name: string }>(
      (close) => <AppointContent close={close} />,
      { testID: 'staff-appoint-dialog' },
    );
    // Null stands for two cases that end alike: the dialog was cancelled, or `appointBody` made no
    // body from the texts.
    const body = typed ? appointBody(typed) : null;
    // The page may have closed while the dialog waited; then nothing is sent.
    if (body === null || !guard.alive()) return;
    await send(
      APPOINTING,
      (id) => api().post(apiPath`/branch/${id}/managers`, { data: body }),
      '직원을 임명했습니다.',
      '임명에 실패했습니다.',
    );
  };

  const editPerms = useCallback(
    async (member: StaffMember) => {
      // Without a branch the dialog would collect changes that have nowhere to go.
      if (branchId() === null) return;
      // Resolves to the full map, even when no switch was moved; only cancelling gives null.
      const flags = await openDialog<FlagMap>(
        (close) => <PermissionContent member={member} close={close} />,
        { testID: 'staff-perm-dialog' },
      );
      // The buttons could not stop a command that started while the dialog was open.
      if (flags === null || !guard.alive() || inFlight()) return;
      await putPerms(member, flags);
    },
    [branchId, guard, inFlight, putPerms],
  );

  // Withdraws by saving a map from `noPermissions`, in which each right is off, instead of
  // deleting the member. After success the card reads 0 of 12 and its rights can be given again
  // through the edit dialog.
  const revokeAll = useCallback(
    async (member: StaffMember) => {
      const yes = await StandardDialog.confirm({
        title: '권한 전체 해제',
        message: `${isolate(member.name)} 직원의 모든 권한을 해제할까요?`,
        confirmText: '전체 해제',
      });
      // Needs both the confirmation and a page that is still open; a dismissed question sends
      // nothing.
      if (yes && guard.alive()) await putPerms(member, noPermissions());
    },
    [guard, putPerms],
  );

  // The list keys add the position to the account id because ids may be empty or repeated: two
  // entries without an id at positions 2 and 4 get the keys "#2" and "#4" and stay distinct.
  const body = (
    <OwnListBody
      list={list}
      errorTestID="staff-error"
      keyExtractor={(m, i) => `${m.userId}#${i}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <Text style={[styles.text, styles.grey, styles.intro]}>
          지점 직원에게 권한을 부여합니다. 직원 계정은 본사에서 먼저 발급됩니다.
        </Text>
      }
      ListEmptyComponent={
        <Text style={[styles.text, styles.grey, styles.empty]}>아직 임명한 직원이 없습니다.</Text>
      }
      renderItem={({ item }) => (
        <StaffCard
          member={item}
          busy={busy}
          running={running === item.userId}
          onEdit={editPerms}
          onRevoke={revokeAll}
        />
      )}
    />
  );

  // The appoint button is drawn only when the list is neither loading nor in error, so after a
  // failed load the retry is the action on offer. A running command keeps the button in place but
  // grey and disabled.
  return (
    <View
      testID="staff-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="직원 권한 관리" />
      <SafeBottom>
        {body}
        {!list.loading && list.error === null ? (
          <SnackbarClearance style={styles.fabSlot}>
            <FAB
              icon={({ size, color }) => (
                <MaterialIcons name="person-add" size={size} color={color} />
              )}
              label="직원 임명"
              color={QXVColors.white}
              style={{ backgroundColor: busy ? Grey[400] : QXVColors.brand }}
              onPress={() => void appoint()}
              disabled={busy}
              loading={running === APPOINTING}
              testID="staff-appoint"
            />
          </SnackbarClearance>
        ) : null}
      </SafeBottom>
    </View>
  );
}

/**
 * Some sizes depend on each other. The list's bottom padding of 96 lets the last card scroll clear
 * of the floating button. In the rights dialog, 12 rows of 44 need 528, more than the area's limit
 * of 420, so they scroll. `minWidth: 0` lets a long name shrink to one cut line instead of pushing
 * the card's buttons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 10 },
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  grey: { color: Grey[600], fontSize: 13 },
  intro: { marginBottom: 6 },
  empty: { textAlign: 'center', marginTop: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  cardText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  fabSlot: { position: 'absolute', right: 16, bottom: 0, paddingBottom: 16 },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  dialogBody: { gap: 10 },
  field: { height: 48 },
  scrollArea: { maxHeight: 420, paddingHorizontal: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
  },
  switchLabel: { flex: 1, fontSize: 14 },
});
