package app.kelvara;

import android.app.ActivityManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Push messages for the app. In front they go on to the messaging plugin, whose listener hands
 * them to _messageHandler (src/functions/push.ts). In the background or with the app not running
 * no web view can run for them, so this service shows the notification itself, built by the same
 * rules as NotificationService.showNotify (src/notification.ts). Keep the two in step.
 */
public class KelvaraMessagingService extends MessagingService {

    // textChannel (src/notification.ts)
    private static final String CHANNEL_ID = "textId";
    private static final String CHANNEL_NAME = "New tools and posts";
    private static final String CHANNEL_DESCRIPTION = "New tools, blog posts and announcements";
    private static final String TICKER = "ticker";

    // nextNotificationId (src/notification.ts): the seconds since 2026 at least, so that no
    // process takes the id of a notification an earlier one left unread.
    private static final long ID_EPOCH_MS = 1767225600000L; // 2026-01-01T00:00:00Z
    private static final AtomicInteger notificationId = new AtomicInteger(0);

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (isInFront()) {
            // firebaseCloudMessagingListeners: messages in front reach _messageHandler through the plugin.
            super.onMessageReceived(message);
            return;
        }
        // firebaseMessagingBackgroundHandler -> _messageHandler -> showNotify. The plugin is not
        // told, so the message is not replayed to the web view at the next start.
        showNotify(message.getData());
    }

    private static boolean isInFront() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    // NotificationService.showNotify
    private void showNotify(Map<String, String> data) {
        // 1. Take the next id.
        int seconds = (int) ((System.currentTimeMillis() - ID_EPOCH_MS) / 1000);
        int id = notificationId.updateAndGet(previous -> Math.max(Math.max(previous + 1, 10), seconds));
        // 2. The title, or the fallback when the key is absent.
        String title = data.containsKey("title") ? data.get("title") : "New Notification Arrived";
        // 3. A present "desc" wins even when empty; then "message"; then "".
        String body = data.containsKey("desc") ? data.get("desc") : data.containsKey("message") ? data.get("message") : "";
        // 4. "module" travels with the notification when present.
        String payload = data.get("module");

        NotificationManager manager = getSystemService(NotificationManager.class);
        ensureChannel(manager);

        Bundle extras = new Bundle();
        // init: a tap only opens the app.
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (payload != null) {
            extras.putString("module", payload);
            if (open != null) open.putExtra("module", payload);
        }
        PendingIntent tap = open == null
            ? null
            : PendingIntent.getActivity(this, id, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);

        // 5. Show with the channel settings (before Android 8 they live on the notification).
        Notification notification = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(R.mipmap.notification_icon)
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setTicker(TICKER)
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setWhen(System.currentTimeMillis())
            .setContentIntent(tap)
            .addExtras(extras)
            .build();
        manager.notify(id, notification);
    }

    // textChannel; the web view's local notifications create the same one. Creating it again
    // updates the name and description of one made by an older version and keeps the user's settings.
    private static void ensureChannel(NotificationManager manager) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_MAX);
        channel.setDescription(CHANNEL_DESCRIPTION);
        channel.enableVibration(true);
        channel.setShowBadge(true);
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        manager.createNotificationChannel(channel);
    }
}
