/** A persistent store of texts and booleans (not for secrets). */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Storage for secrets such as the session token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Connectivity {
  /** False only when the device has no network link of any kind. */
  hasAnyLink(): Promise<boolean>;
  /**
   * Calls the listener each time the device gets a network link back after it had none; returns
   * an unsubscribe.
   */
  onLinkRestored(listener: () => void): () => void;
  /**
   * Calls the listener each time the device loses its last network link (false) or gets one back
   * (true); returns an unsubscribe.
   */
  onLinkChange(listener: (linked: boolean) => void): () => void;
}

/**
 * The device's store for the copy of what the member last saw (lists and profiles as the server
 * sent them): texts under text keys, larger than a key-value flag store is meant for, and never
 * secrets. Every operation may reject (storage full, unavailable).
 */
export interface OfflineStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface AppInfo {
  /** The installed app's version name; rejects when the platform cannot tell. */
  versionName(): Promise<string>;
}

export interface DeviceInfo {
  /** Android release, e.g. "14"; "" when unknown. */
  osRelease(): Promise<string>;
  /** Device model, e.g. "Pixel 8"; "" when unknown. */
  model(): Promise<string>;
  /** Operating system name, e.g. "Android". */
  osName(): Promise<string>;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface PushNotifications {
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's push token; rejects when there is none. */
  getDevicePushToken(): Promise<string>;
}

/** One picture chosen from the gallery, as it is stored (no resizing). */
export interface PickedImage {
  /** The file's bytes, for the upload. */
  bytes: Uint8Array;
  /**
   * The picture's local address (a file URI on Android, a blob URL on the web): previews show it
   * from there, so that none of them copies the bytes.
   */
  uri: string;
  mimeType: string;
}

export interface ImagePicker {
  /** Resolves null when the member cancels. */
  pickImage(): Promise<PickedImage | null>;
}

export interface ImageResize {
  /**
   * The picture as it is uploaded: always encoded again from its pixels (upright, without the
   * metadata of the picked file); scaled down to 2048 px on the longer side and written as JPEG
   * when its file is over 2 MB or its longer side over 2048 px.
   */
  fitForUpload(image: PickedImage): Promise<PickedImage>;
}

export interface Links {
  open(url: string): Promise<void>;
}

/** How a share ended: the system's sheet took it, the link was copied instead, or it was dropped. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Sharing {
  /** Offers `url` with a short `text` to the system's share sheet (or copies the link). */
  share(url: string, text: string): Promise<ShareOutcome>;
}

/** A tap on one of the app's notifications. */
export interface NotificationTap {
  /** Tells taps apart: the same tap can be reported at the start and by the listener. */
  id: string;
  /** The address the notification's data names under `link`; null when it names none. */
  link: string | null;
  /** The id of the member the notification was sent to, when its data names one (`member`). */
  member: number | null;
}

/** Links handed to the app from outside, and taps on its notifications. */
export interface IncomingLinks {
  /** The link the app was started with; null without one. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the stop. */
  onLink(listener: (url: string) => void): () => void;
  /** The tap on a notification that started the app; null when none did. */
  initialNotificationTap(): Promise<NotificationTap | null>;
  /** Taps while the app runs (in front or behind); returns the stop. */
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
}

export interface CrashReporter {
  recordError(error: unknown, fatal: boolean, context?: string): void;
}

export interface Lifecycle {
  /** Calls the listener each time the app returns to the foreground; returns an unsubscribe. */
  onForeground(listener: () => void): () => void;
}

export interface Platform {
  keyValue: KeyValueStore;
  secure: SecureStore;
  connectivity: Connectivity;
  offline: OfflineStore;
  appInfo: AppInfo;
  device: DeviceInfo;
  push: PushNotifications;
  imagePicker: ImagePicker;
  imageResize: ImageResize;
  links: Links;
  incoming: IncomingLinks;
  sharing: Sharing;
  crash: CrashReporter;
  lifecycle: Lifecycle;
}
