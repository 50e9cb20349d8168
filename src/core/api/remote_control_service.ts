import { logFailure } from '../utils/logger';
import { SecureStorage } from './secure_storage';

export enum RemoteControlType {
  forceLogout = 'forceLogout',
  emergencyPopup = 'emergencyPopup',
}

export interface RemoteControlEvent {
  readonly type: RemoteControlType;
  readonly title: string | null;
  readonly message: string | null;
  /** Never empty: made up from the content when the push message has none. */
  readonly messageId: string;
}

export interface RemoteControlMessage {
  body?: string | null;
  messageId?: string | null;
  title?: string | null;
}

type Listener = (event: RemoteControlEvent) => void;

const TYPES: Record<string, RemoteControlType> = {
  FORCE_LOGOUT: RemoteControlType.forceLogout,
  EMERGENCY_POPUP: RemoteControlType.emergencyPopup,
};

const RECENT_IDS = 20;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** The first choice unless it is missing or blank, else the fallback; trimmed, none when empty. */
function pick(first: unknown, fallback: unknown): string | null {
  const chosen = isBlank(first) ? fallback : first;
  if (chosen === undefined || chosen === null) return null;
  const text = String(chosen).trim();
  return text === '' ? null : text;
}

/**
 * Turns forced-logout and emergency push messages into commands for the navigator. Commands that
 * arrive before anyone listens (the push that launched the app) wait in the pending list; repeats
 * of one message are dropped by id.
 */
export class RemoteControlService {
  private static _instance: RemoteControlService | null = null;

  static get instance(): RemoteControlService {
    RemoteControlService._instance ??= new RemoteControlService();
    return RemoteControlService._instance;
  }

  private readonly listeners = new Set<Listener>();
  private pending: RemoteControlEvent[] = [];
  private readonly recentIds: string[] = [];

  /** Subscribes to commands; each arrives in a later turn, never inside the call that raised it. */
  readonly events = {
    listen: (listener: Listener): (() => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  static parse(
    data: Record<string, unknown>,
    body?: string | null,
    messageId?: string | null,
    title?: string | null,
  ): RemoteControlEvent | null {
    const rawType = data.type;
    if (rawType === undefined || rawType === null) return null;
    const type = TYPES[String(rawType).toUpperCase()];
    if (!type) return null;
    const pickedTitle = pick(title, data.title);
    const fallbackMessage =
      data.message === undefined || data.message === null ? data.body : data.message;
    const pickedMessage = pick(body, fallbackMessage);
    const timestamp =
      data.timestamp === undefined || data.timestamp === null ? '' : String(data.timestamp);
    const id =
      messageId !== undefined && messageId !== null && messageId !== ''
        ? messageId
        : [type, timestamp, pickedTitle ?? '', pickedMessage ?? ''].join('|');
    return Object.freeze({ type, title: pickedTitle, message: pickedMessage, messageId: id });
  }

  /** True when the data held a command (delivered, queued or dropped as a repeat). */
  handleMessage(data: Record<string, unknown>, message: RemoteControlMessage = {}): boolean {
    const event = RemoteControlService.parse(data, message.body, message.messageId, message.title);
    if (!event) return false;
    if (this.recentIds.includes(event.messageId)) return true;
    this.recentIds.push(event.messageId);
    if (this.recentIds.length > RECENT_IDS) this.recentIds.shift();
    if (this.listeners.size > 0) {
      const targets = [...this.listeners];
      queueMicrotask(() => {
        for (const l of targets) l(event);
      });
    } else {
      this.pending.push(event);
    }
    return true;
  }

  takePending(): RemoteControlEvent[] {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }

  /**
   * Removes the stored session tokens. The background push worker calls this on a forced
   * logout: there is no app there to navigate, and it shares only the secure store with it.
   */
  static async clearLocalSession(): Promise<void> {
    try {
      await SecureStorage.clear();
    } catch (error) {
      logFailure('remote-control', '토큰(secure) 삭제', error);
    }
  }

  /** @internal a fresh service per test */
  static resetForTests(): void {
    RemoteControlService._instance = null;
  }
}
