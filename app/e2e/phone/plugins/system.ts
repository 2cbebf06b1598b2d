/*
 * Answers the app's share, clipboard, status bar and app update calls without a system behind
 * them. Share and clipboard keep what they receive in one state object per phone, which a test
 * reads back or sets beforehand. The status bar and update calls keep nothing and give fixed
 * answers.
 */
import { NativeError, type Phone, type PluginImitation } from "../Phone";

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
      // The flag works once: it is cleared before the throw, so a cancelled share records nothing
      // and the next one goes through.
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

export const statusBarPlugin: PluginImitation = {
  packageName: "@capacitor/status-bar",
  name: "StatusBar",
  methods: {
    setStyle: () => undefined,
    setBackgroundColor: () => undefined,
    show: () => undefined,
    hide: () => undefined,
    setOverlaysWebView: () => undefined,
    getInfo: () => ({ visible: true, style: "DARK", color: "#000000", overlays: false }),
  },
};

/** Google Play's in-app updates, for an app installed from the store with no update waiting. */
export const appUpdatePlugin: PluginImitation = {
  packageName: "@capawesome/capacitor-app-update",
  name: "AppUpdate",
  methods: {
    getAppUpdateInfo: () => ({
      currentVersionName: "1.0.0",
      currentVersionCode: "1",
      updateAvailability: 1,
      immediateUpdateAllowed: false,
      flexibleUpdateAllowed: false,
    }),
    startFlexibleUpdate: () => ({ code: 0 }),
    completeFlexibleUpdate: () => undefined,
    openAppStore: () => undefined,
  },
};
