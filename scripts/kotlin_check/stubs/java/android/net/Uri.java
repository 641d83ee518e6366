package android.net;

import android.os.Parcelable;
import java.io.File;

public abstract class Uri implements Parcelable {
    public static Uri parse(String text) {
        return new Uri() {
            @Override
            public String toString() { return text; }
        };
    }

    public static Uri fromFile(File file) {
        return parse("file://" + file);
    }

    public String getScheme() {
        int colon = toString().indexOf(':');
        return colon < 0 ? null : toString().substring(0, colon);
    }

    public String getPath() {
        return java.net.URI.create(toString()).getPath();
    }

    public String getLastPathSegment() {
        String text = toString();
        return text.substring(text.lastIndexOf('/') + 1);
    }
}
