package app.kelvara;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Text another app shares to this one (Android's share sheet), for Explain. Only the text is
 * taken: a share may also carry a stream named by its sender, which is never read or stored.
 */
@CapacitorPlugin(name = "SharedText")
public class SharedTextPlugin extends Plugin {

    /** Longer than any command: the rest is cut before it crosses the bridge. */
    static final int LONGEST = 8192;

    // BridgeActivity's load() hands the intent that created the activity to onNewIntent as well,
    // so every share passes here exactly once, a share that starts the app included. A recreated
    // activity has a launcher's intent instead (MainActivity), so an old share does not come back.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        String type = intent.getType();
        if (type == null || !type.startsWith("text/")) return;
        // Some apps share styled text, which getStringExtra would answer with null.
        CharSequence shared = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        if (shared == null) return;
        String text = shared.toString();
        if (text.length() > LONGEST) text = text.substring(0, LONGEST);
        JSObject data = new JSObject();
        data.put("text", text);
        // Kept until the page listens: a share that starts the app comes before the page loads.
        notifyListeners("textShared", data, true);
    }
}
