import type { ComponentType } from 'react';

// What the app needs of the phone, written from the app's side. Each service has a native
// adapter (the library), a web adapter (what a browser can do) and a fake for tests.

/** Device-encrypted key-value store (Android Keystore). Never falls back to plain storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Persistent preferences: strings and booleans. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AppInfo {
  /** e.g. "1.2.3" */
  versionName(): string;
  /** e.g. "42"; the build number as the store knows it, empty where there is none (the web) */
  buildNumber(): string;
  /** "android", "ios" or "web" */
  platform(): 'android' | 'ios' | 'web';
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface UrlLauncher {
  /** Hands the link to the phone. Resolves false when nothing could open it; never throws. */
  open(url: string): Promise<boolean>;
}

/** The system clipboard; text only. */
export interface Clipboard {
  /** Puts the text on the clipboard. False when the phone or browser refused it; never throws. */
  setText(text: string): Promise<boolean>;
}

/** Random identifiers from the platform's secure random source. */
export interface RandomIds {
  /** A fresh UUID in the v4 form. */
  uuid(): string;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface BackHandler {
  /** The handler returns true when it consumed the back press. Returns the unsubscribe function. */
  subscribe(handler: () => boolean): () => void;
}

export interface PickedImage {
  uri: string;
  /** The file's name as the phone reports it (made up from the path when it reports none). */
  name: string;
}

export interface ImagePicker {
  /** One image at quality 80 of 100, rear camera; null when the manager cancelled. */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}

/** The notification part of a push message; the system shows it by itself while the app is away. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A push message as the app sees it, whichever way it arrived. */
export interface PushMessage {
  /** Texts only: the push service carries nothing else in the data map. */
  data: Record<string, string>;
  notification: PushNotificationPart | null;
  messageId: string | null;
}

export type PushMessageHandler = (message: PushMessage) => void;

/** Runs in a worker of its own while the app is not in front; shares only the stored data. */
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging, as far as the app uses it. Each on* returns the unsubscribe function. */
export interface PushClient {
  /**
   * Gives the handler of messages that arrive while the app is not in front. Called at the JS
   * entry, before the root component: a message that wakes the app runs the entry and no UI.
   */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** Prepares the push service and hands it the background handler set before. */
  initialize(): Promise<void>;
  /** Asks for the permission to show notifications; the answer is the system's business. */
  requestPermission(): Promise<void>;
  /** The device token the back-end sends messages to; null while the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in front. */
  onMessage(listener: PushMessageHandler): () => void;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageHandler): () => void;
  /** The message whose notification started the app from a closed state, given once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Android's standard levels: importance 4 / priority 1 ('high'), 3 / 0 ('default'). */
export type NotificationLevel = 'high' | 'default';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationLevel;
}

export interface LocalNotification {
  /** A notification posted with the id of one still in the tray replaces it. */
  id: number;
  title: string;
  body: string;
  /** Created with these values the first time a notification is posted on it. */
  channel: NotificationChannel;
  priority: NotificationLevel;
  /** Handed back to the tap callback as it was given. */
  payload: string;
}

export interface LocalNotifications {
  /** Sets the callback for taps on the app's own notifications (payload, or null without one). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** A point on the map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Colours are "#rrggbb"; opacities 0..1. */
export interface MapPolygon {
  id: string;
  points: readonly MapPoint[];
  strokeWidth: number;
  strokeColor: string;
  strokeOpacity: number;
  fillColor: string;
  fillOpacity: number;
  zIndex: number;
}

/** A pin with an information window that is open from the start and cannot be closed. */
export interface MapMarker {
  id: string;
  position: MapPoint;
  width: number;
  height: number;
  /** HTML shown in the information window; the caller escapes any text it puts in. */
  label: string;
  draggable: boolean;
  zIndex: number;
}

export interface MarkerDrag {
  markerId: string;
  point: MapPoint;
  zoomLevel: number;
  phase: 'start' | 'end';
}

export interface MapViewProps {
  /** Where the map opens; later changes do not move it. */
  center: MapPoint;
  level: number;
  minLevel: number;
  maxLevel: number;
  mapTypeControl: boolean;
  zoomControl: boolean;
  /** The map shows exactly the latest lists, matched by id. */
  polygons: readonly MapPolygon[];
  markers: readonly MapMarker[];
  onMapTap: (point: MapPoint, zoomLevel: number) => void;
  onMarkerDrag: (drag: MarkerDrag) => void;
  /** The page reports once whether the map service loaded; 'failed' again if the page is left. */
  onStatus?: (status: 'ready' | 'failed') => void;
  testID?: string;
}

/** The vendor's map in an embedded page of our own. */
export interface MapViewService {
  /** Given once at start-up; only a key of 32 hexadecimal characters counts. */
  setAppKey(key: string): void;
  /** Whether a usable key was given: without one the map cannot be shown. */
  hasKey(): boolean;
  View: ComponentType<MapViewProps>;
}

export interface Device {
  secureStore: SecureStore;
  preferences: Preferences;
  appInfo: AppInfo;
  appLifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  randomIds: RandomIds;
  orientation: Orientation;
  backHandler: BackHandler;
  imagePicker: ImagePicker;
  pushClient: PushClient;
  localNotifications: LocalNotifications;
  mapView: MapViewService;
}
