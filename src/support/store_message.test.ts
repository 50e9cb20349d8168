/*
 * Checks how store messages are read from JSON and the inbox rules applied to them afterwards. The
 * first group feeds raw objects to the single reader and whole answers to the list reader. The
 * second builds its messages with that same reader, then tests ages, read marks and replies. Both
 * measure time from one fixed moment.
 */
import { FormatError } from '../core/utils/json';
import {
  canReply,
  markFirstRead,
  messageTimeAgo,
  storeMessageFromJson,
  storeMessagesFromBody,
} from './store_message';

/**
 * The written offset pins the instant, whatever time zone the tests run in.
 */
const NOW = new Date('2026-12-26T12:00:00+09:00');
const read = (json: Record<string, unknown>) => storeMessageFromJson(json, () => NOW);

describe('storeMessageFromJson', () => {
  it('reads the nested store and order, the top-level ids as fallbacks', () => {
    expect(
      read({
        id: 1,
        store: { id: 's1', name: '강남 떡볶이' },
        order: { id: 'o1', orderNumber: 'A-1' },
      }),
    ).toMatchObject({
      id: 1,
      hasId: true,
      storeId: 's1',
      storeName: '강남 떡볶이',
      orderId: 'o1',
      orderNumber: 'A-1',
    });
    // The top-level `storeName` is given on purpose: it is not a fallback, so the default name is
    // expected.
    expect(read({ storeId: 's2', orderId: 'o2', storeName: '읽지 않음' })).toMatchObject({
      id: 0,
      hasId: false,
      storeId: 's2',
      storeName: '상점',
      orderId: 'o2',
      orderNumber: '',
    });
    expect(read({ store: { name: null } }).storeName).toBe('상점');
  });

  it('takes the time of reading for a missing or broken date', () => {
    expect(read({ createdAt: 'soon' }).createdAt).toEqual(NOW);
    expect(read({}).createdAt).toEqual(NOW);
  });

  it.each([
    ['a text id', [{ id: '1' }]],
    ['a store that is text', [{ id: 1, store: '강남' }]],
    ['a flag that is text', [{ id: 1, isRead: 'no' }]],
  ])('fails the load on %s', (_case, list) => {
    expect(() => storeMessagesFromBody({ messages: list })).toThrow(FormatError);
  });

  // A list under "data" is not looked for and counts as no messages, not as an error.
  it.each([
    [[{ id: 1 }], 1],
    [{ messages: [{ id: 1 }, { id: 2 }] }, 2],
    [{ messages: null }, 0],
    [{ data: [{ id: 1 }] }, 0],
  ])('reads the body %j as %d messages', (body, count) => {
    expect(storeMessagesFromBody(body)).toHaveLength(count);
  });
});

describe('inbox rules', () => {
  // The rows sit on the borders between units: 23 hours 59 minutes is 1439 minutes, and 1439 / 60
  // cut down is still 23 hours.
  const ago = (ms: number) => new Date(NOW.getTime() - ms);
  it.each([
    [30_000, '방금 전'],
    [59 * 60_000, '59분 전'],
    [60 * 60_000, '1시간 전'],
    [(23 * 60 + 59) * 60_000, '23시간 전'],
    [24 * 3_600_000, '1일 전'],
  ])('tells %d ms as %s', (ms, text) => {
    expect(messageTimeAgo(ago(ms), NOW)).toBe(text);
  });

  // Neither message has an id, so both carry 0, and marking 0 must change just the first. The list
  // passed in stays unread.
  it('marks the first message of an id read, and only it', () => {
    const list = [read({ message: 'a' }), read({ message: 'b' })];
    const next = markFirstRead(list, 0);
    expect(next.map((m) => m.isRead)).toEqual([true, false]);
    expect(list[0].isRead).toBe(false);
  });

  it('replies only where the order and the store are known', () => {
    expect(canReply(read({ orderId: 'o', storeId: 's' }))).toBe(true);
    expect(canReply(read({ storeId: 's' }))).toBe(false);
  });
});
