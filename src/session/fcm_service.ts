// Push messages: the device token and its registration with the back-end, messages in front
// turned into local notifications, and every message that reaches the app offered to the
// remote control. Push messages never reload data.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { apiBaseUrl, PUSH_APP_NAME, REQUEST_TIMEOUT_MS } from '../core/config/env';
import { ACCESS_TOKEN_KEY } from '../core/config/storage_keys';
import { device } from '../core/platform/device';
import type { NotificationChannel, NotificationLevel, PushMessage } from '../core/platform/types';
import { describeError, logLine } from '../core/utils/logger';
import { RemoteControlService } from '../core/api/remote_control_service';

export const FCM_TOKEN_PATH = '/quorvel/fcm/token';
export const DEFAULT_NOTIFICATION_TITLE = 'QUORVEL';

interface ChannelRow {
  channel: NotificationChannel;
  priority: NotificationLevel;
  types: readonly string[];
}

const CHANNEL_ROWS: readonly ChannelRow[] = [
  {
    channel: {
      id: 'branch_new_calls',
      name: 'QUORVEL 신규 콜',
      description: '신규 콜 발생 알림',
      importance: 'high',
    },
    priority: 'high',
    types: ['DELIVERY_REQUEST', 'DELIVERY_ASSIGNED'],
  },
  {
    channel: {
      id: 'branch_claims',
      name: 'QUORVEL 클레임',
      description: '클레임 발생 알림',
      importance: 'high',
    },
    priority: 'high',
    types: ['CLAIM_NEW'],
  },
  {
    channel: {
      id: 'branch_emergency',
      name: 'QUORVEL 긴급',
      description: '긴급 전체 정지 발동/해제 알림',
      importance: 'high',
    },
    priority: 'high',
    types: ['EMERGENCY_TRIGGERED', 'EMERGENCY_RESOLVED'],
  },
];

const GENERAL_ROW: ChannelRow = {
  channel: {
    id: 'branch_general',
    name: 'QUORVEL 일반 알림',
    description: '운영 일반 알림',
    importance: 'default',
  },
  priority: 'default',
  types: ['NOTICE_RECEIVED'],
};

/**
 * The channel of a message type, compared exactly: "delivery_request" is not a new call.
 * Every type not in the table, and a missing one, is general.
 */
export function channelForType(type: string | undefined): {
  channel: NotificationChannel;
  priority: NotificationLevel;
} {
  const row = CHANNEL_ROWS.find((r) => type !== undefined && r.types.includes(type)) ?? GENERAL_ROW;
  return { channel: row.channel, priority: row.priority };
}

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  ...CHANNEL_ROWS.map((r) => r.channel),
  GENERAL_ROW.channel,
];

function typeText(message: PushMessage): string {
  return message.data.type ?? 'null';
}

export interface FcmServiceOptions {
  /** Origin and "/api/v1"; the build's setting unless a test points elsewhere. */
  baseUrl?: string;
  /** The axios adapter of the one-shot client; tests hand in the in-memory transport. */
  adapter?: AxiosAdapter;
  /** Wall clock in ms; the notification ids are taken from it. */
  now?: () => number;
}

export class FcmService {
  private static _instance: FcmService | null = null;

  static get instance(): FcmService {
    FcmService._instance ??= new FcmService();
    return FcmService._instance;
  }

  /** @internal a fresh service per test, optionally on the test's transport */
  static resetForTests(options: FcmServiceOptions = {}): void {
    FcmService._instance = new FcmService(options);
  }

  /** Kept after logout, so the next login registers the same token again. */
  private deviceToken: string | null = null;
  private initialised = false;
  private lastNotificationId = 0;
  /** A bare client: no renewal, no retry, every status an answer. */
  private readonly http: AxiosInstance;
  private readonly now: () => number;

