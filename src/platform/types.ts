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
  /** e.g. "42"; the build number as the store knows it */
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

export interface Device {
  secureStore: SecureStore;
  preferences: Preferences;
  appInfo: AppInfo;
  appLifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  orientation: Orientation;
  backHandler: BackHandler;
  imagePicker: ImagePicker;
}
