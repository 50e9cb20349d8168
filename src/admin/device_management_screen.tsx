/*
 * Lists the sessions of the signed-in account and lets the user end one of them or all the others.
 * The list is fetched and checked through `useOwnList`, which also supplies the loading and error
 * states that decide what is drawn. Both kinds of logout go through `revoke`, which asks first,
 * posts the request, reports the result and reloads the list on success. A single command object
 * is shared by all the buttons, so while one logout runs they are all disabled and only the one
 * that started it shows progress.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import { apiServiceProvider } from '../core/api/api_service';
import { apiPath } from '../core/api/path';
import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { SnackbarClearance } from '../core/ui/snackbar_clearance';
import { StandardDialog } from '../core/ui/standard_dialog';
import { StandardSnackbar } from '../core/ui/standard_snackbar';
import { useCommand } from '../core/ui/use_command';
import { OwnListBody } from '../core/ui/own_list_body';
import { useOwnList } from '../core/ui/use_own_list';
import { isolate } from '../core/utils/bidi';
import { clientErrorText } from './client_error';
import {
  displayName,
  loginText,
  osIcon,
  readSessionList,
  sessionLine,
  type SessionItem,
} from './device_rules';

export const SESSIONS_PATH = '/auth/sessions';
export const REVOKE_OTHERS_PATH = '/auth/sessions/revoke-others';

/**
 * Stands in the same `running` value as the session ids, so it must not equal one. The leading NUL
 * character sets it apart from ordinary ids; with a plain 'others', a session of that id would
 * make two buttons show progress.
 */
const OTHERS = '\u0000others';
const LOAD_FAILED_TEXT = '기기 목록을 불러오지 못했습니다.';
const LOGOUT_FAILED_TEXT = '로그아웃에 실패했습니다.';

/**
 * A network fault or a 503 brings its own text from `clientErrorText`. A malformed list yields
 * none, so the general text is used. Being defined outside the component, the function stays the
 * same across renders.
 */
const sessionLoadFailure = (error: unknown) => clientErrorText(error) ?? LOAD_FAILED_TEXT;

