package android.content.pm;

import android.content.Intent;
import android.graphics.drawable.Drawable;
import java.util.Collections;
import java.util.List;

public class PackageManager {
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;

    public static class NameNotFoundException extends Exception {}

    public Intent getLaunchIntentForPackage(String packageName) {
        return null;
    }

    public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
        throw new NameNotFoundException();
    }

    public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) {
        return Collections.emptyList();
    }

    public Drawable getApplicationIcon(ApplicationInfo info) {
        return null;
    }
}
