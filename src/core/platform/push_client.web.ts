import { browserTestHooks } from '../config/env';
import { Listeners } from './listeners';
import { messageFromLooseJson } from './push_message';
import type { BackgroundPushHandler, PushClient, PushMessage } from './types';

// A browser gets no FCM messages, and the web build exists to test the app. So this client
// has no token and no messages of its own; a test hands them in through two hooks on window
// (test hooks, set up by this web adapter only, never by the phone's, and only in the build made
// for the browser tests, see `browserTestHooks`):
//
//   await window.__quorvelPush(message, via?)   message: { data?, notification?, messageId? }
//     via 'foreground' (default): as received while the app is in front
//     via 'opened':     as its notification tapped while in the background (kept as the launch
//                       message when nothing listens yet)
//     via 'background': through the background handler, as on a phone with the app away
//   window.__quorvelPushToken(token)            a token refresh; getToken() gives it from then on

export type PushVia = 'foreground' | 'opened' | 'background';

export interface PushTestHooks {
  __quorvelPush?: (message: unknown, via?: PushVia) => Promise<void>;
  __quorvelPushToken?: (token: string) => void;
}

export function createWebPushClient(hooks?: PushTestHooks): PushClient {
  let token: string | null = null;
  let background: BackgroundPushHandler | null = null;
  let initial: PushMessage | null = null;
  const received = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  const refreshed = new Listeners<string>();

  if (hooks) {
    hooks.__quorvelPush = async (raw, via = 'foreground') => {
      const message = messageFromLooseJson(raw);
      if (via === 'background') {
        await background?.(message);
        return;
      }
      if (via === 'opened' && opened.size === 0) {
        initial = message;
        return;
      }
      (via === 'opened' ? opened : received).emit(message);
    };
    hooks.__quorvelPushToken = (next) => {
      token = next;
      refreshed.emit(next);
    };
  }

  return {
    setBackgroundHandler(handler) {
      background = handler;
    },
    async initialize() {},
    // Asking a browser would put a prompt in front of every test; there is nothing to allow.
    async requestPermission() {},
    async getToken() {
      return token;
    },
    onTokenRefresh: (listener) => refreshed.add(listener),
    onMessage: (listener) => received.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    async getInitialMessage() {
      const message = initial;
      initial = null;
      return message;
    },
  };
}

export const pushClient = createWebPushClient(
  browserTestHooks && typeof window !== 'undefined'
    ? (window as unknown as PushTestHooks)
    : undefined,
);
