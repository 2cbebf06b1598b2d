import type { LocalNotification, LocalNotifications } from "../ports";

export interface PageNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  /** Whether the browser showed it (only with permission "granted"). */
  shown: boolean;
}

declare global {
  interface Window {
    /** Notifications of this page as the tray would hold them (same id replaces); read by the browser tests. */
    kelvaraNotifications?: PageNotification[];
  }
}

function remember(entry: PageNotification): void {
  window.kelvaraNotifications ??= [];
  const list = window.kelvaraNotifications;
  const at = list.findIndex((n) => n.id === entry.id);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
}

/**
 * The Notification API, shown only where the user has already granted it: like the app, the
 * page never asks. Every notification is also listed in `window.kelvaraNotifications`.
 */
export function createBrowserLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string | undefined) => void) | undefined;
  return {
    async initialize(settings) {
      onTap = settings.onTap;
    },
    async show({ id, title, body, payload }: LocalNotification) {
      const granted = typeof Notification !== "undefined" && Notification.permission === "granted";
      remember({ id, title, body, payload, shown: granted });
      if (!granted) return;
      // The same tag replaces a notification still on screen, as the same id does on Android.
      const notification = new Notification(title, { body, tag: String(id), data: payload });
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap?.(payload);
      };
    },
  };
}