function DeviceCard({
  session,
  now,
  busy,
  running,
  onLogout,
}: {
  /**
   * `isCurrent` changes three things: the border colour, the badge and the absence of a logout
   * button. A null `loginAt` drops the login line altogether.
   */
  session: SessionItem;
  now: Date;
  /**
   * True while any logout runs, on whichever card or the bottom bar, so a second one cannot be
   * started from here.
   */
  busy: boolean;
  /** This card's own logout is running. */
  running: boolean;
  /**
   * Gets the whole session because the question needs its display name and the request needs its
   * id.
   */
  onLogout: (session: SessionItem) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`device-card-${session.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.app.card,
          borderColor: session.isCurrent ? withOpacity(QXVColors.brand, 0.5) : theme.app.divider,
        },
      ]}
    >
      <MaterialIcons name={osIcon(session.os)} size={28} color={QXVColors.brand} />
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text
            style={[styles.text, styles.name, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {displayName(session)}
          </Text>
          {session.isCurrent ? (
            <View style={styles.badge}>
              <Text style={[styles.text, styles.badgeText]}>현재 기기</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.text, styles.grey]}>{sessionLine(session, now)}</Text>
        {session.loginAt !== null ? (
          <Text style={[styles.text, styles.small]}>{loginText(session.loginAt)}</Text>
        ) : null}
      </View>
      {session.isCurrent ? null : (
        <Button
          onPress={() => onLogout(session)}
          disabled={busy}
          loading={running}
          textColor={QXVColors.brand}
          labelStyle={styles.text}
          testID={`device-logout-${session.id}`}
        >
          로그아웃
        </Button>
      )}
    </View>
  );
}

/**
 * Where the manager's account is signed in, with the means to end the other sign-ins. Ending
 * another device's sign-in leaves this phone's own session alone.
 */
export function DeviceManagementScreen({ clock = () => new Date() }: { clock?: () => Date }) {
  const theme = useAppTheme();
  const container = useContainer();
  // Which logout runs: a card's id, or OTHERS for the bottom bar's.
  const command = useCommand();
  // These are values of the current render, good for drawing. `revoke` calls `command.inFlight()`
  // instead, since after waiting for an answer its captured `busy` may be out of date.
  const { busy, running } = command;

  // Looks the service up at the time of each call. This callback and the next keep their identity
  // while the container is the same, so a re-render hands `useOwnList` the same fetch function.
  const api = useCallback(() => container.read(apiServiceProvider), [container]);
  // One entry of the wrong shape makes `readSessionList` throw, so the page shows the load error
  // and not a shortened list.
  const fetchSessions = useCallback(
    async () => readSessionList((await api().get(SESSIONS_PATH)).data),
    [api],
  );
  const list = useOwnList(fetchSessions, sessionLoadFailure);
  const { guard, load } = list;
  const sessions = list.items;

  // `what` is the key that ties the running command to its button: a session id for a card,
  // `OTHERS` for the bar. Declining the question ends the method before any request is made.
  const revoke = async (
    what: string,
    confirm: Parameters<typeof StandardDialog.confirm>[0],
    path: string,
    done: string,
  ) => {
    const yes = await StandardDialog.confirm(confirm);
    // Asked again after the question: a logout may have started while it was open.
    if (!yes || command.inFlight() || !guard.alive()) return;
    await command.run(() => api().post(path), {
      key: what,
      // The list is not edited locally. Reloading takes the new state from the back end, so after
      // one logout out of six the header counts the five it returns.
      done: async () => {
        StandardSnackbar.show(done);
        await load();
      },
      // No reload here: the cards stay as they were and the reason appears in the snackbar.
      failed: (e) => StandardSnackbar.show(clientErrorText(e) ?? LOGOUT_FAILED_TEXT),
    });
  };

  // The name comes from the device, so `isolate` keeps right-to-left characters in it from
  // reordering the Korean sentence around it. The id goes into the path: 'dev-demo-android' gives
  // '/auth/sessions/dev-demo-android/revoke'.
  const revokeOne = (session: SessionItem) =>
    void revoke(
      session.id,
      {
        title: '기기 로그아웃',
        message: `${isolate(displayName(session))} 기기를 로그아웃할까요?\n해당 기기는 다시 로그인해야 합니다.`,
        confirmText: '로그아웃',
      },
      apiPath`/auth/sessions/${session.id}/revoke`,
      '기기를 로그아웃했습니다.',
    );

  // Sends no ids, so the back end decides which sessions end, not the list on screen.
  const revokeOthers = () =>
    void revoke(
      OTHERS,
      {
        title: '다른 기기 전체 로그아웃',
        message: '현재 기기를 제외한 모든 기기를 로그아웃할까요?',
        confirmText: '전체 로그아웃',
      },
      REVOKE_OTHERS_PATH,
      '다른 기기를 모두 로그아웃했습니다.',
    );

  // Read once per render so that the cards measure their ages from the same moment. The ages do
  // not advance by themselves between renders.
  const now = clock();
  // Guards the bottom bar, which also needs at least one session that is not the current one. With
  // only this phone in the list, there would be nothing for its button to end.
  const shown = !list.loading && list.error === null;
  // The header counts every session, this phone included, so "6대" means five others when one entry
  // is current.
  const body = (
    <OwnListBody
      list={list}
      errorTestID="devices-error"
      keyExtractor={(s) => s.id}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <Text style={[styles.text, styles.grey, styles.intro]}>
          {`이 계정으로 로그인된 기기 ${sessions.length}대`}
        </Text>
      }
      renderItem={({ item }) => (
        <DeviceCard
          session={item}
          now={now}
          busy={busy}
          running={running === item.id}
          onLogout={revokeOne}
        />
      )}
    />
  );

  return (
    <View
      testID="devices-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="로그인 기기 관리" />
      <SafeBottom>
        <View style={styles.page}>{body}</View>
        {shown && sessions.some((s) => !s.isCurrent) ? (
          <SnackbarClearance
            style={[
              styles.bar,
              { backgroundColor: theme.app.card, borderTopColor: theme.app.divider },
            ]}
          >
            <Button
              mode="outlined"
              icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
              onPress={revokeOthers}
              disabled={busy}
              loading={running === OTHERS}
              textColor={QXVColors.brand}
              style={[styles.barButton, { borderColor: busy ? Grey[400] : QXVColors.brand }]}
              contentStyle={styles.barButtonContent}
              labelStyle={[styles.text, styles.bold]}
              testID="devices-logout-others"
            >
              다른 기기 전체 로그아웃
            </Button>
          </SnackbarClearance>
        ) : null}
      </SafeBottom>
    </View>
  );
}

/**
 * In a card's name row the name may shrink and the badge does not, so a long device name is cut
 * with an ellipsis while 현재 기기 stays readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 10 },
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  grey: { color: Grey[600], fontSize: 13 },
  small: { color: Grey[500], fontSize: 12 },
  intro: { marginBottom: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 12,
  },
  cardText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  badge: {
    backgroundColor: QXVColors.brand,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: QXVColors.white, fontSize: 11, fontWeight: '700' },
  bar: { padding: 12, borderTopWidth: 1 },
  barButton: { borderRadius: 12 },
  barButtonContent: { height: 48 },
});
