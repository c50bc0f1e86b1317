package sy.hotels.guest;

import static org.junit.Assert.assertEquals;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.Arrays;
import java.util.Set;
import java.util.TreeSet;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device or emulator (`./gradlew connectedAndroidTest`): it sees the manifest as Gradle merged
 * it with every library's, which the checks of `npm run android:sync` cannot.
 */
@RunWith(AndroidJUnit4.class)
public class MergedManifestTest {

    @Test
    public void asksForTheNetworkAndPostingNotificationsOnly() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), PackageManager.GET_PERMISSIONS);
        Set<String> asked = new TreeSet<>();
        if (info.requestedPermissions != null) {
            for (String permission : info.requestedPermissions) {
                // The app's own signature permissions (androidx declares one for its receivers) grant nothing outside it.
                if (!permission.startsWith(context.getPackageName() + ".")) asked.add(permission);
            }
        }
        assertEquals(new TreeSet<>(Arrays.asList(Manifest.permission.INTERNET, Manifest.permission.POST_NOTIFICATIONS)), asked);
    }
}
