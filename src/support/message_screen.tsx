/*
 * Shows a rider's messages from stores, newest state held by a shared list hook, and lets the
 * rider answer one in a bottom sheet. A load passes through the fetch and the parser into the
 * list, which feeds the rows and the unread badge. A tap marks the message read first and then
 * opens the sheet; the sheet owns the typed text and its errors, while the screen owns the
 * request. The sheet closes with true only after a successful send, and that value triggers the
 * confirmation.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, IconButton } from 'react-native-paper';

import { apiServiceProvider } from '../core/api/api_service';
import { apiPath } from '../core/api/path';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer } from '../core/state/hooks';
import { openSheet } from '../core/ui/overlay_host';
import { OwnListBody } from '../core/ui/own_list_body';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useCommand } from '../core/ui/use_command';
import { useOwnList } from '../core/ui/use_own_list';
import { isolate } from '../core/utils/bidi';
import { showToast, useToast, type ToastStyle } from '../core/ui/use_toast';
import { logFailure } from '../core/utils/logger';
import {
  canReply,
  markFirstRead,
  messageTimeAgo,
  QUICK_REPLIES,
  storeMessagesFromBody,
  type StoreMessage,
} from './store_message';
import { TextField } from '../core/ui/text_field';

/**
 * Serves both the load (GET) and the reply (POST); the read mark spells out its own path below it.
 */
export const MESSAGES_PATH = '/rider/messages';
export const MESSAGES_FAILED_TEXT = '메시지를 불러오지 못했습니다.';
export const NO_ORDER_TEXT = '주문 정보가 없는 메시지에는 답장할 수 없습니다.';
const SEND_FAILED_TEXT = '전송 실패. 잠시 후 다시 시도하세요.';
/** A sent reply is noted briefly: the list under it shows the rest. */
const SENT_TOAST: ToastStyle = { durationMs: 1000 };

/**
 * Logs the cause and hands back the text the rider sees, so the error's own wording stays in the
 * log. Defined outside the component, so it is the same function on every render.
 */
const messagesFailure = (error: unknown) => {
  logFailure('message_screen', 'fetchMessages', error);
  return MESSAGES_FAILED_TEXT;
};

/**
 * The text and the error line live in this component, so they last only as long as the sheet is
 * mounted. It learns the result of a send only as true or false and never sees the error itself.
 */
