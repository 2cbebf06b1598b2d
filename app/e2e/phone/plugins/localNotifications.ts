import { NativeError, type Phone, type PluginImitation } from "../Phone";
import {
  notificationShade,
  notificationsEnabled,
  permissionState,
  postNotifications,
  requestPermission,
} from "./permissions";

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
        });
      }
      const result: Record<string, unknown> = { notifications: notifications.map((n) => ({ id: n.id })) };
      if (exact && !shade.exactAlarms) {
        result.warning = { code: "OS-PLUG-LNOT-0019", message: "Scheduled as inexact." };
      }
      return result;
    },
    createChannel(options, phone) {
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