  private constructor(options: FcmServiceOptions = {}) {
    this.http = axios.create({
      baseURL: options.baseUrl ?? apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      adapter: options.adapter,
      validateStatus: () => true,
    });
    this.now = options.now ?? Date.now;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  get hasDeviceToken(): boolean {
    return this.deviceToken !== null;
  }

  /** Once at start-up. A failure is logged; the listeners set up so far stay in place. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    const { pushClient, localNotifications } = device();
    try {
      await pushClient.requestPermission();
      await localNotifications.initialize((payload) => this.handleLocalTap(payload));
      this.deviceToken = await pushClient.getToken();
      if (this.deviceToken !== null) logLine('[FCM] 기기 토큰 발급됨');
      pushClient.onTokenRefresh((next) => {
        this.deviceToken = next;
        logLine('[FCM] Token 갱신');
        this.registerToken().catch(() => {});
      });
      pushClient.onMessage((message) => this.handleForeground(message));
      pushClient.onMessageOpenedApp((message) => this.handleOpened(message));
      const launch = await pushClient.getInitialMessage();
      if (launch) this.handleOpened(launch);
      this.initialised = true;
      logLine('[FCM] initialize 완료');
    } catch (error) {
      logLine(`[FCM] initialize 실패: ${describeError(error)}`);
    }
  }

  /** Registers this phone for the signed-in manager; false when nothing was registered. */
  async registerToken(): Promise<boolean> {
    this.deviceToken ??= await device().pushClient.getToken();
    const pushToken = this.deviceToken;
    if (pushToken === null) return false;
    const accessToken = await this.readAccessToken();
    if (!accessToken) return false;
    try {
      const answer = await this.http.post(
        FCM_TOKEN_PATH,
        { token: pushToken, platform: 'android', appName: PUSH_APP_NAME },
        { headers: this.headers(accessToken) },
      );
      if (answer.status === 200 || answer.status === 201) {
        logLine('[FCM] 토큰 등록 완료');
        return true;
      }
      logLine(`[FCM] 토큰 등록 실패: ${answer.status}`);
      return false;
    } catch (error) {
      logLine(`[FCM] 토큰 등록 에러: ${describeError(error)}`);
      return false;
    }
  }

  /** Removes this phone's registration before an ordinary logout; never throws for the back-end. */
  async unregisterToken(): Promise<void> {
    const pushToken = this.deviceToken;
    if (pushToken === null) return;
    const accessToken = await this.readAccessToken();
    if (!accessToken) return;
    try {
      await this.http.delete(FCM_TOKEN_PATH, {
        data: { token: pushToken },
        headers: this.headers(accessToken),
      });
    } catch (error) {
      logLine(`[FCM] 토큰 해제 에러: ${describeError(error)}`);
    }
  }

  private headers(accessToken: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
  }

  private readAccessToken(): Promise<string | null> {
    return device().secureStore.get(ACCESS_TOKEN_KEY);
  }

  private handleForeground(message: PushMessage): void {
    const title = message.notification?.title;
    logLine(`[FCM] foreground type=${typeText(message)} title=${title ? '있음' : '없음'}`);
    this.dispatchRemoteControl(message);
    if (message.notification) {
      this.showLocalNotificationByChannel(message).catch((error: unknown) => {
        logLine(`[FCM] 알림 표시 실패: ${describeError(error)}`);
      });
    }
  }

  private handleOpened(message: PushMessage): void {
    logLine(
      `[FCM] opened: type=${typeText(message)} keys=[${Object.keys(message.data).join(', ')}]`,
    );
    this.dispatchRemoteControl(message);
    if (typeof message.data.deepLink === 'string') this.navigateTo();
  }

  private handleLocalTap(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    if (typeof (data as Record<string, unknown>).deepLink === 'string') this.navigateTo();
  }

  private dispatchRemoteControl(message: PushMessage): void {
    RemoteControlService.instance.handleMessage(message.data, {
      body: message.notification?.body ?? null,
      messageId: message.messageId,
      title: message.notification?.title ?? null,
    });
  }

  private async showLocalNotificationByChannel(message: PushMessage): Promise<void> {
    const { channel, priority } = channelForType(message.data.type ?? 'general');
    await device().localNotifications.show({
      id: this.nextNotificationId(),
      title: message.notification?.title ?? DEFAULT_NOTIFICATION_TITLE,
      body: message.notification?.body ?? '',
      channel,
      priority,
      payload: JSON.stringify(message.data),
    });
  }

  /**
   * Whole seconds since 1970, moved on by one when that second was taken already: two new-call
   * alerts in one second must both stay in the tray, not the second replace the first.
   */
  private nextNotificationId(): number {
    const seconds = Math.floor(this.now() / 1000);
    this.lastNotificationId = Math.max(seconds, this.lastNotificationId + 1);
    return this.lastNotificationId;
  }

  // No destination is defined for deep links yet: they travel in the payload and are logged.
  private navigateTo(): void {
    logLine('[FCM] navigate');
  }
}

/**
 * Messages that arrive while the app is not in front. It runs in a worker that shares nothing
 * with the app but the stored data, so a forced logout only removes the stored tokens; the app
 * finds them gone when it comes back. Everything else is left to the system, which shows the
 * notification part by itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logLine(`[FCM background] type=${typeText(message)}`);
  if (typeText(message).toUpperCase() !== 'FORCE_LOGOUT') return;
  await RemoteControlService.clearLocalSession();
}