function ReplySheet({
  message,
  send,
  close,
}: {
  message: StoreMessage;
  send: (text: string) => Promise<boolean>;
  /**
   * true means a reply went out and makes the screen confirm it; null means closed without
   * sending.
   */
  close: (sent: true | null) => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // busy is a rendered value that disables the button; inFlight() is asked at the moment of the
  // tap, so it also stops a second tap that comes before the next render.
  const { busy, inFlight, run } = useCommand();
  const [error, setError] = useState<string | null>(null);
  const replyable = canReply(message);
  const submit = async () => {
    if (inFlight() || !replyable) return;
    // Blanks alone count as empty: "   " becomes "" and is refused below. The trimmed text is also
    // what gets sent, while the field keeps the text as typed.
    const reply = text.trim();
    if (reply === '') {
      // A message above the sheet, which stays open; the last failure's line goes.
      setError(null);
      showToast('답장 내용을 입력해 주세요', undefined, { durationMs: 1000, overModals: true });
      return;
    }
    // Clears the line of an earlier failure before the new attempt, so it does not stand there
    // while the retry is running.
    setError(null);
    // send resolves to false on a failed request instead of throwing, so run passes on a plain
    // true or false.
    const ok = await run(() => send(reply));
    // undefined is no result at all, neither sent nor failed. It must be sorted out before the
    // test of ok, because it is falsy and would otherwise show the failure text.
    if (ok === undefined) return;
    // A failed reply keeps the sheet and what was typed, for another try.
    if (ok) close(true);
    else setError(SEND_FAILED_TEXT);
  };
  return (
    <View style={styles.sheet} testID="reply-sheet">
      <View style={styles.sheetHead}>
        <Text
          style={[styles.text, styles.sheetTitle, { color: theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {`${isolate(message.storeName)}에게`}
        </Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          onPress={() => close(null)}
          accessibilityLabel="닫기"
          testID="reply-close"
        />
      </View>
      {message.isUrgent ? (
        <View style={[styles.quote, { backgroundColor: withOpacity(QXVColors.brand, 0.08) }]}>
          <MaterialIcons name="error" size={18} color={QXVColors.brand} />
          <Text style={[styles.text, styles.quoteText, { color: QXVColors.brand }]}>
            {message.message}
          </Text>
        </View>
      ) : (
        <Text style={[styles.text, styles.grey, styles.plainQuote]}>{message.message}</Text>
      )}
      <TextField
        mode="outlined"
        placeholder="답장 입력..."
        accessibilityLabel="답장"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={2}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, { backgroundColor: theme.colors.surface }]}
        testID="reply-text"
      />
      <View style={styles.quick}>
        {QUICK_REPLIES.map((q) => (
          <Pressable
            key={q}
            onPress={() => setText(q)}
            accessibilityRole="button"
            style={[styles.pill, { borderColor: Grey[400] }]}
          >
            <Text style={[styles.text, styles.pillText, { color: theme.colors.onSurface }]}>
              {q}
            </Text>
          </Pressable>
        ))}
      </View>
      {!replyable ? (
        <Text style={[styles.text, styles.grey]} testID="reply-no-order">
          {NO_ORDER_TEXT}
        </Text>
      ) : null}
      {error !== null ? (
        <Text style={[styles.text, styles.error]} testID="reply-error">
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={busy || !replyable}
        loading={busy}
        buttonColor={QXVColors.brand}
        style={QXVComponents.filledButton.style}
        contentStyle={styles.send}
        labelStyle={[styles.text, styles.bold]}
        testID="reply-send"
      >
        전송
      </Button>
    </View>
  );
}

/**
 * Read and unread rows reserve the same space at the left, so the texts stay aligned when a
 * message loses its dot. The order line is left out when the order number is empty.
 */
const MessageRow = React.memo(function MessageRow({
  message,
  now,
  onOpen,
}: {
  message: StoreMessage;
  now: Date;
  /**
   * Takes the message as its argument, so one callback can serve all rows instead of a closure for
   * each.
   */
  onOpen: (message: StoreMessage) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      style={styles.row}
      testID={`message-row-${message.id}`}
    >
      {message.isRead ? (
        <View style={styles.dotSpace} />
      ) : (
        <View style={[styles.dotSpace, styles.dot]} testID={`message-unread-${message.id}`} />
      )}
      <View style={styles.rowBody}>
        <View style={styles.rowHead}>
          {message.isUrgent ? (
            <View style={[styles.urgent, { backgroundColor: withOpacity(QXVColors.brand, 0.1) }]}>
              <Text style={[styles.text, styles.urgentText]}>긴급</Text>
            </View>
          ) : null}
          <Text
            style={[styles.text, styles.store, { color: theme.colors.onSurface }]}
            numberOfLines={1}
          >
            {message.storeName}
          </Text>
          <Text style={[styles.text, styles.small]}>{messageTimeAgo(message.createdAt, now)}</Text>
        </View>
        <Text style={[styles.text, styles.grey]}>{message.message}</Text>
        {message.orderNumber !== '' ? (
          <Text style={[styles.text, styles.small]}>{`주문 ${isolate(message.orderNumber)}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The stores' messages about orders; opening one marks it read and offers a reply. */
export function MessageScreen({ clock = () => new Date() }: { clock?: () => Date }) {
  const theme = useAppTheme();
  const container = useContainer();
  // The service is read from the container at each call and not kept from a render, so a request
  // uses the provider's value of that moment.
  const api = useCallback(() => container.read(apiServiceProvider), [container]);
  // Request and parsing share one promise: a body the parser rejects fails the load in the same
  // way as a network error and ends in messagesFailure. The callback keeps its identity while the
  // container stays the same.
  const fetchMessages = useCallback(
    async () => storeMessagesFromBody((await api().get(MESSAGES_PATH)).data),
    [api],
  );
  const list = useOwnList(fetchMessages, messagesFailure);
  // Taken out of the list so that the callbacks below can depend on these two alone and not on the
  // whole list object.
  const { guard, update } = list;
  const toast = useToast(SENT_TOAST);
  // Counted from the items on each render, so marking one message read lowers the badge, for
  // example from 3 to 2, with no second counter to keep in step.
  const unread = list.items.filter((m) => !m.isRead).length;

  // Marks the message in the list at once and then tells the back-end, without waiting for the
  // answer.
  const markRead = useCallback(
    (message: StoreMessage) => {
      // A message already read is left alone, so opening it again sends no second request.
      if (message.isRead) return;
      update((items) => markFirstRead(items, message.id));
      // Without an id of its own the message could only be marked read here.
      if (!message.hasId) return;
      // Not awaited, so the sheet opens without delay. A refused mark is swallowed on purpose: the
      // row stays read here, and the catch prevents an unhandled rejection.
      api()
        .patch(apiPath`/rider/messages/${message.id}/read`)
        .catch(() => undefined);
    },
    [api, update],
  );

  // Turns the outcome into true or false, which is all the sheet needs to choose between closing
  // and showing its failure line.
  const send = useCallback(
    async (message: StoreMessage, text: string) => {
      try {
        // The ids come from the message and not from the sheet. orderId is not the number shown on
        // the row: the message displayed with A-1003 is answered with dlv-gn-0003.
        await api().post(MESSAGES_PATH, {
          data: { orderId: message.orderId, storeId: message.storeId, message: text },
        });
        return true;
      } catch {
        return false;
      }
    },
    [api],
  );

  // The whole life of one opened message: mark, sheet, confirmation. It stays pending while the
  // sheet is open.
  const open = useCallback(
    async (message: StoreMessage) => {
      // Done before the sheet opens, so the message counts as read even if the sheet is closed
      // without a reply. The sheet goes on with the object that was tapped, not with the updated
      // list item.
      markRead(message);
      // The promise settles with the value given to close, so the code after it runs only once the
      // sheet is gone.
      const sent = await openSheet<true>(
        (close) => <ReplySheet message={message} send={(t) => send(message, t)} close={close} />,
        { testID: 'reply-sheet-surface' },
      );
      // Closing without a reply gives no message. The guard is asked because the screen may have
      // been left while the sheet was open.
      if (sent && guard.alive()) toast('메시지를 전송했습니다', true);
    },
    [guard, markRead, send, toast],
  );
  // Drops the promise, since the rows expect a handler that returns nothing.
  const onOpen = useCallback((m: StoreMessage) => void open(m), [open]);
  // Read once per render, so all rows drawn in that pass measure their age from the same instant.
  const now = clock();

  return (
    <View
      testID="message-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="메시지함">
        {unread > 0 ? (
          <View style={styles.badge} testID="message-unread-count">
            <Text style={[styles.text, styles.badgeText]}>{unread}</Text>
          </View>
        ) : null}
      </PageAppBar>
      <SafeBottom>
        <OwnListBody
          list={list}
          errorTestID="messages-error"
          pullWhenEmpty={false}
          testID="messages-list"
          keyExtractor={(m, i) => `${m.id}#${i}`}
          contentContainerStyle={list.items.length === 0 ? styles.emptyList : undefined}
          ItemSeparatorComponent={() => (
            <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="chat-bubble-outline" size={48} color={Grey[400]} />
              <Text style={[styles.text, styles.grey]}>받은 메시지가 없습니다</Text>
            </View>
          }
          renderItem={({ item }) => <MessageRow message={item} now={now} onOpen={onOpen} />}
        />
      </SafeBottom>
    </View>
  );
}

/**
 * The dot column is 8 wide with a margin of 12 on both sides, 32 in all, which equals the
 * divider's left margin: the line starts where the text does. Change them together. The dot's
 * radius of 4 is half its size and makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  grey: { color: Grey[600], fontSize: 13 },
  small: { color: Grey[500], fontSize: 12 },
  error: { color: QXVColors.failure, fontSize: 13 },
  badge: {
    backgroundColor: QXVColors.failure,
    borderRadius: 12,
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 16,
    alignItems: 'center',
  },
  badgeText: { color: QXVColors.white, fontWeight: '700', fontSize: 13 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 60 },
  divider: { height: 1, marginLeft: 32 },
  row: { flexDirection: 'row', paddingVertical: 12, paddingRight: 16 },
  dotSpace: { width: 8, height: 8, marginHorizontal: 12, marginTop: 6 },
  dot: { borderRadius: 4, backgroundColor: QXVColors.failure },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  urgent: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  urgentText: { color: QXVColors.brand, fontSize: 11, fontWeight: '700' },
  store: { flex: 1, fontSize: 14, fontWeight: '700' },
  sheet: { padding: 20, gap: 12 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '700' },
  quote: { flexDirection: 'row', gap: 6, borderRadius: 10, padding: 10 },
  quoteText: { flex: 1, fontSize: 14 },
  plainQuote: { fontSize: 14 },
  field: { maxHeight: 88 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13 },
  send: { height: 48 },
});
