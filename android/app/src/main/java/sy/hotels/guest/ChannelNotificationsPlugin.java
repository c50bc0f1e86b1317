package sy.hotels.guest;

import android.Manifest;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Posts the app's local notifications. The channel and the permission come from the stock
 * local-notifications plugin; its own posting has default priority (no heads-up before Android 8,
 * where there are no channels) and no ticker text for accessibility services, so posting stays here.
 */
@CapacitorPlugin(name = "ChannelNotifications")
public class ChannelNotificationsPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null) {
            call.reject("A notification needs an id and a channel.");
            return;
        }
        Context context = getContext();
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            call.reject("Posting notifications is not allowed.");
            return;
        }
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(iconId(context, call.getString("smallIcon", "@drawable/ic_stat_notify")))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setTicker(call.getString("ticker"))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            // Brand navy behind the small icon.
            .setColor(0xFF003580)
            // Channels carry sound and vibration from Android 8 on; before that each notification does.
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setWhen(System.currentTimeMillis());
        // A tap only brings the app forward.
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch != null) {
            launch.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED);
            int flags = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;
            builder.setContentIntent(PendingIntent.getActivity(context, 0, launch, flags));
        }
        NotificationManagerCompat.from(context).notify(id, builder.build());
        call.resolve();
    }

    /**
     * "@drawable/ic_stat_notify" or "ic_stat_notify" to a resource id. Falls back to the status-bar
     * silhouette, never to the launcher icon: from Android 8 that is an adaptive icon, which System UI
     * cannot draw as a small icon.
     */
    private static int iconId(Context context, String name) {
        String entry = name.startsWith("@") ? name.substring(1) : name;
        String type = "drawable";
        int slash = entry.indexOf('/');
        if (slash >= 0) {
            type = entry.substring(0, slash);
            entry = entry.substring(slash + 1);
        }
        int id = context.getResources().getIdentifier(entry, type, context.getPackageName());
        return id != 0 ? id : R.drawable.ic_stat_notify;
    }
}
