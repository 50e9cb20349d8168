// A store's message about an order, as the inbox reads it.

import { parseIsoLenient } from '../core/utils/iso_date';
import {
  asMap,
  FormatError,
  readBool,
  readInt,
  readMap,
  readString,
  requireMap,
} from '../core/utils/json';

export interface StoreMessage {
  /** 0 when the message has none; see `hasId`. */
  readonly id: number;
  /** The message came with an id of its own: only then can its read mark reach the back-end. */
  readonly hasId: boolean;
  readonly storeId: string;
  readonly storeName: string;
  readonly orderId: string;
  readonly orderNumber: string;
  readonly message: string;
  readonly isUrgent: boolean;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

/** One message; a value of the wrong JSON kind (a text "id", a "store" that is text) throws. */
export function storeMessageFromJson(
  json: unknown,
  now: () => Date = () => new Date(),
): StoreMessage {
  const m = requireMap(json, 'message');
  const store = readMap(m, 'store');
  const order = readMap(m, 'order');
  const id = readInt(m, 'id');
  const created = readString(m, 'createdAt');
  return Object.freeze({
    id: id ?? 0,
    hasId: id !== null,
    storeId: (store && readString(store, 'id')) ?? readString(m, 'storeId') ?? '',
    // No top-level fallback: "storeName" is not read.
    storeName: (store && readString(store, 'name')) ?? '상점',
    orderId: (order && readString(order, 'id')) ?? readString(m, 'orderId') ?? '',
    orderNumber: (order && readString(order, 'orderNumber')) ?? '',
    message: readString(m, 'message') ?? '',
    isUrgent: readBool(m, 'isUrgent') ?? false,
    isRead: readBool(m, 'isRead') ?? false,
    createdAt: parseIsoLenient(created) ?? now(),
  });
}

/** The inbox answer: the array itself, or an object with it under "messages" only. */
export function storeMessagesFromBody(body: unknown, now?: () => Date): StoreMessage[] {
  let list: unknown = body;
  const map = asMap(body);
  if (map !== null) list = map.messages ?? null;
  if (list === null) return [];
  if (!Array.isArray(list)) throw new FormatError('"messages": expected a list');
  return list.map((m) => storeMessageFromJson(m, now));
}

/** The message marked read; everything else as it was. */
export function markedRead(message: StoreMessage): StoreMessage {
  return Object.freeze({ ...message, isRead: true });
}

/** Marks the first message with this id read, as the back-end's ids are not unique when absent. */
export function markFirstRead(list: readonly StoreMessage[], id: number): StoreMessage[] {
  const index = list.findIndex((m) => m.id === id);
  if (index < 0) return [...list];
  const next = [...list];
  next[index] = markedRead(next[index]);
  return next;
}

const MINUTE = 60_000;

/** How long ago, in whole minutes, hours or days, cut toward zero. */
export function messageTimeAgo(createdAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - createdAt.getTime()) / MINUTE);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  return `${Math.floor(hours / 24)}일 전`;
}

/** A reply needs both the order and the store it goes to. */
export function canReply(message: StoreMessage): boolean {
  return message.orderId !== '' && message.storeId !== '';
}

export const QUICK_REPLIES = ['네 바로 갑니다', '확인했습니다', '잠시만 기다려주세요'] as const;
