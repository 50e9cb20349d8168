import { browserTestHooks } from '../config/env';
import type { LocalNotification, LocalNotifications } from './types';

// A browser has no channels and no tray. What the app posts is kept, newest last, in a list
// that the browser tests' build puts on window (a test hook, like the push hooks of the web push
// client): a notification with the id of one already there replaces it, as it would in the
// tray. When the page has been allowed to show notifications it also shows one, and a click on
// it counts as a tap.

export interface NotificationTestHooks {
  __quorvelNotifications?: LocalNotification[];
}

interface BrowserNotification {
  onclick: (() => void) | null;
}

interface BrowserNotificationApi {
  permission: string;
  new (title: string, options: { body: string; tag: string }): BrowserNotification;
}

export function createWebLocalNotifications(
  hooks?: NotificationTestHooks,
  api?: BrowserNotificationApi,
): LocalNotifications {
  const tray: LocalNotification[] = [];
  if (hooks) hooks.__quorvelNotifications = tray;
  let onTap: ((payload: string | null) => void) | null = null;

  return {
    async initialize(callback) {
      onTap = callback;
    },
    async show(notification) {
      const index = tray.findIndex((shown) => shown.id === notification.id);
      if (index >= 0) tray.splice(index, 1);
      tray.push(notification);
      if (api?.permission !== 'granted') return;
      const shown = new api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => onTap?.(notification.payload);
    },
  };
}

const browser = typeof window === 'undefined' ? undefined : window;
const trayHooks = browserTestHooks ? (browser as NotificationTestHooks | undefined) : undefined;

export const localNotifications = createWebLocalNotifications(
  trayHooks,
  browser && 'Notification' in browser
    ? (browser.Notification as unknown as BrowserNotificationApi)
    : undefined,
);
