package android.content;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    private String action;
    private ComponentName component;
    private String packageName;
    private Uri data;
    private String type;
    private Bundle extras;
    private final Map<String, Object> extraValues = new HashMap<>();
    private int flags;
    private final List<String> categories = new ArrayList<>();

    public Intent(String action) {
        this.action = action;
    }

    public Intent(Intent other) {
        this(other.action);
        data = other.data;
        type = other.type;
        extraValues.putAll(other.extraValues);
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.extraValues.put(EXTRA_INTENT, target);
        return chooser;
    }

    public String getAction() { return action; }
    public Intent setAction(String action) { this.action = action; return this; }
    public ComponentName getComponent() { return component; }
    public Intent setComponent(ComponentName component) { this.component = component; return this; }
    public String getPackage() { return packageName; }
    public Intent setPackage(String packageName) { this.packageName = packageName; return this; }
    public Uri getData() { return data; }
    public Intent setData(Uri data) { this.data = data; this.type = null; return this; }
    public String getType() { return type; }
    public Intent setType(String type) { this.type = type; this.data = null; return this; }
    public Intent setTypeAndNormalize(String type) { return setType(type == null ? null : type.toLowerCase()); }
    public Intent setDataAndType(Uri data, String type) { this.data = data; this.type = type; return this; }
    public Bundle getExtras() { return extras; }
    public Intent putExtras(Bundle extras) { this.extras = extras; return this; }
    public Intent putExtra(String name, Parcelable value) { extraValues.put(name, value); return this; }
    public String getStringExtra(String name) { return (String) extraValues.get(name); }

    @Deprecated
    @SuppressWarnings("unchecked")
    public <T extends Parcelable> T getParcelableExtra(String name) { return (T) extraValues.get(name); }

    public <T> T getParcelableExtra(String name, Class<T> clazz) { return clazz.cast(extraValues.get(name)); }

    @Deprecated
    @SuppressWarnings("unchecked")
    public <T extends Parcelable> ArrayList<T> getParcelableArrayListExtra(String name) {
        return (ArrayList<T>) extraValues.get(name);
    }

    @SuppressWarnings("unchecked")
    public <T> ArrayList<T> getParcelableArrayListExtra(String name, Class<? extends T> clazz) {
        return (ArrayList<T>) extraValues.get(name);
    }

    public int getFlags() { return flags; }
    public Intent addFlags(int flags) { this.flags |= flags; return this; }
    public List<String> getCategories() { return categories; }
    public Intent addCategory(String category) { categories.add(category); return this; }
}
