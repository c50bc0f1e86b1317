package sy.hotels.guest;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Local notifications on one channel of the app's own. The stock plugin posts with default priority,
 * no ticker text and looks small icons up among drawables only, so the launcher icon would be lost.
 */
@CapacitorPlugin(
    name = "ChannelNotifications",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = ChannelNotificationsPlugin.DISPLAY) }
)
public class ChannelNotificationsPlugin extends Plugin {

    static final String DISPLAY = "display";

    @PluginMethod
    public void createChannel(PluginCall call) {
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("A channel needs an id and a name.");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getContext().getSystemService(NotificationManager.class);
            // Created once: afterwards the user's own choices for the channel win.
            if (manager.getNotificationChannel(id) == null) {
                NotificationChannel channel = new NotificationChannel(id, name, call.getInt("importance", NotificationManager.IMPORTANCE_HIGH));
                channel.setDescription(call.getString("description", ""));
                channel.enableVibration(call.getBoolean("vibration", true));
                channel.setShowBadge(call.getBoolean("badge", true));
                if (call.getBoolean("sound", true)) {
                    AudioAttributes attributes = new AudioAttributes.Builder()
                        .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                        .build();
                    channel.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION), attributes);
                } else {
                    channel.setSound(null, null);
                }
                manager.createNotificationChannel(channel);
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(DISPLAY) == PermissionState.GRANTED) {
            call.resolve();
            return;
        }
        requestPermissionForAlias(DISPLAY, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        // The answer is not used: a refusal only means nothing will be shown.
        call.resolve();
    }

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
            .setSmallIcon(iconId(context, call.getString("smallIcon", "@mipmap/ic_launcher")))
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

    /** "@mipmap/ic_launcher" or "ic_launcher" to a resource id; the app's icon when no such resource exists. */
    private static int iconId(Context context, String name) {
        String entry = name.startsWith("@") ? name.substring(1) : name;
        String type = "mipmap";
        int slash = entry.indexOf('/');
        if (slash >= 0) {
            type = entry.substring(0, slash);
            entry = entry.substring(slash + 1);
        }
        int id = context.getResources().getIdentifier(entry, type, context.getPackageName());
        return id != 0 ? id : context.getApplicationInfo().icon;
    }
}
