package app.kelvara;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Sends a command to Termux with its RUN_COMMAND intent: bash -c with the command, in the home
 * folder, in a new session that Termux brings to the front. The permission is Termux's own
 * (dangerous level), asked for through Capacitor's requestPermissions; the package is visible
 * through the manifest's queries entry.
 */
@CapacitorPlugin(
    name = "Termux",
    permissions = { @Permission(alias = TermuxPlugin.RUN_COMMAND, strings = { TermuxPlugin.RUN_COMMAND_PERMISSION }) }
)
public class TermuxPlugin extends Plugin {

    static final String RUN_COMMAND = "runCommand";
    static final String RUN_COMMAND_PERMISSION = "com.termux.permission.RUN_COMMAND";
    private static final String TERMUX_PACKAGE = "com.termux";
    private static final String TERMUX_FILES = "/data/data/com.termux/files";

    @PluginMethod
    public void check(PluginCall call) {
        JSObject result = new JSObject();
        result.put("installed", isInstalled());
        result.put("permission", getPermissionState(RUN_COMMAND).toString());
        call.resolve(result);
    }

    @PluginMethod
    public void run(PluginCall call) {
        String command = call.getString("command");
        if (command == null) {
            call.reject("No command given", "NO_COMMAND");
            return;
        }
        if (!isInstalled()) {
            call.reject("Termux is not installed", "NOT_INSTALLED");
            return;
        }
        if (getPermissionState(RUN_COMMAND) != PermissionState.GRANTED) {
            call.reject("Kelvara may not run commands in Termux", "NO_PERMISSION");
            return;
        }
        Intent intent = new Intent("com.termux.RUN_COMMAND");
        intent.setClassName(TERMUX_PACKAGE, "com.termux.app.RunCommandService");
        intent.putExtra("com.termux.RUN_COMMAND_PATH", TERMUX_FILES + "/usr/bin/bash");
        // The command is one argument of bash -c, never spliced into another command line.
        intent.putExtra("com.termux.RUN_COMMAND_ARGUMENTS", new String[] { "-c", command });
        intent.putExtra("com.termux.RUN_COMMAND_WORKDIR", TERMUX_FILES + "/home");
        intent.putExtra("com.termux.RUN_COMMAND_BACKGROUND", false);
        // "0": switch to the new session and open the terminal.
        intent.putExtra("com.termux.RUN_COMMAND_SESSION_ACTION", "0");
        ComponentName started;
        try {
            started = getContext().startService(intent);
        } catch (SecurityException e) {
            call.reject("Kelvara may not run commands in Termux", "NO_PERMISSION", e);
            return;
        } catch (IllegalStateException e) {
            call.reject("Termux did not take the command", "FAILED", e);
            return;
        }
        if (started == null) {
            call.reject("This Termux cannot take commands from other apps", "FAILED");
            return;
        }
        // Termux may not open its own screen from the background; the app in front can.
        Intent open = getContext().getPackageManager().getLaunchIntentForPackage(TERMUX_PACKAGE);
        if (open != null) {
            try {
                getActivity().startActivity(open);
            } catch (ActivityNotFoundException ignored) {
                // The command runs all the same; the user opens Termux.
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("The settings screen could not be opened", "FAILED", e);
        }
    }

    private boolean isInstalled() {
        try {
            getContext().getPackageManager().getPackageInfo(TERMUX_PACKAGE, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }
}
