// In-memory stand-ins for the device, for plain Node tests. They record what was asked of them
// and can be told to fail, so callers' error paths can be driven without a phone. Imports no
// device library on purpose.
import { boolToText, textToBool } from './bool_text';
import { installDevice } from './device';
import { Listeners } from './listeners';
import { FakeMapView } from './map_view_fake';
import type {
  AppInfo,
  AppLifecycle,
  BackHandler,
  BackgroundPushHandler,
  Clipboard,
  Device,
  ImagePicker,
  LifecycleState,
  LocalNotification,
  LocalNotifications,
  PickedImage,
  Orientation,
  RandomIds,
  Preferences,
  PushClient,
  PushMessage,
  SecureStore,
  UrlLauncher,
} from './types';

export { FakeMapView };

export type StoreOp = 'get' | 'set' | 'remove';

/** One call to a fake store. Keys only: values may be tokens and must not land in test output. */
export interface StoreCall {
  op: StoreOp;
  key: string;
}

/** Failures armed per operation: queued one-shots first, then a standing failure if set. */
class FailureSwitch<Op extends string> {
  private readonly queued = new Map<Op, Error[]>();
  private readonly standing = new Map<Op, Error>();

  constructor(private readonly what: string) {}

  failNext(op: Op, error?: Error): void {
    const queue = this.queued.get(op) ?? [];
    queue.push(error ?? this.defaultError(op));
    this.queued.set(op, queue);
  }

  failAlways(op: Op, error?: Error): void {
    this.standing.set(op, error ?? this.defaultError(op));
  }

  recover(): void {
    this.queued.clear();
    this.standing.clear();
  }

  /** Throws the failure armed for this operation, if any. */
  check(op: Op): void {
    const next = this.queued.get(op)?.shift();
    if (next) throw next;
    const standing = this.standing.get(op);
    if (standing) throw standing;
  }

  private defaultError(op: Op): Error {
    return new Error(`${this.what} ${op} failed`);
  }
}

abstract class FakeStore {
  /** Every call in order, including the ones that were made to fail. */
  readonly calls: StoreCall[] = [];
  private readonly failures: FailureSwitch<StoreOp>;

  protected constructor(what: string) {
    this.failures = new FailureSwitch(what);
  }

  /** The next `op` call rejects (once per call of failNext). */
  failNext(op: StoreOp, error?: Error): void {
    this.failures.failNext(op, error);
  }

  /** Every `op` call rejects until recover(). */
  failAlways(op: StoreOp, error?: Error): void {
    this.failures.failAlways(op, error);
  }

  recover(): void {
    this.failures.recover();
  }

  /** The keys of the calls of one kind, in order: handy for checking write order. */
  keys(op: StoreOp): string[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.key);
  }

  protected begin(op: StoreOp, key: string): void {
    this.calls.push({ op, key });
    this.failures.check(op);
  }
}

export class FakeSecureStore extends FakeStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    super('secure store');
    this.values = new Map(Object.entries(seed));
  }

  async get(key: string): Promise<string | null> {
    this.begin('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.begin('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.begin('remove', key);
    this.values.delete(key);
  }
}

/** Holds values as stored text, booleans as "true"/"false", like the real adapter. */
export class FakePreferences extends FakeStore implements Preferences {
  readonly values: Map<string, string>;

  constructor(seed: Record<string, string | boolean> = {}) {
    super('preferences');
    this.values = new Map(
      Object.entries(seed).map(([key, value]) => [
        key,
        typeof value === 'boolean' ? boolToText(value) : value,
      ]),
    );
  }

