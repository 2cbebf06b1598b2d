import config from "../../../capacitor.config";
import { NativeError, type Phone, type PluginImitation } from "../Phone";
import { ownPlugins } from "../pluginHeaders";
import { overlaySystemDialog } from "./app";

/** What went to the system's share sheet and clipboard. */
export function sheets(phone: Phone) {
  return phone.stateOf("sheets", () => ({
    shared: [] as Array<Record<string, unknown>>,
    clipboard: null as string | null,
    /** The user closes the next share sheet without choosing. */
    cancelShare: false,
  }));
}

export const sharePlugin: PluginImitation = {
  packageName: "@capacitor/share",
  name: "Share",
  methods: {
    canShare: () => ({ value: true }),
    share(options, phone) {
      const state = sheets(phone);
      void overlaySystemDialog(phone);
      if (state.cancelShare) {
        state.cancelShare = false;
        throw new NativeError("Share canceled");
      }
      state.shared.push(options);
      return { activityType: "org.example.chat" };
    },
  },
};

export const clipboardPlugin: PluginImitation = {
  packageName: "@capacitor/clipboard",
  name: "Clipboard",
  methods: {
    write(options, phone) {
      // The first field that is neither null nor undefined wins, so an empty `string` is kept and
      // `url` is not tried. A write with none of the three empties the clipboard to null.
      sheets(phone).clipboard = options.string ?? options.url ?? options.image ?? null;
    },
    // A clipboard that was never written reads as an empty string, not null.
    read: (_options, phone) => ({ value: sheets(phone).clipboard ?? "", type: "text/plain" }),
  },
};

/**
 * The activity's window as the bar plugins change it: whether the status bar's icons are dark
 * (`setAppearanceLightStatusBars(true)`), the bar's colour, and the system's theme.
 */
export function appWindow(phone: Phone) {
  return phone.stateOf("window", () => ({
    lightStatusBars: false,
    lightNavigationBars: false,
    statusBarColor: "#000000",
    nightMode: false,
    /** Whose listener the decor view's insets go to (one at a time: a new one replaces it). */
    insetsListener: "SystemBars" as "SystemBars" | "AdMob",
  }));
}

/**
 * The system bars and cutout change (a rotation, the keyboard): the WebView gets them as
 * env(safe-area-inset-*) (SystemBars passes them through with viewport-fit=cover), and only while
 * SystemBars' listener is the decor view's does it write its --safe-area-inset-* values and make
 * room for the keyboard (SystemBars.java initWindowInsetsListener, injectSafeAreaCSS).
 */
