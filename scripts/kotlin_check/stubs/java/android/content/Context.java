package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.net.Uri;
import java.io.File;
import java.util.HashMap;
import java.util.Map;

public class Context {
    public static final String PRINT_SERVICE = "print";
    /** The system services the check gives (not Android's). */
    public final Map<String, Object> services = new HashMap<>();
    public PackageManager packageManager = new PackageManager();

    public Object getSystemService(String name) {
        return services.get(name);
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public ContentResolver getContentResolver() {
        return null;
    }

    public File getCacheDir() {
        return new File(System.getProperty("java.io.tmpdir"));
    }

    public String getPackageName() {
        return "com.korvelzavurov.app";
    }

    public ApplicationInfo getApplicationInfo() {
        ApplicationInfo info = new ApplicationInfo();
        info.packageName = getPackageName();
        return info;
    }

    public Resources getResources() {
        return new Resources();
    }

    public final String getString(int resId) {
        return "";
    }

    public void grantUriPermission(String toPackage, Uri uri, int modeFlags) {}
}
