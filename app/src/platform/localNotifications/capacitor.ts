import { type Channel, LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotifications, NotificationChannel } from "../ports";

/**
 * "@drawable/notification_icon" as the plugin looks it up (Resources.getIdentifier with the
 * type "drawable"): "drawable/notification_icon".
 */
export function iconResource(icon: string): string {
  return icon.replace(/^@/, "");
}

/**
 * The plugin's channel has no priority, ticker, badge or time-stamp settings, and its sound is a
 * file name: with none named, the channel plays the system's notification sound (ours is on).
 */
function pluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: 5, // "max"
    visibility: 1, // public
    vibration: channel.vibration,
  };
}

export function createCapacitorLocalNotifications(): LocalNotifications {
  let smallIcon: string | undefined;
  const created = new Set<string>();
  return {
    async initialize({ defaultIcon, onTap }) {
      smallIcon = iconResource(defaultIcon);
      await Plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
        const payload: unknown = notification.extra?.payload;
        onTap(typeof payload === "string" ? payload : undefined);
      });
    },
    async show({ id, title, body, channel, payload }) {
      // Refused or never granted: scheduling would ask for the permission in the middle of use,
      // or fail. The app asks once, at a moment of its own (see the push port).
      if ((await Plugin.checkPermissions()).display !== "granted") return;
      if (!created.has(channel.id)) {
        // Creating a channel that exists already changes nothing on Android; below Android 8
        // there are no channels, and the plugin answers "unavailable".
        await Plugin.createChannel(pluginChannel(channel)).catch((error: { code?: string }) => {
          if (error?.code !== "UNAVAILABLE") throw error;
        });
        created.add(channel.id);
      }
      await Plugin.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: channel.id,
            extra: { payload },
            smallIcon,
            autoCancel: channel.autoCancel,
            // Shown now: an exact alarm would send the user to "Alarms & reminders" on Android 14+.
            isExactNotification: false,
          },
        ],
      });
    },
  };
}
