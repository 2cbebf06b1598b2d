import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join, normalize } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import { javaHashMapOrder } from "./javaHashMap";
import { type PluginHeader, pluginHeaders } from "./pluginHeaders";

const require = createRequire(import.meta.url);
const nativeBridge = readFileSync(
  require.resolve("@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** Where Capacitor serves the app on Android. */
export const appOrigin = "https://localhost";

/** One plugin call as the page posts it to `androidBridge`. */
export interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  // biome-ignore lint/suspicious/noExplicitAny: whatever the page sent
  options: Record<string, any>;
}

/** A call rejected as the plugin's Android code rejects it (`call.reject(message, code)`). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * The answer to one method: the data it resolves with (nothing for an empty resolve), or a thrown
 * `NativeError`. A method missing from its plugin's table is reported as a problem of the test.
 */
export type MethodAnswer = (
  // biome-ignore lint/suspicious/noExplicitAny: each method reads its own options
  options: Record<string, any>,
  phone: Phone,
  call: PluginCall,
) => unknown;

/**
 * The intent that starts the app's activity: the launcher's, an App Link's (ACTION_VIEW with the
 * link), a local notification's tap (ACTION_MAIN with the notification's extras), or another
 * app's share (ACTION_SEND of `type` with EXTRA_TEXT, which may be missing).
 */
export type LaunchIntent =
  | { kind: "launcher" }
  | { kind: "link"; url: string }
  | { kind: "notification"; notification: Record<string, unknown> }
  | { kind: "share"; type: string; text: string | null };

/** How the imitation answers one plugin, as the plugin's Android sources do. */
export interface PluginImitation {
  /** The package whose Android sources list the methods the page sees. */
  packageName: string;
  /** The plugin's name as Android registers it. */
  name: string;
  methods: Record<string, MethodAnswer>;
  /** Called at each start of the app's process: drop what the process kept in memory. */
  onStart?(phone: Phone): void;
  /**
   * The plugin's `handleOnNewIntent`, for the intent that created the activity: BridgeActivity's
   * `load()` hands `getIntent()` to `onNewIntent` before the page has listeners.
   */
  onNewIntent?(phone: Phone, intent: LaunchIntent): void;
  /** The plugin's `handleOnConfigurationChanged` (a rotation, a change of font size or theme). */
  onConfigurationChanged?(phone: Phone): void;
}

const mainActivity = readFileSync(
  new URL("../../android/app/src/main/java/app/kelvara/MainActivity.java", import.meta.url),
  "utf8",
);
/**
 * Whether MainActivity hands the bridge a launcher's intent in place of the task's original one
 * when Android recreates it (after process death, or from the recent apps); the imitation follows
 * the app's Java.
 */
const dropsRecreatedIntent =
  mainActivity.includes("FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY") &&
  /if \(savedInstanceState != null[^)]*\) \{\s*setIntent\(/.test(mainActivity);

interface Listener {
  callbackId: string;
  pluginId: string;
  eventName: string;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
};

export interface PhoneOptions {
  /** The built app, as the APK's assets hold it. */
  appDir: string;
  /** The service base the app was built with (`VITE_SERVICE_BASE`), ending in "/". */
  serviceBase: string;
  /** Where the real content service listens, ending in "/"; requests for `serviceBase` go there. */
  serviceOrigin: string;
  plugins: PluginImitation[];
}

/**
 * An Android phone as the app's Capacitor adapters see it: Capacitor's own native-bridge.js runs
 * in the page with an imitated `window.androidBridge`, each plugin call arrives here and is
 * answered by the plugin's imitation; the app's files are served at https://localhost as the
 * WebView's local server does. What the phone did (calls, screens opened, notifications) is
 * recorded for the test to read.
 */
export class Phone {
  /** Android's API level (35: Android 15); set before `start`. The tests run 24 to 36. */
  sdk = 35;
  /** Every plugin call, in order, with its options. */
  readonly calls: PluginCall[] = [];
  /** Calls no imitation answers, page errors, unhandled rejections: each fails the test. */
  readonly problems: string[] = [];
  private readonly expected: RegExp[] = [];
  /** System screens the app opened ("android.settings.REQUEST_SCHEDULE_EXACT_ALARM", ...). */
  readonly screensOpened: string[] = [];
  /** With no network, native requests fail and pictures do not load. */
  offline = false;
  /** Whether the app is in front (moved to the back by `minimizeApp`, closed by `exitApp`). */
  inFront = true;
  /** How the app left the screen, if it did: "minimized", "finished". */
  left: "minimized" | "finished" | null = null;

  private readonly plugins = new Map<string, PluginImitation>();
  private readonly headers: PluginHeader[];
  private listeners: Listener[] = [];
  private retained = new Map<string, unknown[]>();
  private readonly state = new Map<string, unknown>();

  constructor(
    readonly page: Page,
    readonly options: PhoneOptions,
  ) {
    for (const plugin of options.plugins) this.plugins.set(plugin.name, plugin);
    const packages = new Set(["@capacitor/android", ...options.plugins.map((p) => p.packageName)]);
    this.headers = [...packages].flatMap((name) => pluginHeaders(name));
    page.on("pageerror", (error) => this.problems.push(`page error: ${error.message}`));
  }

  /** Installs the bridge and the local server in `context`; call once, before `start`. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding("__androidBridgePost", (_source, json: string) => this.receive(json));
    await context.exposeBinding("__phoneProblem", (_source, text: string) => this.problems.push(text));
    await context.addInitScript({ content: this.initScript() });
    await context.route(`${appOrigin}/**`, (route) => this.serveLocal(route));
    const service = new URL(this.options.serviceBase);
    await context.route(`${service.origin}/**`, (route) => this.serveSite(route));
  }

  /** The script Android puts in front of every page: globals, the bridge, the plugins' stubs. */
  private initScript(): string {
    const stubs = this.headers
      .map(
        (h) =>
          `(function (p) { var t = (p[${JSON.stringify(h.name)}] = {}); ` +
          `t.addListener = function (e, c) { return window.Capacitor.addListener(${JSON.stringify(h.name)}, e, c); }; })` +
          "(window.Capacitor.Plugins);",
      )
      .join("\n");
    return `
window.addEventListener("unhandledrejection", function (e) {
  var r = e.reason;
  window.__phoneProblem("unhandled rejection: " + String((r && (r.message || r.errorMessage)) || r));
});
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(appOrigin)};
window.androidBridge = { postMessage: function (json) { window.__androidBridgePost(json); } };
${nativeBridge}
${stubs}
window.Capacitor.PluginHeaders = ${JSON.stringify(this.headers)};
`;
  }

  /** Starts the app from the launcher, or from a link (an App Link's intent). */
  async start(launchUrl: string | null = null): Promise<void> {
    this.taskIntent = launchUrl ? { kind: "link", url: launchUrl } : { kind: "launcher" };
    await this.createActivity(this.taskIntent);
  }

  /** The user taps a notification while the app is not running: its intent starts the task. */
  async startFromNotification(notification: Record<string, unknown>): Promise<void> {
    this.taskIntent = { kind: "notification", notification };
    await this.createActivity(this.taskIntent);
  }

  /** Another app shares to this one while it is not running: the share's intent starts the task. */
  async startFromShare(text: string | null, type = "text/plain"): Promise<void> {
    this.taskIntent = { kind: "share", type, text };
    await this.createActivity(this.taskIntent);
  }

  /**
   * An intent reaches the running activity (launchMode singleTask): BridgeActivity.onNewIntent
   * hands it to every plugin, and `getIntent()` stays the one that started the task.
   */
  async newIntent(intent: LaunchIntent): Promise<void> {
    this.inFront = true;
    for (const plugin of this.plugins.values()) plugin.onNewIntent?.(this, intent);
  }

  /**
   * Android killed the process in the background and the user comes back from the recent apps:
   * the activity is created again with its saved state and the task's original intent (the link
   * or notification tap that started it, long handled), unless the app's Java drops it.
   */
  async recreateAfterProcessDeath(): Promise<void> {
    await this.createActivity(dropsRecreatedIntent ? { kind: "launcher" } : this.taskIntent);
  }

  private taskIntent: LaunchIntent = { kind: "launcher" };

  private async createActivity(intent: LaunchIntent): Promise<void> {
    // Bridge's constructor keeps the intent's data as the launch URL.
    this.launchUrl = intent.kind === "link" ? intent.url : null;
    this.inFront = true;
    this.left = null;
    this.listeners = [];
    this.retained = new Map();
    for (const plugin of this.plugins.values()) plugin.onStart?.(this);
    for (const plugin of this.plugins.values()) plugin.onNewIntent?.(this, intent);
    await this.page.goto(`${appOrigin}/`);
  }

  /** The intent's URL that started the app's task (`App.getLaunchUrl`). */
  launchUrl: string | null = null;

  /**
   * The system kills the process and the user starts the app again: the page is loaded afresh
   * without its fragment; preferences, files, permissions and shown notifications stay.
   */
  async restart(launchUrl: string | null = null): Promise<void> {
    await this.start(launchUrl);
  }

  /**
   * A configuration change the activity handles itself (a rotation: `configChanges` lists it):
   * Bridge.onConfigurationChanged tells every plugin, in the order of its plugin map, a HashMap
   * keyed by the plugins' names.
   */
  async changeConfiguration(): Promise<void> {
    const names = javaHashMapOrder(this.headers.map((h) => h.name));
    for (const name of names) this.plugins.get(name)?.onConfigurationChanged?.(this);
  }

  /** A problem the test causes on purpose (a thrown error), which does not fail it. */
  expectProblem(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** The problems no test expected. */
  unexpectedProblems(): string[] {
    return this.problems.filter((p) => !this.expected.some((e) => e.test(p)));
  }

  /**
   * The system's font size, which Android hands to the WebView as its text zoom: every text grows
   * by `percent`, boxes do not (Chromium's text-size-adjust does the same on a mobile page).
   * Applies from the next start.
   */
  async setTextZoom(percent: number): Promise<void> {
    await this.page.addInitScript((zoom) => {
      const style = document.createElement("style");
      style.textContent = `* { text-size-adjust: ${zoom}% !important; -webkit-text-size-adjust: ${zoom}% !important; }`;
      // Before the page's own elements: the document has none yet when this runs.
      const put = () => Boolean(document.documentElement?.append(style) ?? document.documentElement);
      if (!put())
        new MutationObserver((_, watch) => put() && watch.disconnect()).observe(document, {
          childList: true,
        });
    }, percent);
  }

  /**
   * The system bars the app draws under, edge to edge (Android 15+), in CSS pixels: they reach
   * the page as env(safe-area-inset-*).
   */
  async setInsets(insets: { top?: number; bottom?: number; left?: number; right?: number }): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  }

  /** Device state of one plugin, kept across restarts; `init` makes it the first time. */
  stateOf<T>(key: string, init: () => T): T {
    if (!this.state.has(key)) this.state.set(key, init());
    return this.state.get(key) as T;
  }

  /** The calls made to `pluginId` (and `methodName`, when given). */
  callsTo(pluginId: string, methodName?: string): PluginCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /**
   * Raises a plugin event (`notifyListeners`). With `retain`, an event nobody listens to yet is
   * kept and delivered to the first listener, as Android does for such events.
   */
  async emit(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const targets = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    if (targets.length === 0) {
      if (retain) {
        const key = `${pluginId}/${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const l of targets)
      await this.answer({
        callbackId: l.callbackId,
        pluginId,
        methodName: "addListener",
        success: true,
        data,
      });
  }

  /** Waits `ms` on the page's clock, so a test with a fake clock decides when the time has passed. */
  async wait(ms: number): Promise<void> {
    await this.page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
  }

  private async receive(json: string): Promise<void> {
    const call = JSON.parse(json) as PluginCall;
    this.calls.push(call);
    if (call.methodName === "addListener") {
      const listener = {
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        eventName: call.options.eventName,
      };
      this.listeners.push(listener);
      const key = `${call.pluginId}/${listener.eventName}`;
      const kept = this.retained.get(key) ?? [];
      this.retained.delete(key);
      for (const data of kept) await this.emit(call.pluginId, listener.eventName, data);
      return;
    }
    if (call.methodName === "removeListener") {
      this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return;
    }
    if (call.methodName === "removeAllListeners") {
      this.listeners = this.listeners.filter((l) => l.pluginId !== call.pluginId);
      await this.answer({ ...this.reply(call), success: true, data: {} });
      return;
    }
    const method = this.plugins.get(call.pluginId)?.methods[call.methodName];
    if (!method) {
      this.problems.push(`no imitation answers ${call.pluginId}.${call.methodName}`);
      await this.answer({ ...this.reply(call), success: false, error: { message: "Not imitated" } });
      return;
    }
    try {
      const data = await method(call.options, this, call);
      await this.answer({ ...this.reply(call), success: true, data: data ?? {} });
    } catch (thrown) {
      if (!(thrown instanceof NativeError)) {
        this.problems.push(`${call.pluginId}.${call.methodName} imitation failed: ${String(thrown)}`);
      }
      const { message, code } = thrown as NativeError;
      await this.answer({ ...this.reply(call), success: false, error: { message, code } });
    }
  }

  private reply(call: PluginCall) {
    return { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  }

  private async answer(result: Record<string, unknown>): Promise<void> {
    // A page that went away (a restart) drops its calls, as a new WebView does.
    await this.page
      .evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
        result,
      )
      .catch(() => undefined);
  }

  /** The WebView's local server: the app's assets, and files of the app's storage under /_capacitor_file_. */
  private async serveLocal(route: Route): Promise<void> {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path.startsWith("/_capacitor_file_/")) {
      const file = this.files().get(path.slice("/_capacitor_file_".length));
      if (!file) return route.fulfill({ status: 404, body: "" });
      return route.fulfill({ status: 200, contentType: contentTypes[extname(path)], body: file });
    }
    const root = this.options.appDir;
    const full = join(root, normalize(path.endsWith("/") ? `${path}index.html` : path));
    // Unknown paths get the app's page, as the local server's html5 mode does.
    const served = full.startsWith(root) && existsSync(full) ? full : join(root, "index.html");
    return route.fulfill({
      status: 200,
      contentType: contentTypes[extname(served)] ?? "application/octet-stream",
      body: readFileSync(served),
    });
  }

  /** The service's site, as the WebView loads its pictures: through the network. */
  private async serveSite(route: Route): Promise<void> {
    if (this.offline) return route.abort("internetdisconnected");
    const asked = new URL(route.request().url());
    // A picture still loading when the test ends has nowhere to go.
    await route
      .fetch({ url: this.serviceUrl(asked) })
      .then((response) => route.fulfill({ response }))
      .catch(() => undefined);
  }

  /** Where a request for the service base really goes. */
  serviceUrl(asked: URL): string {
    const base = new URL(this.options.serviceBase);
    const path = asked.pathname.startsWith(base.pathname)
      ? asked.pathname.slice(base.pathname.length)
      : asked.pathname;
    return new URL(path + asked.search, this.options.serviceOrigin).toString();
  }

  /** The app's storage: absolute path to content. */
  files(): Map<string, Buffer> {
    return this.stateOf("files", () => new Map<string, Buffer>());
  }
}
