// The calls the app makes to the phone, port by port. Each port has a Capacitor adapter, a browser adapter
// and a fake; `portTable.ts` lists them, and `Platform.ts` makes the platform's type of that list.

export interface CrashReporter {
  /** Errors the UI framework reports (render, event handlers), recorded as fatal. */
  recordFrameworkError(error: unknown, details?: string): Promise<void>;
  /** Uncaught asynchronous errors with their stack, recorded as fatal. */
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

export interface BackendPlatform {
  /** Initialises the default backend application (no explicit options). */
  initializeApp(): Promise<void>;
}

export type PushData = Record<string, string>;
export interface PushMessage {
  data: PushData;
}
export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Rejects when the platform yields no token (a browser has none). */
  getToken(): Promise<string>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  setBackgroundMessageHandler(handler: PushHandler): void;
  onMessage(handler: PushHandler): void;
  onMessageOpenedApp(handler: PushHandler): void;
  /** The push service replaced the device's token. */
  onTokenChange(listener: (token: string) => void): void;
  /**
   * Whether notifications may show: "prompt" while the system would still ask the user,
   * "unavailable" where nothing can be asked (a browser without push).
   */
  notificationPermission(): Promise<PushPermission>;
  /** Shows the system's question; resolves with the user's answer. */
  requestNotificationPermission(): Promise<PushPermission>;
}

export type PushPermission = "granted" | "denied" | "prompt" | "unavailable";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "max";
  priority: "high";
  ticker: string;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload?: string;
}