export async function applyInsets(
  phone: Phone,
  insets: { top?: number; bottom?: number; left?: number; right?: number },
): Promise<void> {
  await phone.setInsets(insets);
  if (appWindow(phone).insetsListener !== "SystemBars") return;
  await phone.page.evaluate((i) => {
    for (const side of ["top", "right", "bottom", "left"] as const)
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${i[side] ?? 0}px`);
  }, insets);
}

// Both plugins: DEFAULT means the theme's style, LIGHT on a phone in its light theme.
const styleForTheme = (phone: Phone) => (appWindow(phone).nightMode ? "DARK" : "LIGHT");

/** Relative luminance as androidx ColorUtils.calculateLuminance computes it. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c < 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const statusBar = (phone: Phone) => phone.stateOf("statusBarPlugin", () => ({ currentStyle: "DEFAULT" }));

/** StatusBar.java: `setStyle` keeps the style it was given; DEFAULT follows the theme. */
function statusBarSetStyle(phone: Phone, style: string): void {
  statusBar(phone).currentStyle = style;
  const applied = style === "DEFAULT" ? styleForTheme(phone) : style;
  appWindow(phone).lightStatusBars = applied !== "DARK";
}

/**
 * `@capacitor/status-bar` (StatusBar.java, StatusBarPlugin.java): a colour is set only below
 * Android 15 (edge to edge from there, with no opt-out here); with the DEFAULT style the icons
 * follow the colour's luminance. On a configuration change it sets its kept style again.
 */
export const statusBarPlugin: PluginImitation = {
  packageName: "@capacitor/status-bar",
  name: "StatusBar",
  onStart(phone) {
    // The constructor, with no StatusBar configuration: DEFAULT.
    statusBarSetStyle(phone, "DEFAULT");
  },
  onConfigurationChanged(phone) {
    statusBarSetStyle(phone, statusBar(phone).currentStyle);
  },
  methods: {
    setStyle(options, phone) {
      if (typeof options.style !== "string") throw new NativeError("Style must be provided");
      statusBarSetStyle(phone, options.style);
    },
    setBackgroundColor(options, phone) {
      if (typeof options.color !== "string") throw new NativeError("Color must be provided");
      if (phone.sdk >= 35) return;
      const window = appWindow(phone);
      window.statusBarColor = options.color.toUpperCase();
      if (statusBar(phone).currentStyle === "DEFAULT")
        window.lightStatusBars = luminance(options.color) > 0.5;
    },
    show: () => undefined,
    hide: () => undefined,
    setOverlaysWebView: () => undefined,
    getInfo: (_options, phone) => ({
      visible: true,
      style: appWindow(phone).lightStatusBars ? "LIGHT" : "DARK",
      color: appWindow(phone).statusBarColor,
      overlays: false,
    }),
  },
};

const systemBars = (phone: Phone) =>
  phone.stateOf("systemBarsPlugin", () => ({ statusBarStyle: "DEFAULT", gestureBarStyle: "DEFAULT" }));

/** SystemBars.java `setStyle(style, bar)`: keeps the resolved style per bar and applies it. */
function systemBarsSetStyle(phone: Phone, style: string, bar: string): void {
  const applied = style === "DEFAULT" ? styleForTheme(phone) : style;
  const state = systemBars(phone);
  if (bar === "" || bar === "StatusBar") {
    state.statusBarStyle = applied;
    appWindow(phone).lightStatusBars = applied !== "DARK";
  }
  if (bar === "" || bar === "NavigationBar") {
    state.gestureBarStyle = applied;
    appWindow(phone).lightNavigationBars = applied !== "DARK";
  }
}

/** SystemBars.load(): its insets listener on the decor view, then its configured style. */
function systemBarsLoad(phone: Phone): void {
  appWindow(phone).insetsListener = "SystemBars";
  const configured = (config.plugins?.SystemBars as { style?: string } | undefined)?.style ?? "DEFAULT";
  systemBarsSetStyle(phone, configured.toUpperCase(), "");
}

/**
 * The app's own BannerInsetsPlugin.java: whether the ad plugin adds the status bar to a banner's
 * margin (API 35+), and, there, SystemBars' insets listener put back after a banner took it.
 */
export const bannerInsetsPlugin: PluginImitation = {
  packageName: ownPlugins,
  name: "BannerInsets",
  methods: {
    info: (_options, phone) => ({ statusBarAdded: phone.sdk >= 35 }),
    keepSystemBarsInsets(_options, phone) {
      if (phone.sdk >= 35) systemBarsLoad(phone);
    },
  },
};

/**
 * Capacitor 8's core SystemBars plugin (SystemBars.java): at load it applies its configured style
 * (DEFAULT: the theme's), and on every configuration change (line 108) it applies its kept styles
 * again, whatever another plugin set meanwhile.
 */
export const systemBarsPlugin: PluginImitation = {
  packageName: "@capacitor/android",
  name: "SystemBars",
  onStart(phone) {
    systemBarsLoad(phone);
  },
  onConfigurationChanged(phone) {
    const state = systemBars(phone);
    systemBarsSetStyle(phone, state.gestureBarStyle, "NavigationBar");
    systemBarsSetStyle(phone, state.statusBarStyle, "StatusBar");
  },
  methods: {
    setStyle(options, phone) {
      systemBarsSetStyle(phone, options.style ?? "DEFAULT", options.bar ?? "");
    },
    show: () => undefined,
    hide: () => undefined,
    setAnimation: () => undefined,
  },
};

/** Google Play's in-app updates for the installed app: what the store offers, and the user's answer. */
export function playUpdates(phone: Phone) {
  return phone.stateOf("playUpdates", () => ({
    /** UpdateAvailability: 1 none, 2 available, 3 in progress. */
    updateAvailability: 1,
    flexibleAllowed: true,
    /** InstallStatus of an accepted update: 0 unknown, 2 downloading, 11 downloaded, 4 installed. */
    installStatus: 0,
    /** What the user taps in the store's update dialog. */
    answer: "accept" as "accept" | "cancel",
    completed: 0,
    // The plugin's appUpdateInfo, read by getAppUpdateInfo and spent by a start.
    info: false,
  }));
}

/** The accepted update has downloaded: the store's listener tells the plugin, which tells the page. */
export async function finishUpdateDownload(phone: Phone): Promise<void> {
  playUpdates(phone).installStatus = 11;
  await phone.emit("AppUpdate", "onFlexibleUpdateStateChange", { installStatus: 11 });
}

/**
 * `@capawesome/capacitor-app-update` (AppUpdatePlugin.java): `startFlexibleUpdate` answers with a
 * code without a dialog unless the info was read and allows it (readyForUpdate, line 265), and
 * with the user's answer after the store's dialog (handleFlexibleUpdateResult, line 221); the
 * download goes on after that and only `completeFlexibleUpdate` installs it.
 */
export const appUpdatePlugin: PluginImitation = {
  packageName: "@capawesome/capacitor-app-update",
  name: "AppUpdate",
  onStart(phone) {
    playUpdates(phone).info = false;
  },
  methods: {
    getAppUpdateInfo: (_options, phone) => {
      const store = playUpdates(phone);
      store.info = true;
      return {
        currentVersionName: "1.0.0",
        currentVersionCode: "1",
        updateAvailability: store.updateAvailability,
        immediateUpdateAllowed: false,
        flexibleUpdateAllowed: store.flexibleAllowed,
        installStatus: store.installStatus,
      };
    },
    startFlexibleUpdate(_options, phone) {
      const store = playUpdates(phone);
      if (!store.info) return { code: 5 };
      if (store.updateAvailability !== 2) return { code: 3 };
      if (!store.flexibleAllowed) return { code: 4 };
      store.info = false;
      if (store.answer === "cancel") return { code: 1 };
      store.installStatus = 2;
      return { code: 0 };
    },
    completeFlexibleUpdate(_options, phone) {
      playUpdates(phone).completed++;
    },
    openAppStore: () => undefined,
  },
};
