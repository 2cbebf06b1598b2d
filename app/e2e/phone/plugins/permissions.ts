import { readFileSync } from "node:fs";
import type { Phone } from "../Phone";
import { overlaySystemDialog } from "./app";

/** Android's answer for one run-time permission, as Capacitor reports it. */
export type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export const postNotifications = "android.permission.POST_NOTIFICATIONS";

interface Permissions {
  /**
   * What Android holds for each permission: granted, never refused ("prompt"), refused once (the
   * system shows a rationale), or refused twice (it shows no dialog any more: "denied").
   */
  states: Map<string, PermissionState>;
  /**
   * Capacitor's own memory of refusals (Bridge.validatePermissions, the SharedPreferences file
   * PluginPermStates): after a request that was not granted, "prompt-with-rationale" when Android
   * would show a rationale, "denied" otherwise, which includes a dialog the user dismissed.
   */
  remembered: Map<string, PermissionState>;
  /** What the user does in the system's permission dialog. */
  answer: "allow" | "deny" | "dismiss";
  /** Each system dialog shown, by permission. */
  dialogs: string[];
}

/** The phone's run-time permissions: each starts unasked; the user's answer is set by the test. */
export function permissions(phone: Phone): Permissions {
  return phone.stateOf("permissions", () => ({
    states: new Map(),
    remembered: new Map(),
    answer: "allow",
    dialogs: [],
  }));
}

/** Below Android 13 notifications need no run-time permission. */
function needsAsking(phone: Phone, permission: string): boolean {
  return !(permission === postNotifications && phone.sdk < 33);
}

function androidState(phone: Phone, permission: string): PermissionState {
  if (!needsAsking(phone, permission)) return "granted";
  return permissions(phone).states.get(permission) ?? "prompt";
}

/** ActivityCompat.shouldShowRequestPermissionRationale: true after one refusal, until a second. */
export function shouldShowRationale(phone: Phone, permission: string): boolean {
  return androidState(phone, permission) === "prompt-with-rationale";
}

/** Capacitor's getPermissionState: granted, or what it remembers, or "prompt". */
export function permissionState(phone: Phone, permission: string): PermissionState {
  if (androidState(phone, permission) === "granted") return "granted";
  return permissions(phone).remembered.get(permission) ?? "prompt";
}

/** The user refused the permission for good earlier (in a dialog, or in the settings). */
export function refuseForGood(phone: Phone, permission: string): void {
  permissions(phone).states.set(permission, "denied");
  permissions(phone).remembered.set(permission, "denied");
}

/**
 * Asks as `requestPermissionForAlias` does: the system dialog shows unless the permission is
 * granted or refused for good; the user allows, refuses (a second refusal is for good) or
 * dismisses it (which Android does not count); then Capacitor remembers what it makes of it.
 */
export function requestPermission(phone: Phone, permission: string): PermissionState {
  const state = androidState(phone, permission);
  if (state === "granted") return state;
  const all = permissions(phone);
  if (state !== "denied") {
    all.dialogs.push(permission);
    void overlaySystemDialog(phone);
    if (all.answer === "allow") all.states.set(permission, "granted");
    else if (all.answer === "deny")
      all.states.set(permission, state === "prompt" ? "prompt-with-rationale" : "denied");
  }
  if (androidState(phone, permission) === "granted") all.remembered.delete(permission);
  else
    all.remembered.set(
      permission,
      shouldShowRationale(phone, permission) ? "prompt-with-rationale" : "denied",
    );
  return permissionState(phone, permission);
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

const exactAlarmDeclared = !/SCHEDULE_EXACT_ALARM" tools:node="remove"/.test(
  readFileSync(new URL("../../../android/app/src/main/AndroidManifest.xml", import.meta.url), "utf8"),
);

/** The system's notifications and channels, shared by every plugin that posts one. */
export function notificationShade(phone: Phone) {
  return phone.stateOf("notifications", () => ({
    shown: new Map<number, ShownNotification>(),
    channels: new Map<string, NotificationChannelRecord>(),
    /**
     * Whether the app may set exact alarms ("Alarms & reminders"): always below Android 12; from
     * there only with SCHEDULE_EXACT_ALARM in the merged manifest, and refused by default from 14.
     */
    exactAlarms: phone.sdk < 31 || (exactAlarmDeclared && phone.sdk < 34),
  }));
}

export function notificationsEnabled(phone: Phone): boolean {
  return permissionState(phone, postNotifications) === "granted";
}

/** The user allowed notifications earlier: the app has nothing to ask. */
export function allowNotifications(phone: Phone): void {
  permissions(phone).states.set(postNotifications, "granted");
}
