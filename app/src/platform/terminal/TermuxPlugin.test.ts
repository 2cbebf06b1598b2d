// @vitest-environment node
// No Android SDK here to build the plugin: this holds its Java against Capacitor's own sources and
// against the calls the adapter makes.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Three levels up from this directory is the app directory; node_modules is looked up one level
 * above that.
 */
const app = join(__dirname, "../../..");
const java = readFileSync(join(app, "android/app/src/main/java/app/kelvara/TermuxPlugin.java"), "utf8");
const capacitor = join(app, "../node_modules/@capacitor/android/capacitor/src/main/java");
const manifest = readFileSync(join(app, "android/app/src/main/AndroidManifest.xml"), "utf8");

describe("TermuxPlugin.java", () => {
  it("imports only Capacitor classes that exist", () => {
    // The m flag lets the anchors match at every line, so each import is found on its own. The
    // name com.getcapacitor.PluginCall, for instance, becomes the path
    // com/getcapacitor/PluginCall.java below.
    const imports = [...java.matchAll(/^import (com\.getcapacitor\.[\w.]+);$/gm)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass having checked no class.
    expect(imports.length).toBeGreaterThan(5);
    for (const name of imports)
      expect(existsSync(join(capacitor, `${name.replaceAll(".", "/")}.java`)), name).toBe(true);
  });

  it("has every method the adapter calls, under the name it registers", () => {
    expect(java).toMatch(/@CapacitorPlugin\(\s*name = "Termux"/);
    const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    // Sorted so that the order in the Java source does not matter. The comparison is exact, so a
    // method added to the plugin fails here until it is listed. The adapter also calls
    // requestPermissions, which is absent because Capacitor's Plugin base class provides it.
    expect(methods.sort()).toEqual(["check", "openSettings", "run"]);
    expect(java).toContain('RUN_COMMAND = "runCommand"');
    expect(java).toContain('"NOT_INSTALLED"');
    expect(java).toContain('"NO_PERMISSION"');
  });

  it("uses Capacitor's plugin API as its sources declare it", () => {
    const plugin = readFileSync(join(capacitor, "com/getcapacitor/Plugin.java"), "utf8");
    const call = readFileSync(join(capacitor, "com/getcapacitor/PluginCall.java"), "utf8");
    expect(plugin).toContain("public PermissionState getPermissionState(String alias)");
    expect(plugin).toContain("public Context getContext()");
    expect(plugin).toContain("public AppCompatActivity getActivity()");
    expect(call).toContain("public void reject(String msg, String code, Exception ex)");
    expect(call).toContain("public String getString(String name)");
  });

  it("is declared to Android: the permission and Termux's package", () => {
    expect(manifest).toContain('<uses-permission android:name="com.termux.permission.RUN_COMMAND" />');
    expect(manifest).toMatch(/<queries>\s*<package android:name="com.termux" \/>\s*<\/queries>/);
    const activity = readFileSync(
      join(app, "android/app/src/main/java/app/kelvara/MainActivity.java"),
      "utf8",
    );
    expect(activity).toMatch(
      /registerPlugin\(TermuxPlugin\.class\);\s*(registerPlugin\(\w+\.class\);\s*)*super\.onCreate/,
    );
  });

  it("takes Termux's result only from its own pending intent", () => {
    // Mutable so Termux can add its result; explicit, as Android 14 requires of a mutable one.
    expect(java).toMatch(/new Intent\(RESULT_ACTION\)\.setPackage\(getContext\(\)\.getPackageName\(\)\)/);
    expect(java).toMatch(/VERSION_CODES\.S\) flags \|= PendingIntent\.FLAG_MUTABLE/);
    expect(java).toContain("ContextCompat.RECEIVER_NOT_EXPORTED");
    expect(java).toContain('putExtra("com.termux.RUN_COMMAND_PENDING_INTENT", resultIntent(runId))');
  });
});
