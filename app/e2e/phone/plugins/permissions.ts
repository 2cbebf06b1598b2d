import type { Phone } from "../Phone";

/** Android's answer for one run-time permission, as Capacitor reports it. */
export type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export const postNotifications = "android.permission.POST_NOTIFICATIONS";

interface Permissions {
  states: Map<string, PermissionState>;
  /** What the user taps in the system's permission dialog. */
  answer: "allow" | "deny";
  /** Each system dialog shown, by permission. */
  dialogs: string[];
}

/** The phone's run-time permissions: each starts unasked; the user's answer is set by the test. */
export function permissions(phone: Phone): Permissions {
  return phone.stateOf("permissions", () => ({ states: new Map(), answer: "allow", dialogs: [] }));
}

/** Below Android 13 notifications need no run-time permission. */
function needsAsking(phone: Phone, permission: string): boolean {
  return !(permission === postNotifications && phone.sdk < 33);
}

export function permissionState(phone: Phone, permission: string): PermissionState {
  if (!needsAsking(phone, permission)) return "granted";
  return permissions(phone).states.get(permission) ?? "prompt";
}

/**
 * Asks as `requestPermissionForAlias` does: the system dialog shows unless the permission is
 * granted or refused for good (a second refusal); the user's answer decides.
 */
export function requestPermission(phone: Phone, permission: string): PermissionState {
  const state = permissionState(phone, permission);
  if (state === "granted" || state === "denied") return state;
  const all = permissions(phone);
  all.dialogs.push(permission);
  const next: PermissionState =
    all.answer === "allow" ? "granted" : state === "prompt" ? "prompt-with-rationale" : "denied";
  all.states.set(permission, next);
  return next;
}

/** What a test of the phone reads of the system's notification shade. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  extra?: unknown;
  smallIcon?: string;
  /** The resource the status bar shows, as the plugin resolved it. */
  icon?: string;
}

export interface NotificationChannelRecord {
  id: string;
  name: string;
  description?: string;
  importance?: number;
}

/** The system's notifications and channels, shared by every plugin that posts one. */
export function notificationShade(phone: Phone) {
  return phone.stateOf("notifications", () => ({
    shown: new Map<number, ShownNotification>(),
    channels: new Map<string, NotificationChannelRecord>(),
    /** Whether the user allows exact alarms ("Alarms & reminders"); refused by default from Android 14. */
    exactAlarms: phone.sdk < 34,
  }));
}

export function notificationsEnabled(phone: Phone): boolean {
  return permissionState(phone, postNotifications) === "granted";
}

/** The user allowed notifications earlier: the app has nothing to ask. */
export function allowNotifications(phone: Phone): void {
  permissions(phone).states.set(postNotifications, "granted");
}
