package app.kelvara;

import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** Set once the WebView shows the page's first frame: the main screen index.html draws before any script. */
    private volatile boolean firstFrameShown = false;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch screen stays exactly until that frame is on screen, not for a fixed time; a page
        // that fails to load lets it go too, so that the failure shows.
        SplashScreen.installSplashScreen(this).setKeepOnScreenCondition(() -> !firstFrameShown);
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    firstFrameShown = true;
                }

                @Override
                public void onReceivedError(WebView webView) {
                    firstFrameShown = true;
                }

                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    firstFrameShown = true;
                    return false;
                }
            }
        );
        // The app's own plugins are registered before the bridge is built.
        registerPlugin(TermuxPlugin.class);
        super.onCreate(savedInstanceState);
        // Without a WebView the activity shows its error layout at once.
        if (bridge == null) firstFrameShown = true;
    }
}
