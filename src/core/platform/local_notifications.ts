import * as Notifications from 'expo-notifications';

import { isPushNotification, LOCAL_PAYLOAD_KEY, payloadFromNotification } from './push_message';
import type { LocalNotifications, NotificationLevel } from './types';

// Android notifications the app posts itself. The small icon is the launcher icon: the library
// uses it unless the build's notifications plug-in names another.

// The library's own scale, not Android's numbers (HIGH is 6 there, Android's is 4).
const IMPORTANCE: Record<NotificationLevel, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

const PRIORITY: Record<NotificationLevel, Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
};

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const createdChannels = new Set<string>();
let tapSubscription: { remove(): void } | null = null;

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    // While the app is in front the library asks what to show. A push is not shown as it came:
    // the app posts its own copy on the channel of its type, and that copy is shown.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) =>
        isPushNotification(notification) ? HIDDEN : SHOWN,
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPushNotification(response.notification)) return;
      onTap(payloadFromNotification(response.notification));
    });
  },

  async show(notification) {
    const { channel } = notification;
    if (!createdChannels.has(channel.id)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
      });
      createdChannels.add(channel.id);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [LOCAL_PAYLOAD_KEY]: notification.payload },
        priority: PRIORITY[notification.priority],
      },
      // Immediately, on that channel.
      trigger: { channelId: channel.id },
    });
  },
};
