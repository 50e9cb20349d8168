// Turns what the notifications library hands over (received notifications, tap responses, the
// background task's payload) into the app's PushMessage. Plain data in, plain data out, so it is
// tested without the library; the adapters pass the library's objects in as `unknown`.
import type { PushMessage, PushNotificationPart } from './types';

/** The key under which a local notification carries its payload in the library's data map. */
export const LOCAL_PAYLOAD_KEY = 'payload';

type Json = Record<string, unknown>;

function objectOr(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

function textOr(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The data map as texts: the push service only carries texts, the library may not say so. */
export function dataTexts(value: unknown, skip: readonly string[] = []): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(objectOr(value) ?? {})) {
    if (entry === undefined || entry === null || skip.includes(key)) continue;
    data[key] = typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
  }
  return data;
}

function notificationPart(title: unknown, body: unknown): PushNotificationPart | null {
  const t = textOr(title);
  const b = textOr(body);
  return t === null && b === null ? null : { title: t, body: b };
}

/** An FCM message in its serialised form: "data", "notification" and "messageId". */
function plainMessage(message: Json, skipData: readonly string[] = []): PushMessage {
  const notification = objectOr(message.notification);
  return {
    data: dataTexts(message.data, skipData),
    notification: notification ? notificationPart(notification.title, notification.body) : null,
    messageId: textOr(message.messageId),
  };
}

function triggerOf(notification: unknown): Json | null {
  return objectOr(objectOr(objectOr(notification)?.request)?.trigger);
}

/** True for a notification that came from the push service, false for one the app posted. */
export function isPushNotification(notification: unknown): boolean {
  return triggerOf(notification)?.type === 'push';
}

/** A received or tapped push notification as a PushMessage; null for the app's own ones. */
export function messageFromNotification(notification: unknown): PushMessage | null {
  if (!isPushNotification(notification)) return null;
  const trigger = triggerOf(notification) as Json;
  const remote = objectOr(trigger.remoteMessage);
  if (remote) return plainMessage(remote);
  // A notification rebuilt from the tray (tapped after the app was gone) has no FCM message
  // left; what it showed and its data are all there is.
  const request = objectOr(objectOr(notification)?.request) as Json;
  const content = objectOr(request.content) ?? {};
  return {
    data: dataTexts(content.data),
    notification: notificationPart(content.title, content.body),
    messageId: textOr(request.identifier),
  };
}

/** The payload of a tapped local notification; null when it carries none. */
export function payloadFromNotification(notification: unknown): string | null {
  const request = objectOr(objectOr(notification)?.request);
  const data = objectOr(objectOr(request?.content)?.data);
  return textOr(data?.[LOCAL_PAYLOAD_KEY]);
}

/**
 * The background task's payload: the FCM message the library serialised. A tap response may
 * arrive through the same task; it is not a background message (the app opens and gets it as
 * its launch message), so it gives null.
 */
export function messageFromTaskPayload(payload: unknown): PushMessage | null {
  const message = objectOr(payload);
  if (!message || 'actionIdentifier' in message) return null;
  // "dataString" is the library's copy of the data's "body", not a key the back-end sent.
  return plainMessage(message, ['dataString']);
}

/** A message handed in by a test (browser hook): the same shape, leniently read. */
export function messageFromLooseJson(value: unknown): PushMessage {
  return plainMessage(objectOr(value) ?? {});
}
