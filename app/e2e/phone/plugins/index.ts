import type { PluginImitation } from "../Phone";
import { admobPlugin } from "./admob";
import { appPlugin } from "./app";
import { filesystemPlugin } from "./filesystem";
import { firebaseCrashlyticsPlugin, firebaseMessagingPlugin } from "./firebase";
import { capacitorHttpPlugin } from "./http";
import { localNotificationsPlugin } from "./localNotifications";
import { preferencesPlugin } from "./preferences";
import { sharedTextPlugin } from "./sharedText";
import {
  appUpdatePlugin,
  bannerInsetsPlugin,
  clipboardPlugin,
  sharePlugin,
  statusBarPlugin,
  systemBarsPlugin,
} from "./system";
import { termuxPlugin } from "./termux";

/** Every plugin the app's Android build carries, as the imitation answers it. */
export const plugins: PluginImitation[] = [
  // Capacitor's own, loaded first by the bridge.
  systemBarsPlugin,
  appPlugin,
  capacitorHttpPlugin,
  preferencesPlugin,
  localNotificationsPlugin,
  firebaseMessagingPlugin,
  firebaseCrashlyticsPlugin,
  filesystemPlugin,
  sharePlugin,
  clipboardPlugin,
  statusBarPlugin,
  appUpdatePlugin,
  termuxPlugin,
  bannerInsetsPlugin,
  sharedTextPlugin,
  admobPlugin,
];
