package android.os;

import java.util.LinkedHashMap;
import java.util.Map;

public final class Bundle {
    /** What it holds, for the check to read (not Android's). */
    public final Map<String, Object> values = new LinkedHashMap<>();

    public void putInt(String key, int value) { values.put(key, value); }
    public void putString(String key, String value) { values.put(key, value); }
    public void putBundle(String key, Bundle value) { values.put(key, value); }
    public int getInt(String key) { return (Integer) values.get(key); }
}
