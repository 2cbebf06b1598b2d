package app.kelvara;

import android.os.Build;
import android.view.View;
import androidx.core.view.ViewCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the ad banner needs of the window. From Android 15 the ad plugin adds the status bar's
 * height to a TOP_CENTER banner's margin, and to do so it replaces the decor view's insets
 * listener, which is Capacitor's SystemBars' (safe-area values, room for the keyboard). After a
 * banner is shown, `keepSystemBarsInsets` lets the ad plugin's listener place the banner once,
 * then hands the listener back to SystemBars.
 */
@CapacitorPlugin(name = "BannerInsets")
public class BannerInsetsPlugin extends Plugin {

    /** BannerExecutor adds the status bar to the margin from this API level on. */
    static final int STATUS_BAR_ADDED_FROM = Build.VERSION_CODES.VANILLA_ICE_CREAM;

    @PluginMethod
    public void info(PluginCall call) {
        JSObject result = new JSObject();
        result.put("statusBarAdded", Build.VERSION.SDK_INT >= STATUS_BAR_ADDED_FROM);
        call.resolve(result);
    }

    @PluginMethod
    public void keepSystemBarsInsets(PluginCall call) {
        if (Build.VERSION.SDK_INT < STATUS_BAR_ADDED_FROM) {
            call.resolve();
            return;
        }
        getBridge().executeOnMainThread(() -> {
            View decor = getActivity().getWindow().getDecorView();
            // The ad plugin's listener runs in this pass and sets the banner's margin...
            ViewCompat.requestApplyInsets(decor);
            // ...and after it, SystemBars installs its own again (its load() does only that,
            // with its configured style and visibility).
            decor.post(() -> {
                PluginHandle systemBars = getBridge().getPlugin("SystemBars");
                if (systemBars != null) systemBars.getInstance().load();
                ViewCompat.requestApplyInsets(decor);
                call.resolve();
            });
        });
    }
}
