/*
 * Stands in for the bridge between the app and Termux. `check` reports the install flag and the
 * permission state, `requestPermissions` may change that state through the shared permission
 * store, and `run` records an intent only when both allow it. No command is executed: a test reads
 * the recorded intents instead.
 */
import { NativeError, type Phone, type PluginImitation } from "../Phone";
import { ownPlugins } from "../pluginHeaders";
import { permissionState, requestPermission } from "./permissions";

export const runCommandPermission = "com.termux.permission.RUN_COMMAND";

/** The RUN_COMMAND intent as TermuxPlugin.java builds it. */
export interface RunCommandIntent {
  action: string;
  component: string;
  path: string;
  arguments: string[];
  workdir: string;
  background: boolean;
  sessionAction: string;
}

/** Termux on the phone: whether it is installed, and the commands it was sent. */
export function termux(phone: Phone) {
  return phone.stateOf("termux", () => ({
    installed: true,
    intents: [] as RunCommandIntent[],
    inFront: false,
  }));
}

const files = "/data/data/com.termux/files";

/** The app's own plugin (app/android, `TermuxPlugin.java`), answering as its Java does. */
export const termuxPlugin: PluginImitation = {
  packageName: ownPlugins,
  name: "Termux",
  methods: {
    check: (_options, phone) => ({
      installed: termux(phone).installed,
      permission: permissionState(phone, runCommandPermission),
    }),
    // Capacitor's own requestPermissions, for the aliases asked for.
    requestPermissions: (options, phone) => {
      // Without a list the one alias "runCommand" is asked for. Whatever its name, an alias maps
      // to the same RUN_COMMAND permission.
      const aliases: string[] = options.permissions ?? ["runCommand"];
      return Object.fromEntries(
        aliases.map((alias) => [alias, requestPermission(phone, runCommandPermission)]),
      );
    },
    run(options, phone) {
      const state = termux(phone);
      // The checks run in a fixed order and the first that fails sets the error code: with Termux
      // missing and the permission refused, the app gets NOT_INSTALLED. A failed check leaves no
      // intent behind.
      if (typeof options.command !== "string") throw new NativeError("No command given", "NO_COMMAND");
      if (!state.installed) throw new NativeError("Termux is not installed", "NOT_INSTALLED");
      // This only reads the state and shows no dialog, so a permission still at "prompt" is
      // refused too.
      if (permissionState(phone, runCommandPermission) !== "granted") {
        throw new NativeError("Kelvara may not run commands in Termux", "NO_PERMISSION");
      }
      // The command stays one argument after "-c", so bash itself splits words and handles pipes
      // and quotes.
      state.intents.push({
        action: "com.termux.RUN_COMMAND",
        component: "com.termux/com.termux.app.RunCommandService",
        path: `${files}/usr/bin/bash`,
        arguments: ["-c", options.command],
        workdir: `${files}/home`,
        background: false,
        sessionAction: "0",
      });
      state.inFront = true;
    },
    openSettings(_options, phone) {
      phone.screensOpened.push("android.settings.APPLICATION_DETAILS_SETTINGS");
    },
  },
};
