package app.kelvara;

import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** Set once the WebView shows the page's first frame: the main screen index.html draws before any script. */
    private volatile boolean firstFrameShown = false;

    /** The longest the launch screen stays when the page never signals its first frame. */
    private static final long LAUNCH_SCREEN_LIMIT_MS = 4000;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch screen stays exactly until that frame is on screen, not for a fixed time; a page
        // that fails to load lets it go too (a failed main frame finishes loading with the error
        // page), so that the failure shows. A failed picture does not: the WebView reports every
        // failed request alike. And it never stays longer than the limit, whatever the page does.
        SplashScreen.installSplashScreen(this).setKeepOnScreenCondition(() -> !firstFrameShown);
        new Handler(Looper.getMainLooper()).postDelayed(() -> firstFrameShown = true, LAUNCH_SCREEN_LIMIT_MS);
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    firstFrameShown = true;
                }

                @Override
                public void onPageLoaded(WebView webView) {
                    firstFrameShown = true;
                }

                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    firstFrameShown = true;
                    return false;
                }
            }
        );
        // Recreated after process death, or started again from the recent apps, the activity gets
        // the task's original intent back: its link, share or notification tap was handled long ago, and
        // handling it again would throw away the place the user kept. The bridge reads the intent
        // while it is built, so it gets a launcher's intent instead.
        boolean fromHistory = (getIntent().getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (savedInstanceState != null || fromHistory) {
            setIntent(new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(getPackageName()));
        }
        // The app's own plugins are registered before the bridge is built.
        registerPlugin(TermuxPlugin.class);
        registerPlugin(BannerInsetsPlugin.class);
        registerPlugin(SharedTextPlugin.class);
        super.onCreate(savedInstanceState);
        // Without a WebView the activity shows its error layout at once.
        if (bridge == null) firstFrameShown = true;
    }
}
