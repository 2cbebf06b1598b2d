import { NativeError, type Phone, type PluginImitation } from "../Phone";
import { permissionState, postNotifications, requestPermission } from "./permissions";

interface Messaging {
  /** The device's FCM token; null when Google Play services give none. */
  token: string | null;
  messages: number;
}

export function messaging(phone: Phone): Messaging {
  return phone.stateOf("firebaseMessaging", () => ({ token: "imitated-token-1", messages: 0 }));
}

function receive(phone: Phone) {
  return { receive: permissionState(phone, postNotifications) };
}

/** Android's part of `@capacitor-firebase/messaging`: the token, its changes, messages in front. */
export const firebaseMessagingPlugin: PluginImitation = {
  packageName: "@capacitor-firebase/messaging",
  name: "FirebaseMessaging",
  methods: {
    // FirebaseMessagingPlugin.java:127-147: getInstance() throws without the configuration.
    getToken(_options, phone) {
      if (!firebaseApp(phone).configured) throw new NativeError(noFirebaseApp);
      const { token } = messaging(phone);
      if (!token) throw new NativeError("SERVICE_NOT_AVAILABLE");
      return { token };
    },
    deleteToken(_options, phone) {
      messaging(phone).token = null;
    },
    isSupported: () => ({ isSupported: true }),
    checkPermissions: (_options, phone) => receive(phone),
    requestPermissions(_options, phone) {
      requestPermission(phone, postNotifications);
      return receive(phone);
    },
  },
};

/** FCM replaces the token (`onNewToken`), as after a restore or when FCM rotates it. */
export async function rotateToken(phone: Phone, token: string): Promise<void> {
  messaging(phone).token = token;
  await phone.emit("FirebaseMessaging", "tokenReceived", { token }, true);
}

/** A data message that arrives while the app is in front: the app's service hands it to the plugin. */
export async function pushInFront(phone: Phone, data: Record<string, string>): Promise<void> {
  const id = `0:${++messaging(phone).messages}`;
  await phone.emit("FirebaseMessaging", "notificationReceived", { notification: { id, data } }, true);
}

interface CrashReport {
  message: string;
  stacktrace?: unknown;
  keysAndValues?: Array<{ key: string; value: unknown; type: string }>;
}

/** What Crashlytics recorded (`recordException`), in order. */
export function crashReports(phone: Phone): CrashReport[] {
  return phone.stateOf("crashReports", () => [] as CrashReport[]);
}

/**
 * Whether the build carries `google-services.json` (and the Google services plugin made its
 * resources): without it no FirebaseApp starts and `getInstance()` of every Firebase SDK throws.
 */
export function firebaseApp(phone: Phone) {
  return phone.stateOf("firebaseApp", () => ({ configured: true }));
}

// com.google.firebase.FirebaseApp.getInstance() when no default app was initialised.
const noFirebaseApp =
  "Default FirebaseApp is not initialized in this process app.kelvara. Make sure to call FirebaseApp.initializeApp(Context) first.";

/**
 * FirebaseCrashlyticsPlugin.java: each method checks its options, then calls the SDK through
 * FirebaseCrashlytics.getInstance() (FirebaseCrashlytics.java:127); what that throws is caught and
 * rejected with its message only (`call.reject(exception.getMessage())`, lines 161-163). So an app
 * without its Firebase configuration has every report refused, each time it tries.
 * `isEnabled` is `call.unimplemented` on Android (line 110).
 */
function crashlyticsInstance(phone: Phone): void {
  if (!firebaseApp(phone).configured) throw new NativeError(noFirebaseApp);
}

export const firebaseCrashlyticsPlugin: PluginImitation = {
  packageName: "@capacitor-firebase/crashlytics",
  name: "FirebaseCrashlytics",
  methods: {
    recordException(options, phone) {
      if (typeof options.message !== "string") throw new NativeError("message must be provided.");
      crashlyticsInstance(phone);
      crashReports(phone).push({
        message: options.message,
        stacktrace: options.stacktrace,
        keysAndValues: options.keysAndValues,
      });
    },
    log: (_options, phone) => crashlyticsInstance(phone),
    setCustomKey: (_options, phone) => crashlyticsInstance(phone),
    setUserId: (_options, phone) => crashlyticsInstance(phone),
    setEnabled: (_options, phone) => crashlyticsInstance(phone),
    isEnabled() {
      throw new NativeError("Not implemented on Android.", "UNIMPLEMENTED");
    },
    didCrashOnPreviousExecution(_options, phone) {
      crashlyticsInstance(phone);
      return { crashed: false };
    },
  },
};