export interface LocalNotifications {
  initialize(settings: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type AdEventName = "loaded" | "displayed" | "dismissed" | "error" | "clicked" | "impression";
export interface AdEvent {
  name: AdEventName;
  value: unknown;
}
export type AdListener = (event: AdEvent) => void;

export interface AdNetwork {
  /** Starts the client; resolves at once where consent and the network's start happen behind it. */
  initialize(options: { testingId?: string; advertiserTrackingEnabled: boolean }): Promise<void>;
  /** Starts a load; its outcome arrives as events ("loaded", or "error" for a load that failed). */
  loadInterstitial(placementId: string, listener: AdListener): Promise<void>;
  showInterstitial(delay: number): Promise<void>;
  /**
   * Puts a banner of the given size in `host`'s box; returns a function that removes it. A banner
   * that fails leaves `host` hidden, taking no room.
   */
  showBanner(
    host: HTMLElement,
    placementId: string,
    size: { width: number; height: number },
    listener: AdListener,
  ): () => void;
  /** Whether the user must be able to change their ad privacy choices (the network's consent form). */
  privacyChoicesRequired(): Promise<boolean>;
  /** Shows the network's form for the user's privacy choices again. */
  showPrivacyChoices(): Promise<void>;
}

export type UpdateAvailability = "available" | "not_available" | "unknown" | "in_progress";
export interface AppUpdate {
  getAvailability(): Promise<UpdateAvailability>;
  /** Asks the user to update; an accepted update downloads in the background. */
  startFlexibleUpdate(): Promise<void>;
  /** Resolves once an accepted update has downloaded (in this process or before it). */
  downloaded(): Promise<void>;
  /** Installs the downloaded update: the store restarts the app. */
  completeUpdate(): Promise<void>;
}

export interface FontCatalog {
  /** Makes the family usable by CSS under its catalogue name, loading it when needed. */
  load(family: string): Promise<void>;
  /** Makes the family's small face for its names (`previewLetters`) usable under `previewFamily`. */
  preview(family: string): Promise<void>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  appName: string;
}
export interface PackageInfoReader {
  read(): Promise<PackageInfo>;
}

/**
 * The app's place in the browser's address and history, and the links that open it. In a browser
 * every entry the app adds carries its depth: how many layers (screens, drawer, sheets, dialogs)
 * lie open above the main screen. On the phone there is no history: only the links count.
 */
export interface AddressBar {
  /** The depth of the current entry; null for an entry the app did not add (a typed fragment). */
  depth(): number | null;
  /** Adds an entry of `depth` whose address ends in `hash` ("" for none). */
  push(depth: number, hash: string): void;
  /** Relabels the current entry. */
  replace(depth: number, hash: string): void;
  /** Goes one entry back; the move is reported to `onMove` like any other. */
  back(): void;
  /** Every move through the history (back, forward, a typed fragment): the new entry's depth and fragment. */
  onMove(listener: (depth: number | null, hash: string) => void): () => void;
  /** The link the app was opened with. */
  launchLink(): Promise<string | null>;
  /** Links that open the app while it runs (App Links on the phone). */
  onLink(listener: (link: string) => void): () => void;
  /**
   * Text shared to the app from another (Android's share sheet; an installed web app's share
   * target), each share once: the one that opened the app comes to the first listener.
   */
  onSharedText(listener: (text: string) => void): () => void;
  /** The link to give others for `hash`: where the app is served, or on the phone the service's site. */
  linkTo(hash: string): string;
  /** Keeps sideways swipes from turning into the browser's back or forward; the phone has no such swipe. */
  holdSwipes(): void;
  /**
   * Back at the main screen: the phone leaves the app, to the app that opened it or the home
   * screen, as Android's back does at the root. A browser's own back leaves the page by itself.
   */
  leave(): void;
}

export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; the result stops listening. */
  onBackground(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the front; the result stops listening. */
  onForeground(listener: () => void): () => void;
}

export interface ShareSheet {
  /** "copied" when there is no share sheet and the text went to the clipboard instead. */
  share(text: string, subject?: string): Promise<"shared" | "copied">;
}

export interface UrlLauncher {
  /** Opens a web address outside the app; anything but http(s) is refused. */
  launch(url: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The device key-value store: an in-memory copy of what the device holds; a write resolves once it does. */
export interface PreferenceStore {
  keys(): string[];
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Runs `task` once every task given earlier has ended, so a read and the write made from it lose no change. */
  serially<T>(task: () => Promise<T>): Promise<T>;
}

/** One request, sent exactly as given: the adapters add no headers, cookies or credentials. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** POST only: sent as UTF-8. */
  body?: string;
}

/** A completed exchange, whatever its status; the body read as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpTransport {
  /**
   * Resolves with any completed exchange. Rejects only with a `TransportError`: "network" when
   * the exchange broke, "timeout" when it took longer than the transport's time-out.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface StatusBar {
  setStyle(style: {
    color: string;
    brightness: "light" | "dark";
    iconBrightness: "light" | "dark";
  }): Promise<void>;
}

/** The web build's offline shell (a service worker); the Android build carries its code inside. */
export interface AppShell {
  /** Starts keeping the app for offline starts; a new version takes over at the next start. */
  install(): void;
}

/** Moments when the service may be reachable again after a failure. */
export interface Reconnect {
  /** Calls `listener` when the connection comes back or the app returns to the foreground. */
  onChance(listener: () => void): () => void;
}

/** Pictures kept on the device until released, whatever the bounded picture cache drops. */
export interface KeptPictures {
  keep(urls: string[]): Promise<void>;
  release(urls: string[]): Promise<void>;
  /**
   * The address of the kept copy of `url`, for a picture the network fails to give; null when
   * there is none, or when the copy answers at `url` itself (the browser's service worker).
   */
  localCopy(url: string): Promise<string | null>;
}

/** One table of an on-device database of structured values, larger than the preference store. */
export interface KeyValueTable {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(keys: string[]): Promise<void>;
  entries(): Promise<[string, unknown][]>;
}

/** Text files the user takes out of the app or brings into it. */
export interface UserFiles {
  /** Hands a file to the user: the share sheet on the phone, a download in the browser. */
  save(name: string, text: string, mimeType: string): Promise<void>;
  /** Lets the user pick a file; its text, or null when nothing was picked. */
  pick(accept: string): Promise<string | null>;
}

/**
 * Where running commands in Termux stands: "missing" (Termux is not installed), "unsupported"
 * (this Termux build takes no commands from other apps), "ask" (the permission was never asked
 * for), "refused" (refused once, may be asked again), "blocked" (refused for good: only the app's
 * settings can grant it) or "ready".
 */
export type TerminalSetup = "ready" | "missing" | "unsupported" | "ask" | "refused" | "blocked";

/** How a command sent to Termux ended, as Termux reports it. */
export interface TerminalResult {
  /** The command's exit code; null when Termux did not run it. */
  exitCode: number | null;
  /** What it wrote; in a Termux session, the session's whole transcript. */
  stdout: string;
  stderr: string;
  /** Some output was too long: only its end is kept. */
  cut: boolean;
  /** Why Termux refused the command (its settings forbid other apps, ...), when it did. */
  refused?: string;
}

/** A command Termux took; its result comes once the command has ended (it may never come). */
export interface TerminalRun {
  result: Promise<TerminalResult>;
}

/** The phone's terminal app (Termux), which runs the commands the user sends it. */
export interface Terminal {
  /** False where no terminal can be reached (a browser): the app offers copy only. */
  readonly canRun: boolean;
  currentSetup(): Promise<TerminalSetup>;
  /** Asks the user for the permission to run commands in Termux; the setup after the answer. */
  requestPermission(): Promise<TerminalSetup>;
  /**
   * Runs the command with bash in a new Termux session in front; resolves once Termux took it,
   * rejects with a `TerminalError` when it did not.
   */
  run(command: string): Promise<TerminalRun>;
  /** Opens this app's page of the system settings, where a permission refused for good is granted. */
  openSettings(): Promise<void>;
}
