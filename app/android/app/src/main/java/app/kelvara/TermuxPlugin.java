package app.kelvara;

import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.Settings;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.concurrent.atomic.AtomicInteger;
import org.json.JSONObject;

/**
 * Sends a command to Termux with its RUN_COMMAND intent: bash -c with the command, in the home
 * folder, in a new session that Termux brings to the front. The permission is Termux's own
 * (dangerous level), asked for through Capacitor's requestPermissions; the package is visible
 * through the manifest's queries entry. Termux reports how the command ended through the pending
 * intent the command carries (its RUN_COMMAND_PENDING_INTENT); the report reaches the page as a
 * "result" event with the run's id.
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
    private static final String RUN_COMMAND_SERVICE = "com.termux.app.RunCommandService";
    private static final String RESULT_ACTION = "app.kelvara.TERMUX_RESULT";
    private static final String EXTRA_RUN_ID = "app.kelvara.RUN_ID";
    // Termux's result bundle and its keys; "err" is -1 (Errno.ERRNO_SUCCESS) when Termux ran it.
    private static final String RESULT_BUNDLE = "result";
    private static final int TERMUX_NO_ERROR = -1;
    /** Characters kept of each output, from its end: the last lines say how it ended. */
    static final int OUTPUT_LIMIT = 16 * 1024;
    private static final String PERMISSION_PREFS = "TermuxPermission";
    private static final String REFUSED_ONCE = "refusedOnce";

    // Ids differ across process restarts, so a late report never matches a newer run.
    private final AtomicInteger nextRunId = new AtomicInteger((int) (System.currentTimeMillis() & 0xffffff) << 6);
    private BroadcastReceiver resultReceiver;

    @Override
    public void load() {
        resultReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                notifyListeners("result", readResult(intent), true);
            }
        };
        // Not exported: only our own pending intent, sent as this app, reaches it.
        ContextCompat.registerReceiver(
            getContext(),
            resultReceiver,
            new IntentFilter(RESULT_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (resultReceiver != null) getContext().unregisterReceiver(resultReceiver);
    }

    @PluginMethod
    public void check(PluginCall call) {
        JSObject result = new JSObject();
        boolean installed = isInstalled();
        result.put("installed", installed);
        // Some Termux builds have no RUN_COMMAND service: installed, yet they take no commands.
        result.put("runCommand", installed && acceptsCommands());
        result.put("permission", permissionState().toString());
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
        if (!acceptsCommands()) {
            call.reject("This Termux cannot take commands from other apps", "NO_RUN_COMMAND");
            return;
        }
        int runId = nextRunId.incrementAndGet();
        Intent intent = runCommandIntent();
        intent.putExtra("com.termux.RUN_COMMAND_PATH", TERMUX_FILES + "/usr/bin/bash");
        // The command is one argument of bash -c, never spliced into another command line.
        intent.putExtra("com.termux.RUN_COMMAND_ARGUMENTS", new String[] { "-c", command });
        intent.putExtra("com.termux.RUN_COMMAND_WORKDIR", TERMUX_FILES + "/home");
        intent.putExtra("com.termux.RUN_COMMAND_BACKGROUND", false);
        // "0": switch to the new session and open the terminal.
        intent.putExtra("com.termux.RUN_COMMAND_SESSION_ACTION", "0");
        intent.putExtra("com.termux.RUN_COMMAND_PENDING_INTENT", resultIntent(runId));
        ComponentName started;
        try {
            // Android 8+ refuses startService while Termux's process idles in the background;
            // its RunCommandService calls startForeground, the route Termux documents.
            started = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? getContext().startForegroundService(intent)
                : getContext().startService(intent);
        } catch (SecurityException e) {
            call.reject("Kelvara may not run commands in Termux", "NO_PERMISSION", e);
            return;
        } catch (IllegalStateException e) {
            call.reject("Termux did not take the command", "FAILED", e);
            return;
        }
        if (started == null) {
            call.reject("This Termux cannot take commands from other apps", "NO_RUN_COMMAND");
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
        JSObject sent = new JSObject();
        sent.put("id", runId);
        call.resolve(sent);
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

    /**
     * The permission as Android treats it. Capacitor remembers a dismissed dialog as refused for
     * good, yet Android asks again until the user has refused twice: one refusal shows as a
     * rationale, and only a second one, after that, is final.
     */
    private PermissionState permissionState() {
        if (getPermissionState(RUN_COMMAND) == PermissionState.GRANTED) return PermissionState.GRANTED;
        SharedPreferences prefs = getContext().getSharedPreferences(PERMISSION_PREFS, Context.MODE_PRIVATE);
        if (ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), RUN_COMMAND_PERMISSION)) {
            prefs.edit().putBoolean(REFUSED_ONCE, true).apply();
            return PermissionState.PROMPT_WITH_RATIONALE;
        }
        return prefs.getBoolean(REFUSED_ONCE, false) ? PermissionState.DENIED : PermissionState.PROMPT;
    }

    private Intent runCommandIntent() {
        Intent intent = new Intent("com.termux.RUN_COMMAND");
        intent.setClassName(TERMUX_PACKAGE, RUN_COMMAND_SERVICE);
        return intent;
    }

    private boolean acceptsCommands() {
        return getContext().getPackageManager().resolveService(runCommandIntent(), 0) != null;
    }

    /** Mutable, so Termux can add its result; explicit (our package), as Android 14 requires of that. */
    private PendingIntent resultIntent(int runId) {
        Intent result = new Intent(RESULT_ACTION).setPackage(getContext().getPackageName()).putExtra(EXTRA_RUN_ID, runId);
        int flags = PendingIntent.FLAG_ONE_SHOT | PendingIntent.FLAG_UPDATE_CURRENT;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
        return PendingIntent.getBroadcast(getContext(), runId, result, flags);
    }

    /** Termux's report: exit code, stdout and stderr (a foreground session's stdout is its transcript). */
    static JSObject readResult(Intent intent) {
        JSObject ret = new JSObject();
        ret.put("id", intent.getIntExtra(EXTRA_RUN_ID, 0));
        Bundle bundle = intent.getBundleExtra(RESULT_BUNDLE);
        if (bundle == null) {
            ret.put("error", "Termux sent no result");
            return ret;
        }
        int err = bundle.getInt("err", TERMUX_NO_ERROR);
        if (err != TERMUX_NO_ERROR) ret.put("error", bundle.getString("errmsg", "Termux could not run the command"));
        ret.put("exitCode", bundle.containsKey("exitCode") ? bundle.getInt("exitCode") : JSONObject.NULL);
        putOutput(ret, "stdout", bundle.getString("stdout", ""), bundle.getString("stdout_original_length"));
        putOutput(ret, "stderr", bundle.getString("stderr", ""), bundle.getString("stderr_original_length"));
        return ret;
    }

    /** The end of an output, and whether anything was cut (by Termux, which tells the length it had, or here). */
    private static void putOutput(JSObject ret, String key, String text, String originalLength) {
        boolean cut = false;
        try {
            cut = originalLength != null && Integer.parseInt(originalLength) > text.length();
        } catch (NumberFormatException ignored) {
            // No length given: nothing was cut by Termux.
        }
        if (text.length() > OUTPUT_LIMIT) {
            int start = text.length() - OUTPUT_LIMIT;
            // Never half a character.
            if (Character.isLowSurrogate(text.charAt(start))) start++;
            text = text.substring(start);
            cut = true;
        }
        ret.put(key, text);
        ret.put(key + "Cut", cut);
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
