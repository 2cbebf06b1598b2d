/*
 * Builds a complete platform out of fakes for tests. The app side uses it through the Platform
 * interface, while the test holds the same object under the wider FakePlatform type and reaches
 * the recorded calls and controls of each fake. Three parts are created first because they appear
 * in the result more than once: the notifications, the tables and the preferences. Each call makes
 * a new set of fakes.
 */
import { FakeAddressBar } from "./address/fake";
import { FakeAdNetwork } from "./ads/fake";
import { FakeAppShell } from "./appShell/fake";
import { FakeAppUpdate } from "./appUpdate/fake";
import { FakeBackend } from "./backend/fake";
import { FakeClipboard } from "./clipboard/fake";
import { FakeCrashReporter } from "./crash/fake";
import { FakeUserFiles } from "./files/fake";
import { FakeFontCatalog } from "./fonts/fake";
import { FakeTransport } from "./http/fake";
import { FakeKeptPictures } from "./keptPictures/fake";
import { FakeLifecycle } from "./lifecycle/fake";
import { FakeLocalNotifications } from "./localNotifications/fake";
import { FakePackageInfo } from "./packageInfo/fake";
import type { Platform } from "./ports";
import { FakePreferences, type PreferenceSeed } from "./preferences/fake";
import { openOnce } from "./preferences/memoryStore";
import { FakePush } from "./push/fake";
import { FakeReconnect } from "./reconnect/fake";
import { FakeShareSheet } from "./share/fake";
import { FakeStatusBar } from "./statusBar/fake";
import { type FakeTable, fakeTables } from "./tables/fake";
import { FakeTerminal } from "./terminal/fake";
import { FakeUrlLauncher } from "./urlLauncher/fake";

/** A platform made of fakes, each reachable with its own type so a test can act as the phone. */
export interface FakePlatform extends Platform {
  /**
   * Members are declared again with their fake's class, so a test can use fields such as records,
   * or failNext, without a cast.
   */
  crash: FakeCrashReporter;
  backend: FakeBackend;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  /** The same object as `localNotifications`. */
  notifications: FakeLocalNotifications;
  ads: FakeAdNetwork;
  appUpdate: FakeAppUpdate;
  fonts: FakeFontCatalog;
  packageInfo: FakePackageInfo;
  share: FakeShareSheet;
  address: FakeAddressBar;
  lifecycle: FakeLifecycle;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  statusBar: FakeStatusBar;
  http: FakeTransport;
  /**
   * This one has no failNext, since FakeAppShell does not extend FakePort.
   */
  appShell: FakeAppShell;
  reconnect: FakeReconnect;
  files: FakeUserFiles;
  keptPictures: FakeKeptPictures;
  table(name: string): FakeTable;
  terminal: FakeTerminal;
  /** Every table opened so far, by name. */
  tables: Map<string, FakeTable>;
  /** The device store behind `preferences()`: its seed, what it persisted, failures. */
  prefs: FakePreferences;
}

/**
 * Without a seed, FakePreferences receives undefined.
 */
export function createFakePlatform(options: { preferences?: PreferenceSeed } = {}): FakePlatform {
  // Held in a variable because the result exposes it as prefs and also opens it through
  // preferences(); with two separate instances a test would inspect a store the app never wrote
  // to.
  const prefs = new FakePreferences(options.preferences);
  // One object under two names: a handler registered through localNotifications must be the one
  // that a tap through notifications reaches.
  const notifications = new FakeLocalNotifications();
  // The get function and the opened map are taken off this object and returned separately. A call
  // to platform.table(name) therefore runs with the platform as its `this`, so get must not depend
  // on `this` being the tables object.
  const tables = fakeTables();
  return {
    crash: new FakeCrashReporter(),
    backend: new FakeBackend(),
    push: new FakePush(),
    localNotifications: notifications,
    notifications,
    ads: new FakeAdNetwork(),
    appUpdate: new FakeAppUpdate(),
    fonts: new FakeFontCatalog(),
    packageInfo: new FakePackageInfo(),
    share: new FakeShareSheet(),
    address: new FakeAddressBar(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    statusBar: new FakeStatusBar(),
    http: new FakeTransport(),
    appShell: new FakeAppShell(),
    reconnect: new FakeReconnect(),
    files: new FakeUserFiles(),
    keptPictures: new FakeKeptPictures(),
    table: tables.get,
    terminal: new FakeTerminal(),
    tables: tables.opened,
    prefs,
    preferences: openOnce(() => prefs.open()),
  };
}