  async getString(key: string): Promise<string | null> {
    this.begin('get', key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.begin('set', key);
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    this.begin('get', key);
    return textToBool(this.values.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.begin('set', key);
    this.values.set(key, boolToText(value));
  }

  async remove(key: string): Promise<void> {
    this.begin('remove', key);
    this.values.delete(key);
  }
}

export interface AppInfoValues {
  versionName: string;
  buildNumber: string;
  platform: 'android' | 'ios' | 'web';
}

export class FakeAppInfo implements AppInfo {
  info: AppInfoValues;

  constructor(values: Partial<AppInfoValues> = {}) {
    this.info = { versionName: '1.0.0', buildNumber: '1', platform: 'android', ...values };
  }

  set(values: Partial<AppInfoValues>): void {
    this.info = { ...this.info, ...values };
  }

  versionName(): string {
    return this.info.versionName;
  }

  buildNumber(): string {
    return this.info.buildNumber;
  }

  platform(): AppInfoValues['platform'] {
    return this.info.platform;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners: Array<(state: LifecycleState) => void> = [];

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const entry = (state: LifecycleState) => listener(state);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  /** Delivers the change to every listener subscribed at the moment of the call. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Every link asked for, whether or not it opened. */
  readonly opened: string[] = [];
  /**
   * What open() gives back. An Error makes it reject, which the real adapters never do; it is
   * there to prove a caller survives a launcher that breaks its promise.
   */
  result: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeClipboard implements Clipboard {
  /** What the clipboard holds now; null until something was copied. */
  text: string | null = null;
  /** How many copies were asked for, refused ones included. */
  writes = 0;
  /** When true every copy is refused and the clipboard keeps what it held. */
  refuse = false;

  async setText(text: string): Promise<boolean> {
    this.writes += 1;
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}

/** Counts up, so that a test can name the ids it will see: the first is …-000000000001. */
export class FakeRandomIds implements RandomIds {
  issued = 0;

  uuid(): string {
    this.issued += 1;
    return `00000000-0000-4000-8000-${String(this.issued).padStart(12, '0')}`;
  }
}

export class FakeOrientation implements Orientation {
  /** How many times portrait was locked (failed attempts included). */
  locked = 0;
  private readonly failures = new FailureSwitch<'lock'>('orientation');

  failNext(error?: Error): void {
    this.failures.failNext('lock', error);
  }

  async lockPortrait(): Promise<void> {
    this.locked += 1;
    this.failures.check('lock');
  }
}

export class FakeBackHandler implements BackHandler {
  private handlers: Array<() => boolean> = [];

  subscribe(handler: () => boolean): () => void {
    // Wrapped so the same handler subscribed twice is unsubscribed once per call.
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((other) => other !== entry);
    };
  }

  /** A hardware back press: newest handler first, stopping at the first that consumes it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

export class FakeImagePicker implements ImagePicker {
  /** Every source asked for. */
  readonly asked: Array<'camera' | 'gallery'> = [];
  /** What the next picks give: an image, null (cancelled) or an Error (access refused). */
  next: PickedImage | null | Error = { uri: 'file:///photo.jpg', name: 'photo.jpg' };

  async pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    this.asked.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** A push message for a test: only what the test cares about needs to be given. */
export function pushMessage(message: Partial<PushMessage> = {}): PushMessage {
  return { data: {}, notification: null, messageId: null, ...message };
}

export type PushOp = 'initialize' | 'requestPermission' | 'getToken' | 'getInitialMessage';

/** The push service of a test: messages and token refreshes are sent in by the test. */
export class FakePushClient implements PushClient {
  /** What getToken() gives; null is a fresh install before FCM has issued one. */
  token: string | null = null;
  /** Given by the next getInitialMessage(), once. */
  initialMessage: PushMessage | null = null;
  initialized = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  backgroundHandler: BackgroundPushHandler | null = null;
  private readonly failures = new FailureSwitch<PushOp>('push client');
  private readonly received = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshed = new Listeners<string>();

  failNext(op: PushOp, error?: Error): void {
    this.failures.failNext(op, error);
  }

  failAlways(op: PushOp, error?: Error): void {
    this.failures.failAlways(op, error);
  }

  recover(): void {
    this.failures.recover();
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  async initialize(): Promise<void> {
    this.initialized += 1;
    this.failures.check('initialize');
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    this.failures.check('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    this.failures.check('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refreshed.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.received.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.failures.check('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A message received while the app is in front. */
  receive(message: Partial<PushMessage>): void {
    this.received.emit(pushMessage(message));
  }

  /** A tap on a message's notification while the app was in the background. */
  open(message: Partial<PushMessage>): void {
    this.opened.emit(pushMessage(message));
  }

  /** FCM issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshed.emit(token);
  }

  /** A message that arrives while the app is away, through the background handler. */
  async receiveInBackground(message: Partial<PushMessage>): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler set');
    await this.backgroundHandler(pushMessage(message));
  }

  get listenerCount(): { message: number; opened: number; tokenRefresh: number } {
    return {
      message: this.received.size,
      opened: this.opened.size,
      tokenRefresh: this.refreshed.size,
    };
  }
}

export type LocalNotificationOp = 'initialize' | 'show';

/** Records what the app posts; the tray keeps one notification per id, as Android does. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Every notification posted, in order (failed posts left out). */
  readonly posted: LocalNotification[] = [];
  initialized = 0;
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly failures = new FailureSwitch<LocalNotificationOp>('local notifications');

  failNext(op: LocalNotificationOp, error?: Error): void {
    this.failures.failNext(op, error);
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initialized += 1;
    this.failures.check('initialize');
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.failures.check('show');
    this.posted.push(notification);
  }

  /** What the tray shows: a later post with the same id replaced the earlier one. */
  get tray(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const notification of this.posted) {
      byId.delete(notification.id);
      byId.set(notification.id, notification);
    }
    return [...byId.values()];
  }

  /** The manager taps one of the app's notifications. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('local notifications not initialised');
    this.onTap(payload);
  }
}

export interface FakeDevice extends Device {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  appInfo: FakeAppInfo;
  appLifecycle: FakeAppLifecycle;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  randomIds: FakeRandomIds;
  orientation: FakeOrientation;
  backHandler: FakeBackHandler;
  imagePicker: FakeImagePicker;
  pushClient: FakePushClient;
  localNotifications: FakeLocalNotifications;
  mapView: FakeMapView;
}

export interface FakeDeviceOptions {
  /** The map key the build carries; a test key when absent, none when null. */
  mapAppKey?: string | null;
  secureStore?: Record<string, string>;
  preferences?: Record<string, string | boolean>;
  appInfo?: Partial<AppInfoValues>;
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  return {
    secureStore: new FakeSecureStore(options.secureStore),
    preferences: new FakePreferences(options.preferences),
    appInfo: new FakeAppInfo(options.appInfo),
    appLifecycle: new FakeAppLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    randomIds: new FakeRandomIds(),
    orientation: new FakeOrientation(),
    backHandler: new FakeBackHandler(),
    imagePicker: new FakeImagePicker(),
    pushClient: new FakePushClient(),
    localNotifications: new FakeLocalNotifications(),
    mapView: new FakeMapView(options.mapAppKey),
  };
}

/** Creates a fake device and makes it the one `device()` returns. */
export function installFakeDevice(options?: FakeDeviceOptions): FakeDevice {
  const fake = createFakeDevice(options);
  installDevice(fake);
  return fake;
}
