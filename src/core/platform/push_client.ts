import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { messageFromNotification, messageFromTaskPayload } from './push_message';
import type { BackgroundPushHandler, PushClient } from './types';

// FCM through the notifications library. The device token is FCM's own (not an Expo push
// token): the back-end sends through Firebase directly. Needs the Firebase project's
// google-services.json in the Android build; without it getToken() rejects.

const BACKGROUND_TASK = 'quorvel-background-push';

let backgroundDefined = false;

export const pushClient: PushClient = {
  setBackgroundHandler(handler: BackgroundPushHandler) {
    // Defined at the entry, in the global scope: a headless start runs the entry and then looks
    // the task up by name.
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
      // An error here is the library's (the payload never arrived); there is nothing to act on.
      if (error) return;
      const message = messageFromTaskPayload(data);
      if (message) await handler(message);
    });
    backgroundDefined = true;
  },

  async initialize() {
    if (backgroundDefined) await Notifications.registerTaskAsync(BACKGROUND_TASK);
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onMessage(listener) {
    // The library reports the app's own local notifications here too; only pushes pass.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageFromNotification(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = messageFromNotification(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // Given once: a reload of the JS in the same process must not replay the launch message.
    await Notifications.clearLastNotificationResponseAsync();
    return messageFromNotification(response.notification);
  },
};
