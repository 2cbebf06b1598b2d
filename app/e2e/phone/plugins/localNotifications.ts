import { readdirSync } from "node:fs";
import config from "../../../capacitor.config";
import { NativeError, type Phone, type PluginImitation } from "../Phone";
import {
  notificationShade,
  notificationsEnabled,
  permissionState,
  postNotifications,
  requestPermission,
} from "./permissions";

const resDir = new URL("../../../android/app/src/main/res/", import.meta.url);
/** The app's resources as "type/name" ("mipmap/ic_launcher"): a folder's type is its name before any qualifier. */
const resources = new Set(
  readdirSync(resDir).flatMap((folder) =>
    readdirSync(new URL(`${folder}/`, resDir)).map(
      (file) => `${folder.split("-")[0]}/${file.replace(/\..*$/, "")}`,
    ),
  ),
);

/**
 * Resources.getIdentifier(name, defType, package): a "type/" in the name wins over `defType`;
 * the resource found as "type/name", or null for 0.
 */
function getIdentifier(name: string, defType: string): string | null {
  const found = name.includes("/") ? name : `${defType}/${name}`;
  return resources.has(found) ? found : null;
}

/** What Android falls back to: the system's "i". */
export const systemInfoIcon = "android:drawable/ic_dialog_info";

/**
 * The icon a notification shows, as the plugin picks it: its own `smallIcon` looked up as a
 * drawable (LocalNotification.resolveSmallIcon, line 79), else the configured `smallIcon` cut to
 * the part after the last "/" and looked up as a drawable (LocalNotificationManager
 * .getDefaultSmallIcon, line 490, with AssetUtil.getResourceBaseName), else the system's.
 */
function smallIcon(own: string | undefined): string {
  const fromNotification = own ? getIdentifier(own, "drawable") : null;
  if (fromNotification) return fromNotification;
  const configured = (config.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon;
  const base = configured?.includes("/")
    ? configured.slice(configured.lastIndexOf("/") + 1)
    : configured?.replace(/\.[^.]*$/, "");
  return (base && getIdentifier(base, "drawable")) ?? systemInfoIcon;
}

/** The settings screen `schedule` opens for an exact alarm the app may not set. */
export const exactAlarmSettings = "android.settings.REQUEST_SCHEDULE_EXACT_ALARM";

function display(phone: Phone) {
  return { display: notificationsEnabled(phone) ? "granted" : "denied" };
}

/**
 * Android's part of `@capacitor/local-notifications` 8.3, for notifications shown at once:
 * `schedule` asks for the notification permission when it is not granted (Android 13+), refuses
 * while notifications are off, and for an exact notification (the default) opens "Alarms &
 * reminders" when exact alarms are not allowed, then schedules inexactly with a warning.
 */
export const localNotificationsPlugin: PluginImitation = {
  packageName: "@capacitor/local-notifications",
  name: "LocalNotifications",
  // LocalNotificationsPlugin.kt:53-61: an ACTION_MAIN intent carrying a notification's extras
  // becomes a localNotificationActionPerformed kept for the first listener.
  onNewIntent(phone, intent) {
    if (intent.kind !== "notification") return;
    const event = { actionId: "tap", notification: intent.notification };
    void phone.emit("LocalNotifications", "localNotificationActionPerformed", event, true);
  },
  methods: {
    schedule(options, phone) {
      if (phone.sdk >= 33 && permissionState(phone, postNotifications) !== "granted") {
        requestPermission(phone, postNotifications);
      }
      if (!notificationsEnabled(phone)) {
        throw new NativeError("Notifications are not enabled on this device.", "OS-PLUG-LNOT-0005");
      }
      const shade = notificationShade(phone);
      const notifications: Array<Record<string, unknown>> = options.notifications ?? [];
      const exact = notifications.some((n) => n.isExactNotification !== false);
      if (exact && phone.sdk >= 31 && !shade.exactAlarms) phone.screensOpened.push(exactAlarmSettings);
      if (
        !shade.exactAlarms &&
        notifications.some((n) => n.isExactNotification !== false && n.isExactMandatory)
      ) {
        throw new NativeError(
          "Unable to schedule an exact alarm due to lack of permissions.",
          "OS-PLUG-LNOT-0018",
        );
      }
      for (const n of notifications) {
        const id = Number(n.id);
        shade.shown.set(id, {
          id,
          title: String(n.title ?? ""),
          body: String(n.body ?? ""),
          channelId: n.channelId as string | undefined,
          extra: n.extra,
          smallIcon: n.smallIcon as string | undefined,
          icon: smallIcon(n.smallIcon as string | undefined),
        });
      }
      const result: Record<string, unknown> = { notifications: notifications.map((n) => ({ id: n.id })) };
      if (exact && !shade.exactAlarms) {
        result.warning = { code: "OS-PLUG-LNOT-0019", message: "Scheduled as inexact." };
      }
      return result;
    },
    // NotificationChannelManager.kt:32-59: channels exist from Android 8; below, call.unavailable().
    createChannel(options, phone) {
      if (phone.sdk < 26) throw new NativeError("not available", "UNAVAILABLE");
      if (!options.id || !options.name) throw new NativeError("Channel missing identifier or name");
      // Android keeps a channel's importance once made; name and description may change.
      const channels = notificationShade(phone).channels;
      const before = channels.get(options.id);
      channels.set(options.id, {
        id: options.id,
        name: options.name,
        description: options.description,
        importance: before?.importance ?? options.importance,
      });
    },
    listChannels: (_options, phone) => ({ channels: [...notificationShade(phone).channels.values()] }),
    checkPermissions: (_options, phone) =>
      phone.sdk < 33 ? display(phone) : { display: permissionState(phone, postNotifications) },
    requestPermissions(_options, phone) {
      if (phone.sdk >= 33) requestPermission(phone, postNotifications);
      return display(phone);
    },
    areEnabled: (_options, phone) => ({ value: notificationsEnabled(phone) }),
    checkExactNotificationSetting: (_options, phone) => ({
      exact_alarm: notificationShade(phone).exactAlarms ? "granted" : "denied",
    }),
    getDeliveredNotifications: (_options, phone) => ({
      notifications: [...notificationShade(phone).shown.values()],
    }),
  },
};
